import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import {
  addHearts,
  countdownText,
  formatNextHeartLabel,
  heartCountdown,
  refreshHeartCountdown,
} from './hearts-refill';

beforeAll(() => initLabels(FALLBACK_LOCALE));

function learner() {
  return {
    userId: 7,
    refreshHearts: vi.fn(async () => {}),
    refreshCrystalSum: vi.fn(async () => {}),
  };
}

describe('addHearts', () => {
  it('sends the refill for the learner, re-reads both counters and says so', async () => {
    const holder = learner();
    const env = { postEncrypted: vi.fn(async () => ['success', {}, 1] as const), toast: vi.fn() };
    expect(await addHearts(holder, 3, { ...env, postEncrypted: env.postEncrypted as never })).toBe(
      true,
    );
    expect(env.postEncrypted).toHaveBeenCalledWith('/api/userAddition/addHeart', {
      num: 3,
      type: 0,
      userId: 7,
    });
    expect(
      [holder.refreshHearts, holder.refreshCrystalSum].map((f) => f.mock.calls.length),
    ).toEqual([1, 1]);
    expect(env.toast.mock.calls).toEqual([['Health points refilled']]);
  });

  it.each([
    [{ reason: 'crystals' }, 'Not enough crystals.', 'Not enough crystals'],
    [{ reason: 'dailyLimit' }, 'No more refills today.', "Today's energy exchange limit reached"],
    [
      { reason: 'heartsLeft' },
      'Only at zero.',
      'Health point can only be replenished when fully depleted',
    ],
    [{ reason: 'other' }, 'The service said no.', 'The service said no.'],
    [null, 'Busy.', 'Busy.'],
  ])(
    'tells a refusal %j in the learner’s words and refreshes nothing',
    async (response, message, shown) => {
      const holder = learner();
      const toast = vi.fn();
      const postEncrypted = async () => [message, response, 500] as [string, unknown, number];
      expect(await addHearts(holder, 3, { postEncrypted, toast })).toBe(false);
      expect(toast.mock.calls).toEqual([[shown]]);
      expect(holder.refreshHearts).not.toHaveBeenCalled();
    },
  );

  it('leaves a failed call to the HTTP layer’s own toast', async () => {
    const toast = vi.fn();
    const postEncrypted = () => Promise.reject(new Error('offline'));
    expect(await addHearts(learner(), 3, { postEncrypted, toast })).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the next-heart countdown', () => {
  const now = new Date(2026, 5, 1, 10, 0, 30).getTime();

  it.each([
    [[2026, 6, 1, 12, 5, 31], '2 h 5 m'],
    [[2026, 6, 1, 10, 59, 0], '58 m'],
    // Past midnight into the next day, and a time already passed.
    [[2026, 6, 2, 9, 0, 30], '23 h 0 m'],
    [[2026, 6, 1, 9, 0, 0], '0 m'],
  ])('reads %j as %s', (parts, text) => {
    const countdown = heartCountdown(parts, now);
    expect(countdown && countdownText(countdown)).toBe(text);
  });

  it('has no countdown without all six parts', () => {
    expect(heartCountdown([2026, 6, 1, 12, 5], now)).toBeNull();
  });

  it.each([
    [[2026, 6, 1, 11, 30, 30], '1 h 30 m'],
    [[], '0 m'],
  ])('refreshes the hearts first, then writes %j as %s', async (next, text) => {
    const order: string[] = [];
    const source = {
      nextHeartTime: [] as number[],
      refreshHearts: async () => {
        order.push('refresh');
        source.nextHeartTime = next;
      },
    };
    const target = { nextHeartCountdown: '' };
    await refreshHeartCountdown(target, source, () => now);
    expect([order, target.nextHeartCountdown]).toEqual([['refresh'], text]);
  });

  it('puts the time into the next-heart line', () => {
    expect(formatNextHeartLabel({ time: '3 m' })).toBe('Next health point in *3 m*');
  });
});
