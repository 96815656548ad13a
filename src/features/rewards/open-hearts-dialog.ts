import type { ReactNode } from 'react';
import type { RefillLearner } from './hearts-refill-dialog';

/** Opens the hearts dialog, whose code loads on first use. */
export async function openHeartsRefillDialog(
  learner: RefillLearner,
  badge: ReactNode,
): Promise<void> {
  const { showHeartsRefillDialog } = await import('./hearts-refill-dialog');
  await showHeartsRefillDialog(learner, badge);
}
