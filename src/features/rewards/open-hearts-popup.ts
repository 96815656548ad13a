import type { RefillLearner } from './hearts-refill-dialog';

/** Opens the hearts sheet, whose code loads on first use. */
export async function openHeartsPopup(learner: RefillLearner): Promise<void> {
  const { showHeartsPopup } = await import('./hearts-popup');
  await showHeartsPopup(learner);
}
