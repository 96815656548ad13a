import { cubicCurve } from './cubic-curve';

import { OPENING_MASK_TIMING, type MaskTiming } from './mask-timing';

const easeOut = cubicCurve(0, 0, 0.58, 1);
const easeIn = cubicCurve(0.42, 0, 1, 1);
const openCurve = cubicCurve(0.895, 0.03, 0.685, 0.22);

export interface MaskFrame {
  logoScale: number;
  /** 0: the layer covers everything; 1: the hole has reached the corners. */
  openProgress: number;
  visible: boolean;
}

/**
 * The opening mask's two animations on one clock. Nothing moves before `play`;
 * the logo pulses, and once it passes the trigger the hole opens; when the hole
 * is fully open the mask is gone for good.
 */
export class MaskTimeline {
  private logoStart: number | null = null;
  private openStart: number | null = null;
  private gone = false;

  constructor(private readonly timing: MaskTiming = OPENING_MASK_TIMING) {}

  get visible(): boolean {
    return !this.gone;
  }

  get openingStarted(): boolean {
    return this.openStart !== null;
  }

  get running(): boolean {
    return !this.gone && (this.logoStart !== null || this.openStart !== null);
  }

  /** Starts (or restarts) the logo; the opening, once started, runs on. False when already gone. */
  play(now: number): boolean {
    if (this.gone) return false;
    this.logoStart = now;
    return true;
  }

  /** Advances to `now`; true the first time the mask is found gone. */
  advance(now: number): boolean {
    if (this.gone) return false;
    const { openTrigger, logoDurationMs, openDurationMs } = this.timing;
    if (this.logoStart !== null && this.openStart === null) {
      const t = (now - this.logoStart) / logoDurationMs;
      if (t >= openTrigger) this.openStart = this.logoStart + openTrigger * logoDurationMs;
    }
    if (this.openStart !== null && now - this.openStart >= openDurationMs) {
      this.gone = true;
      return true;
    }
    return false;
  }

  frame(now: number): MaskFrame {
    if (this.gone) return { logoScale: this.timing.endScale, openProgress: 1, visible: false };
    return { logoScale: this.logoScale(now), openProgress: this.openProgress(now), visible: true };
  }

  private logoScale(now: number): number {
    const { logoDurationMs, peakScale, endScale } = this.timing;
    if (this.logoStart === null) return 1;
    const t = Math.min(1, Math.max(0, (now - this.logoStart) / logoDurationMs));
    if (t < 0.5) return 1 + (peakScale - 1) * easeOut(t / 0.5);
    return peakScale + (endScale - peakScale) * easeIn((t - 0.5) / 0.5);
  }

  private openProgress(now: number): number {
    if (this.openStart === null) return 0;
    const t = Math.min(1, Math.max(0, (now - this.openStart) / this.timing.openDurationMs));
    return openCurve(t);
  }
}
