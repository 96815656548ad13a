import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { checkIn } from './check-in';
import { hasHeartsToStart } from './heart-check';

beforeAll(() => initLabels(FALLBACK_LOCALE));

describe('checkIn', () => {
  it.each([
    [{ num: 1 }, true],
    [{ num: 5 }, true],
    [{ num: 0 }, false],
    [{ num: -1 }, false],
    [{ num: '1' }, false],
    [{}, false],
    [null, false],
  ])('reads %j as a first check-in of the day: %s', async (reply, first) => {
    const post = vi.fn(async () => reply);
    expect(await checkIn(42, post)).toBe(first);
    expect(post).toHaveBeenCalledWith('/api/userAddition/checkIn', { type: '0', userId: 42 });
  });

  it('rejects when the call fails', async () => {
    const failure = new Error('offline');
    await expect(checkIn(42, () => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('hasHeartsToStart', () => {
  function ui() {
    return { toast: vi.fn(), openSignUp: vi.fn(), back: vi.fn() };
  }

  it.each([
    ['a guest', true, 'You are out of health points. Sign up to keep learning.', 1, 0],
    ['a registered learner', false, 'Not enough health points', 0, 1],
  ])(
    'sends %s without hearts on, and refuses the start',
    (_who, isTourUser, text, signUps, backs) => {
      const fake = ui();
      expect(hasHeartsToStart({ hearts: 0, isTourUser }, fake)).toBe(false);
      expect(fake.toast.mock.calls).toEqual([[text]]);
      expect(fake.openSignUp).toHaveBeenCalledTimes(signUps);
      expect(fake.back).toHaveBeenCalledTimes(backs);
    },
  );

  it.each([1, 3])('lets a learner with %i hearts start, and says nothing', (hearts) => {
    const fake = ui();
    expect(hasHeartsToStart({ hearts, isTourUser: true }, fake)).toBe(true);
    expect([fake.toast, fake.openSignUp, fake.back].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});
