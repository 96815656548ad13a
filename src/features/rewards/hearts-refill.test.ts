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

const DAY = new Date(2026, 5, 1, 23, 0, 0).getTime();
const NEXT_DAY = new Date(2026, 5, 2, 0, 30, 0).getTime();

function learner(crystals: number, hearts = 0) {
  return {
    userId: 7,
    hearts,
    heartSum: hearts,
    crystals,
    refreshHearts: vi.fn(async () => {}),
  };
}

/** Preferences in memory, holding the day's refill count. */
function store(date = '', count = 0) {
  const values = new Map<string, unknown>([
    ['heart_replenish_date', date],
    ['heart_replenish_count', count],
  ]);
  return {
    values,
    getString: (key: string) => String(values.get(key) ?? ''),
    getInt: (key: string) => Number(values.get(key) ?? 0),
    setString: async (key: string, value: string) => Boolean(values.set(key, value)),
    setInt: async (key: string, value: number) => Boolean(values.set(key, value)),
  };
}

type Reply = [string, unknown, number];
const made: Reply = ['success', { heartSum: 3, crystalSum: 10 }, 1];

describe('addHearts', () => {
  it.each([
    // case, crystals, stored [date, count], now, service reply, sent, toast, count after, counts after
    ['29 crystals', 29, ['2026-06-01', 0], DAY, made, false, 'Not enough crystals', 0, [0, 29]],
    ['30 crystals', 30, ['2026-06-01', 0], DAY, made, true, 'Health points refilled', 1, [3, 10]],
    [
      'the second of a day',
      60,
      ['2026-06-01', 1],
      DAY,
      made,
      true,
      'Health points refilled',
      2,
      [3, 10],
    ],
    [
      'the third of a day',
      90,
      ['2026-06-01', 2],
      DAY,
      made,
      false,
      "Today's energy exchange limit reached",
      2,
      [0, 90],
    ],
    [
      'the next day',
      90,
      ['2026-06-01', 2],
      NEXT_DAY,
      made,
      true,
      'Health points refilled',
      1,
      [3, 10],
    ],
    [
      'a refusal of the service',
      30,
      ['2026-06-01', 0],
      DAY,
      ['No more refills today.', { reason: 'dailyLimit' }, 500],
      true,
      "Today's energy exchange limit reached",
      0,
      [0, 30],
    ],
    [
      'an unknown refusal',
      30,
      ['2026-06-01', 0],
      DAY,
      ['Busy.', null, 500],
      true,
      'Busy.',
      0,
      [0, 30],
    ],
  ] as const)(
    'refills with %s as the service allows',
    async (_case, crystals, [date, count], now, reply, sent, toast, countAfter, countsAfter) => {
      const holder = learner(crystals);
      const storage = store(date, count);
      const postEncrypted = vi.fn(async () => reply as unknown as Reply);
      const env = { postEncrypted, toast: vi.fn(), storage, now: () => now };
      const refilled = await addHearts(holder, 3, env);
      expect(refilled).toBe(toast === 'Health points refilled');
      expect(postEncrypted.mock.calls).toEqual(
        sent ? [['/api/userAddition/addHeart', { num: 3, type: 0, userId: 7 }]] : [],
      );
      expect(env.toast.mock.calls).toEqual([[toast]]);
      expect(storage.getInt('heart_replenish_count')).toBe(countAfter);
      expect([holder.hearts, holder.crystals]).toEqual(countsAfter);
      // Hearts are read again after a refill the service made, for the next heart's time.
      expect(holder.refreshHearts).toHaveBeenCalledTimes(refilled ? 1 : 0);
    },
  );

  it('ignores a second refill while the first is on its way', async () => {
    const holder = learner(60);
    let answer: (reply: Reply) => void = () => {};
    const postEncrypted = vi.fn(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const env = { postEncrypted, toast: vi.fn(), storage: store(), now: () => DAY };
    const first = addHearts(holder, 3, env);
    expect(await addHearts(holder, 3, env)).toBe(false);
    answer(made);
    expect(await first).toBe(true);
    expect([postEncrypted.mock.calls.length, env.toast.mock.calls]).toEqual([
      1,
      [['Health points refilled']],
    ]);
  });

  it('leaves a failed call to the HTTP layer’s own toast', async () => {
    const env = {
      postEncrypted: () => Promise.reject(new Error('offline')),
      toast: vi.fn(),
      storage: store(),
      now: () => DAY,
    };
    expect(await addHearts(learner(30), 3, env)).toBe(false);
    expect(env.toast).not.toHaveBeenCalled();
  });

  it.each([
    [-1, true],
    [0, false],
    [2, false],
    [-0.5, false],
  ])('spends hearts only for a negative whole number: %d', async (num, sent) => {
    const holder = learner(0, 2);
    const postEncrypted = vi.fn(async (): Promise<Reply> => ['', { heartSum: 1 }, 1]);
    const env = { postEncrypted, toast: vi.fn(), storage: store(), now: () => DAY };
    expect(await addHearts(holder, num, env)).toBe(sent);
    expect(postEncrypted.mock.calls).toEqual(
      sent ? [['/api/userAddition/addHeart', { num, type: 0, userId: 7 }]] : [],
    );
    expect([holder.hearts, env.toast.mock.calls.length]).toEqual([sent ? 1 : 2, 0]);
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

  it('puts the time into the next-heart line, in its own direction', () => {
    expect(formatNextHeartLabel({ time: '3 m' })).toBe('Next health point in *\u20663 m\u2069*');
  });
});
