/** One crystal reward waiting to be shown. */
export interface CrystalRewardInfo {
  /** "dailyLearnTime" or "dailyFirstAllCorrect". */
  type: string;
  /** Crystals of the reward; -1 when unknown. */
  crystal: number;
  showReward: boolean;
  showCrystal: boolean;
}
