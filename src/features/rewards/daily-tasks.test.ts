import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAutoObservable } from 'mobx';
import type { CrystalRewardInfo } from './crystal-reward-info';
import { gainedRewards, loadDailyTasks, REWARD_EVERY_MS, type RewardTimers } from './daily-tasks';

const AMOUNTS = [
  { typeCode: 'LEARNING_TIME', crystalSum: 10 },
  { typeCode: 'PERFECT_UNIT', crystalSum: 20 },
];

function learner() {
  const refreshCrystalSum = vi.fn(async () => undefined);
  const holder = makeAutoObservable(
    { rewardQueue: [] as CrystalRewardInfo[], refreshCrystalSum },
    {
      refreshCrystalSum: false,
    },
  );
  return Object.assign(holder, { refreshCrystalSum });
}

/** Real timers of the fake clock; the dialogs opened, with the moment each opened. */
function timers() {
  const opened: [number, number][] = [];
  const started = Date.now();
  const cancel = vi.fn((timer: unknown) => clearInterval(timer as ReturnType<typeof setInterval>));
  const fake: RewardTimers = {
    showDialog: (amount) => opened.push([amount, Date.now() - started]),
    every: (ms, tick) => setInterval(tick, ms),
    cancel,
  };
  return { fake, opened, cancel };
}

function post(tasks: unknown, amounts: unknown = AMOUNTS) {
  return vi.fn(async (path: string) => (path === '/api/user/dailyTasks' ? tasks : amounts));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('loadDailyTasks', () => {
  it('opens one dialog per gained task, five seconds apart, refreshing crystals after each', async () => {
    const holder = learner();
    const t = timers();
    const calls = post({ gainTasks: { learnEnoughTime: true, firstFullCorrect: true } });
    await loadDailyTasks(holder, calls, t.fake);
    expect(calls.mock.calls).toEqual([
      ['/api/user/dailyTasks', { onlyView: false }],
      ['/api/user/getCrystalByType', {}],
    ]);
    expect(t.opened).toEqual([[10, 0]]);
    expect(holder.refreshCrystalSum).toHaveBeenCalledTimes(1);
    expect(holder.rewardQueue).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(REWARD_EVERY_MS - 1);
    expect(t.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.opened).toEqual([
      [10, 0],
      [20, REWARD_EVERY_MS],
    ]);
    expect(holder.refreshCrystalSum).toHaveBeenCalledTimes(2);
    // The next tick finds the queue empty and ends the timer.
    await vi.advanceTimersByTimeAsync(REWARD_EVERY_MS);
    expect(t.cancel).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(REWARD_EVERY_MS * 3);
    expect(t.opened).toHaveLength(2);
  });

  it.each([
    ['no amount row', [{ typeCode: 'PERFECT_UNIT', crystalSum: 20 }]],
    ['an amount of 0', [{ typeCode: 'LEARNING_TIME', crystalSum: 0 }]],
    ['no amounts at all', null],
  ])(
    'queues nothing for a met task with %s; the timer ends on its first tick',
    async (_n, rows) => {
      const holder = learner();
      const t = timers();
      await loadDailyTasks(holder, post({ gainTasks: { learnEnoughTime: true } }, rows), t.fake);
      expect(t.opened).toEqual([]);
      expect(t.cancel).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(REWARD_EVERY_MS);
      expect(t.cancel).toHaveBeenCalledTimes(1);
      expect(holder.refreshCrystalSum).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no "gainTasks"', {}],
    ['no reply', null],
  ])('starts no timer for %s', async (_name, reply) => {
    const holder = learner();
    const t = timers();
    const every = vi.spyOn(t.fake, 'every');
    await loadDailyTasks(holder, post(reply), t.fake);
    expect(every).not.toHaveBeenCalled();
    expect(holder.rewardQueue).toEqual([]);
  });

  it('answers null and queues nothing when the call fails', async () => {
    const holder = learner();
    const t = timers();
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(loadDailyTasks(holder, failing, t.fake)).resolves.toBeNull();
    expect(holder.rewardQueue).toEqual([]);
  });
});

describe('gainedRewards', () => {
  it('takes the last amount row of a kind and reads a missing flag as not met', () => {
    const rows = [
      { typeCode: 'PERFECT_UNIT', crystalSum: 5 },
      { typeCode: 'PERFECT_UNIT', crystalSum: 7 },
      { typeCode: 'LEARNING_TIME', crystalSum: 10 },
    ];
    expect(gainedRewards({ gainTasks: { firstFullCorrect: true } }, rows)).toEqual([
      { type: 'dailyFirstAllCorrect', crystal: 7, showReward: true, showCrystal: true },
    ]);
    // Only true counts as met.
    expect(gainedRewards({ gainTasks: { learnEnoughTime: 'true' } }, rows)).toEqual([]);
  });
});
