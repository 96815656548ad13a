import type { RewardHolder } from './daily-tasks';
import type { CounterPost } from './reward-counters';

/** Loads the daily tasks and queues their rewards; the work loads with its first use. */
export async function loadDailyTasks(holder: RewardHolder, post: CounterPost): Promise<unknown> {
  const tasks = await import('./daily-tasks');
  return tasks.loadDailyTasks(holder, post);
}
