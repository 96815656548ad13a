// What other features may use of rewards.
export type { CrystalRewardInfo } from './crystal-reward-info';
export { claimPromotionalGifts } from './promotional-gifts';
export { refreshCrystalSum, refreshHearts, refreshPoints } from './reward-counters';
export type { CounterPost } from './reward-counters';
