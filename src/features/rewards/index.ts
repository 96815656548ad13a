// What other features may use of rewards.
export type { CrystalRewardInfo } from './crystal-reward-info';
export { claimPromotionalGifts } from './promotional-gifts';
export {
  dropPendingCounterReplies,
  refreshCrystalSum,
  refreshHearts,
  refreshPoints,
  logUserRanking,
} from './reward-counters';
export type { CounterPost } from './reward-counters';
export { checkIn } from './check-in';
export { loadDailyTasks } from './load-daily-tasks';
export { hasHeartsToStart, type HeartCheckUi, type HeartHolder } from './heart-check';
export { CrystalIcon, HeartIcon } from './counter-icons';
export { HeartRow, heartIconCell } from './heart-row';
export { RefillButton } from './refill-button';
export {
  addHearts,
  appRefillEnv,
  formatNextHeartLabel,
  refreshHeartCountdown,
  REFILL_HEARTS,
} from './hearts-refill';
export { openHeartsRefillDialog } from './open-hearts-dialog';
export { openHeartsPopup } from './open-hearts-popup';
export { counterText, UNLIMITED_FROM } from './counter-text';
export type { ActivityPrize } from './activity-prize';
export { showRedPacketRewardDialog } from './red-packet-reward-dialog';
export { ChallengeApi, DONE_FROM_AUTO } from './challenge/challenge-api';
/** Home tab 1, loaded when the shell first draws it. */
export const loadChallengeTab = () => import('./challenge/challenge-tab');
