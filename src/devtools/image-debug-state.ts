import { makeAutoObservable } from 'mobx';
import { apiBaseUrl } from '../core/http/api-base';

export const FITS = [
  'fill',
  'contain',
  'cover',
  'fitWidth',
  'fitHeight',
  'none',
  'scaleDown',
] as const;
export type Fit = (typeof FITS)[number];

export const BLEND_MODES = [
  null,
  'colorBurn',
  'srcOver',
  'multiply',
  'screen',
  'overlay',
  'darken',
  'lighten',
] as const;
export type BlendMode = (typeof BLEND_MODES)[number];

/** Colours as alpha, red, green and blue in hexadecimal. */
export const TINTS: ReadonlyArray<{ name: string; argb: number | null }> = [
  { name: 'null', argb: null },
  { name: 'transparent', argb: 0x00000000 },
  { name: 'white', argb: 0xffffffff },
  { name: 'black', argb: 0xff000000 },
  { name: 'red', argb: 0xfff44336 },
  { name: 'blue', argb: 0xff2196f3 },
];

export const BOX = { width: 344, height: 193, radius: 15 } as const;

/** A course picture the stand-in serves. */
export function imageDebugDefaultUrl(base: string = apiBaseUrl()): string {
  return `${base}/media/course/lesson-card.png`;
}

export function tintName(argb: number | null): string {
  return TINTS.find((tint) => tint.argb === argb)?.name ?? 'unknown';
}

/** The summary's colour: only "no tint" and "transparent" have names of their own. */
export function tintSummary(argb: number | null): string {
  if (argb === null) return 'null';
  return argb === 0 ? 'transparent' : 'other';
}

export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a / 255})`;
}

const CSS_BLEND: Record<NonNullable<BlendMode>, string> = {
  colorBurn: 'color-burn',
  srcOver: 'normal',
  multiply: 'multiply',
  screen: 'screen',
  overlay: 'overlay',
  darken: 'darken',
  lighten: 'lighten',
};

/** Without a mode the tint is drawn over the picture. */
export function cssBlend(mode: BlendMode): string {
  return mode === null ? 'normal' : CSS_BLEND[mode];
}

/** The summary's size row. */
export function sizeSummary(responsive: boolean): string {
  return responsive ? `${BOX.width}.w × ${BOX.height}.h` : `${BOX.width} × ${BOX.height}`;
}

/** The last path segment of an address, or the text itself when it has none. */
export function fileNameOf(url: string): string {
  try {
    return new URL(url).pathname.split('/').filter(Boolean).at(-1) ?? url;
  } catch {
    return url;
  }
}

/** The drawing parameters every tab shares, for the life of the page. */
export class ImageDebugState {
  imageUrl: string;
  urlText: string;
  tab = 0;
  fit: Fit = 'cover';
  blendMode: BlendMode = 'colorBurn';
  tintColor: number | null = 0x00000000;
  useClip = true;
  responsiveSize = true;
  urlPanelExpanded = false;

  constructor(readonly defaultUrl: string = imageDebugDefaultUrl()) {
    this.imageUrl = defaultUrl;
    this.urlText = defaultUrl;
    makeAutoObservable(this, { defaultUrl: false });
  }

  /** Every picker and switch sets its field here; the page redraws. */
  set<
    K extends 'tab' | 'fit' | 'blendMode' | 'tintColor' | 'useClip' | 'responsiveSize' | 'urlText',
  >(key: K, value: this[K]): void {
    this[key] = value;
  }

  updateImageUrl(): void {
    this.imageUrl = this.urlText.trim();
  }

  resetImageUrl(): void {
    this.imageUrl = this.defaultUrl;
    this.urlText = this.defaultUrl;
  }

  toggleUrlPanel(): void {
    this.urlPanelExpanded = !this.urlPanelExpanded;
  }
}
