import { runInAction } from 'mobx';
import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import type { CrystalRewardInfo } from './crystal-reward-info';
import type { CounterPost } from './reward-counters';

/** A queued reward is shown this long after the one before it. */
export const REWARD_EVERY_MS = 5000;

export type RewardType = 'dailyLearnTime' | 'dailyFirstAllCorrect';

/** One reward to queue; an unknown amount is -1. */
export function crystalReward(type: RewardType, crystal = -1): CrystalRewardInfo {
  return { type, crystal, showReward: true, showCrystal: true };
}

/** The task flag of the daily-task reply and the amount row that pays it, per reward. */
const TASKS: readonly { flag: string; typeCode: string; type: RewardType }[] = [
  { flag: 'learnEnoughTime', typeCode: 'LEARNING_TIME', type: 'dailyLearnTime' },
  { flag: 'firstFullCorrect', typeCode: 'PERFECT_UNIT', type: 'dailyFirstAllCorrect' },
];

/**
 * The rewards the service granted: one per task gained whose amount is above 0, the last
 * amount row of its kind winning. Null when the reply holds no "gainTasks".
 */
export function gainedRewards(tasks: unknown, amounts: unknown): CrystalRewardInfo[] | null {
  if (!isJsonObject(tasks) || !isJsonObject(tasks.gainTasks)) return null;
  const gained = tasks.gainTasks;
  const rows = Array.isArray(amounts) ? amounts.filter(isJsonObject) : [];
  const rewards: CrystalRewardInfo[] = [];
  for (const task of TASKS) {
    if (gained[task.flag] !== true) continue;
    let amount = -1;
    for (const row of rows) {
      if (row.typeCode !== task.typeCode) continue;
      amount = typeof row.crystalSum === 'number' ? row.crystalSum : -1;
    }
    if (amount > 0) rewards.push(crystalReward(task.type, amount));
  }
  return rewards;
}

/** Who keeps the queue and the crystals it refreshes. */
export interface RewardHolder {
  rewardQueue: CrystalRewardInfo[];
  refreshCrystalSum(): Promise<void>;
}

export interface RewardTimers {
  /** Opens the reward dialog for an amount, without waiting for it to close. */
  showDialog: (amount: number) => void;
  every: (ms: number, tick: () => void) => unknown;
  cancel: (timer: unknown) => void;
}

export const appRewardTimers: RewardTimers = {
  showDialog: (amount) => {
    void import('./gem-pack-reward-dialog')
      .then((m) => m.showGemPackRewardDialog(amount))
      .catch((error: unknown) => AppLog.error('The reward dialog could not be opened', error));
  },
  every: (ms, tick) => setInterval(tick, ms),
  cancel: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

/** Shows the first queued reward; with an empty queue stops the given timer. */
export function showNextReward(holder: RewardHolder, timers: RewardTimers, timer?: unknown): void {
  const reward = holder.rewardQueue[0];
  if (!reward) {
    if (timer !== undefined) timers.cancel(timer);
    return;
  }
  runInAction(() => {
    holder.rewardQueue = holder.rewardQueue.slice(1);
  });
  const amount = reward.crystal < 0 ? 0 : reward.crystal;
  if (reward.showCrystal) timers.showDialog(amount);
  // The service credited the crystals itself; the count is only read again.
  if (amount > 0) void holder.refreshCrystalSum();
}

/** The first reward at once, then one every five seconds until the queue is empty. */
export function showQueuedRewards(holder: RewardHolder, timers: RewardTimers): void {
  showNextReward(holder, timers);
  const timer: unknown = timers.every(REWARD_EVERY_MS, () => showNextReward(holder, timers, timer));
}

/**
 * Asks which daily tasks the finished unit met and queues their rewards; answers the
 * daily-task reply (null when the call failed).
 */
export async function loadDailyTasks(
  holder: RewardHolder,
  post: CounterPost,
  timers: RewardTimers = appRewardTimers,
): Promise<unknown> {
  let tasks: unknown;
  let amounts: unknown;
  try {
    tasks = await post('/api/user/dailyTasks', { onlyView: false });
    AppLog.debug(`dailyTasks ${JSON.stringify(tasks)}`);
    amounts = await post('/api/user/getCrystalByType', {});
    AppLog.debug(`crystalData ${JSON.stringify(amounts)}`);
  } catch (error) {
    AppLog.debug(`dailyTasks failed: ${errorText(error)}`);
    return tasks ?? null;
  }
  const rewards = gainedRewards(tasks, amounts);
  if (rewards === null) return tasks;
  runInAction(() => {
    holder.rewardQueue = [...holder.rewardQueue, ...rewards];
  });
  showQueuedRewards(holder, timers);
  return tasks;
}
