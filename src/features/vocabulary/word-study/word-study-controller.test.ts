import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../../i18n/labels';
import type { WordCounters } from './study-word';
import {
  estimatedDays,
  estimateLevel,
  initialChoice,
  WordStudyController,
  type SheetHandle,
  type WordStudyEnv,
} from './word-study-controller';
import type { WordStudyRepository } from './word-study-repository';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const COUNTERS = {
  masteredCount: 4,
  todayLearnedCount: 1,
  lockedCount: 23,
  todayRemaining: 9,
  dailyGoal: 10,
};

function rig(stats: () => Promise<WordCounters> = () => Promise.resolve({ ...COUNTERS })) {
  const setGoal = vi.fn((_goal: number) => Promise.resolve());
  const repository = { stats: vi.fn(stats), setGoal } as unknown as WordStudyRepository;
  const sheets: { handle: SheetHandle; closeSheet: () => void; close: ReturnType<typeof vi.fn> }[] =
    [];
  const env = {
    showIndicator: vi.fn(),
    showSuccess: vi.fn(),
    showError: vi.fn(),
    showToast: vi.fn(),
    openCards: vi.fn<() => Promise<unknown> | null>(() => null),
    openPlanSheet: vi.fn(() => {
      const closed = deferred<unknown>();
      const close = vi.fn(() => closed.resolve(undefined));
      const handle = { closed: closed.promise, close };
      sheets.push({ handle, close, closeSheet: () => closed.resolve(undefined) });
      return handle;
    }),
  } satisfies WordStudyEnv;
  const study = new WordStudyController(repository, env);
  return { study, env, setGoal, stats: repository.stats as ReturnType<typeof vi.fn>, sheets };
}

const counters = (study: WordStudyController) => [
  study.masteredCount,
  study.todayLearnedCount,
  study.lockedCount,
  study.todayRemaining,
  study.dailyGoal,
];

describe('WordStudyController counters', () => {
  it('loads once when the page first shows, not again on a remount', async () => {
    const { study, stats } = rig();
    study.pageShown();
    study.pageShown();
    await vi.waitFor(() => expect(study.isLoading).toBe(false));
    expect(stats).toHaveBeenCalledTimes(1);
    expect(counters(study)).toEqual([4, 1, 23, 9, 10]);
  });

  it('keeps the counters read before a bad one, and says the load failed', async () => {
    const { study, env } = rig(() =>
      Promise.resolve({ masteredCount: 2, todayLearnedCount: 5, lockedCount: 'many' }),
    );
    await study.loadStats();
    expect(counters(study)).toEqual([2, 5, 0, 0, 0]);
    expect(env.showError).toHaveBeenCalledWith(tr('labelWordLoadFailed'));
    expect(study.isLoading).toBe(false);
  });

  it('keeps the previous counters when the call fails', async () => {
    let fail = false;
    const { study, env } = rig(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve({ ...COUNTERS }),
    );
    await study.loadStats();
    fail = true;
    await study.loadStats();
    expect(counters(study)).toEqual([4, 1, 23, 9, 10]);
    expect(env.showError).toHaveBeenCalledTimes(1);
  });

  it('reads missing counters as 0 without a message', async () => {
    const { study, env } = rig(() => Promise.resolve({ masteredCount: 3 }));
    await study.loadStats();
    expect(counters(study)).toEqual([3, 0, 0, 0, 0]);
    expect(env.showError).not.toHaveBeenCalled();
  });
});

describe('WordStudyController cards', () => {
  it('says today is done instead of opening the cards when nothing is left', async () => {
    const { study, env } = rig(() => Promise.resolve({ ...COUNTERS, todayRemaining: 0 }));
    await study.loadStats();
    study.startLearning();
    expect(env.showToast).toHaveBeenCalledWith(tr('labelWordTodayCompleted'));
    expect(env.openCards).not.toHaveBeenCalled();
  });

  it('opens the cards once and reloads the counters when they close, however they close', async () => {
    const { study, env, stats } = rig();
    await study.loadStats();
    const closed = deferred<unknown>();
    env.openCards.mockReturnValue(closed.promise);
    study.startLearning();
    study.startLearning();
    expect(env.openCards).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await vi.waitFor(() => expect(stats).toHaveBeenCalledTimes(2));
    // Open again after the close.
    env.openCards.mockReturnValue(null);
    study.startLearning();
    expect(env.openCards).toHaveBeenCalledTimes(2);
  });
});

describe('WordStudyController goal', () => {
  it('saves a goal, then closes its own sheet and reloads the counters', async () => {
    const { study, env, setGoal, stats, sheets } = rig();
    study.openPlanSheet();
    study.openPlanSheet();
    expect(env.openPlanSheet).toHaveBeenCalledTimes(1);
    await study.saveGoal(20);
    expect(setGoal).toHaveBeenCalledWith(20);
    expect(env.showIndicator).toHaveBeenCalledWith(tr('labelWordSaving'));
    expect(env.showSuccess).toHaveBeenCalledWith(tr('labelWordSaveSuccess'));
    expect(sheets[0]!.close).toHaveBeenCalledTimes(1);
    expect(stats).toHaveBeenCalledTimes(1);
  });

  it('takes no second save while one runs', async () => {
    const { study, setGoal } = rig();
    const pending = deferred();
    setGoal.mockReturnValueOnce(pending.promise);
    const first = study.saveGoal(5);
    await study.saveGoal(10);
    expect(study.savingGoal).toBe(5);
    pending.resolve();
    await first;
    expect(setGoal.mock.calls).toEqual([[5]]);
    expect(study.savingGoal).toBeNull();
  });

  it('leaves goal and sheet as they were when the save fails', async () => {
    const { study, env, setGoal, sheets } = rig();
    await study.loadStats();
    study.openPlanSheet();
    setGoal.mockRejectedValueOnce(new Error('offline'));
    await study.saveGoal(5);
    expect(study.dailyGoal).toBe(10);
    expect(env.showError).toHaveBeenCalledWith(tr('labelWordSaveFailed'));
    expect(sheets[0]!.close).not.toHaveBeenCalled();
  });

  it('closes nothing when the sheet was closed before the save came back', async () => {
    const { study, setGoal, sheets } = rig();
    study.openPlanSheet();
    const pending = deferred();
    setGoal.mockReturnValueOnce(pending.promise);
    const saving = study.saveGoal(15);
    sheets[0]!.closeSheet();
    await Promise.resolve();
    pending.resolve();
    await saving;
    expect(setGoal).toHaveBeenCalledWith(15);
    expect(sheets[0]!.close).not.toHaveBeenCalled();
  });
});

describe('goal sheet figures', () => {
  it.each([
    [0, 15],
    [7, 15],
    [5, 5],
    [20, 20],
  ])('lights %i as %i', (goal, lit) => expect(initialChoice(goal)).toBe(lit));

  it.each([
    [23, 5, 5],
    [20, 5, 4],
    [0, 10, 0],
    [43, 20, 3],
    [10, 0, 0],
  ])('reaches %i locked words at %i a day in %i days', (locked, goal, days) =>
    expect(estimatedDays(locked, goal)).toBe(days),
  );

  it.each([
    [0, 1],
    [-2, 1],
    [4, 4],
  ])('shows certificate %i as level %i', (id, level) => expect(estimateLevel(id)).toBe(level));
});
