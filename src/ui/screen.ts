import { makeAutoObservable } from 'mobx';

/** The size of the design every page is drawn in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * Design units to CSS lengths. The app frame sets --dw, --dh and --dsp (the CSS
 * pixels of one design unit by width, by height and for text), so the lengths
 * follow the frame when it resizes without re-rendering pages.
 */
export function w(n: number): string {
  return `calc(var(--dw, 1px) * ${n})`;
}

export function h(n: number): string {
  return `calc(var(--dh, 1px) * ${n})`;
}

export function sp(n: number): string {
  return `calc(var(--dsp, 1px) * ${n})`;
}

/** The app frame's size, for drawing code that needs numbers (canvas, SVG). */
class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeAutoObservable(this);
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }

  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setFrame(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Numeric forms of w, h and sp, in CSS pixels. */
  wn(n: number): number {
    return n * this.scaleWidth;
  }

  hn(n: number): number {
    return n * this.scaleHeight;
  }

  spn(n: number): number {
    return n * this.scaleText;
  }
}

export const screenMetrics = new ScreenMetrics();

/** The frame keeps phone proportions: full height, at most as wide as the design's ratio allows. */
export function frameSize(
  viewportWidth: number,
  viewportHeight: number,
): { width: number; height: number } {
  const width = Math.min(viewportWidth, (viewportHeight * DESIGN_WIDTH) / DESIGN_HEIGHT);
  return { width: viewportWidth <= 600 ? viewportWidth : width, height: viewportHeight };
}

/** The CSS variables the frame sets for a size. */
export function frameVariables(width: number, height: number): Record<string, string> {
  const dw = width / DESIGN_WIDTH;
  const dh = height / DESIGN_HEIGHT;
  return { '--dw': `${dw}px`, '--dh': `${dh}px`, '--dsp': `${Math.min(dw, dh)}px` };
}
