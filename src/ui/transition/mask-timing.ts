export interface MaskTiming {
  logoDurationMs: number;
  openDurationMs: number;
  peakScale: number;
  endScale: number;
  /** Fraction of the logo animation at which the hole starts to open. */
  openTrigger: number;
}

/** What every opening mask of the app uses. */
export const OPENING_MASK_TIMING: MaskTiming = {
  logoDurationMs: 600,
  openDurationMs: 300,
  peakScale: 1.5,
  endScale: 0.5,
  openTrigger: 0.7,
};

export const OPENING_MASK_COLOUR = '#01CC9B';
