/** The state of a unit node as the hosts compute it and the node buttons draw it. */
export enum CourseStatus {
  current = 0,
  complete = 1,
  end = 2,
  disable = 3,
  test = 4,
}

/** What a node button reads of its unit. */
export interface NodeUnit {
  readonly id: number | null;
  readonly purposeSecond: number | null;
  readonly enName: string | null;
  readonly description: string | null;
  readonly examMinute: number | null;
  readonly enableDo: boolean;
  readonly finished: boolean | null;
}

const SVG = 'assets/svg/';
const BUBBLE = 'assets/webp/v2/icon_course_bubble_';

export const NODE_FACE = `${SVG}icon_course_btn_bg1.svg`;
export const NODE_HIGHLIGHT = `${SVG}icon_course_btn_bg4.svg`;
export const ICON_LIGHT = `${SVG}icon_course_light.svg`;
export const ICON_END = `${SVG}icon_course_end.svg`;
export const ICON_COMPLETE = `${SVG}icon_course_complete.svg`;

/** The start button's label key by status. */
export const STATUS_LABEL: Readonly<Record<CourseStatus, string>> = {
  [CourseStatus.current]: '开始学习',
  [CourseStatus.complete]: '重新学习',
  [CourseStatus.end]: '已完成',
  [CourseStatus.disable]: '已锁定',
  [CourseStatus.test]: '开始测试',
};

/** Only these statuses start the unit from the bubble's button; the others just close it. */
export function startsUnit(status: CourseStatus): boolean {
  return (
    status === CourseStatus.current ||
    status === CourseStatus.complete ||
    status === CourseStatus.test
  );
}

export interface StatusColours {
  face: string;
  pressedFace: string;
  iconTint: string;
}

const YELLOW: Omit<StatusColours, 'iconTint'> = { face: '#FEC73B', pressedFace: '#FFB700' };

/** Face, pressed face and icon colours of a node; current and complete nodes take the chapter's. */
export function statusColours(
  status: CourseStatus,
  primaryColor: string,
  shadeColor: string,
): StatusColours {
  switch (status) {
    case CourseStatus.current:
    case CourseStatus.complete:
      return { face: primaryColor, pressedFace: shadeColor, iconTint: '#FFFFFF' };
    case CourseStatus.end:
    case CourseStatus.test:
      return { ...YELLOW, iconTint: '#FFFFFF' };
    case CourseStatus.disable:
      return { face: '#E5E5E5', pressedFace: '#B6B6B6', iconTint: '#AFAFAF' };
  }
}

/** The face, ring and halo pictures of a status; empty for the flat faces. */
export function backgroundSet(status: CourseStatus): readonly string[] {
  switch (status) {
    case CourseStatus.current:
    case CourseStatus.test:
      return [NODE_FACE, `${SVG}icon_course_btn_bg2.svg`, `${SVG}icon_course_btn_bg3.svg`];
    case CourseStatus.end:
      return [
        `${SVG}icon_course_btn_complete_bg.svg`,
        `${SVG}icon_course_btn_bg2.svg`,
        `${SVG}icon_course_btn_bg3.svg`,
      ];
    default:
      return [];
  }
}

export interface UnitKind {
  label: string;
  bubblePicture: string;
  icon: string;
  /** The kind icon's width on the tree, in design units. */
  treeIconWidth: number;
}

const PROMPT: UnitKind = {
  label: '提示',
  bubblePicture: `${BUBBLE}prompt.webp`,
  icon: ICON_LIGHT,
  treeIconWidth: 26,
};

/** A unit's kind from its purposeSecond; anything unknown or missing is a prompt. */
export function unitKind(purposeSecond: number | null): UnitKind {
  switch (purposeSecond) {
    case 1:
      return {
        label: '字词',
        bubblePicture: `${BUBBLE}words.webp`,
        icon: `${SVG}icon_course_words.svg`,
        treeIconWidth: 26,
      };
    case 2:
    case 3:
      return {
        label: '语法',
        bubblePicture: `${BUBBLE}grammar.webp`,
        icon: `${SVG}icon_course_grammar.svg`,
        treeIconWidth: 21,
      };
    case 6:
    case 7:
      return { ...PROMPT, label: '测试', bubblePicture: `${BUBBLE}test.webp` };
    case 8:
      return {
        label: '学习（视频）',
        bubblePicture: `${BUBBLE}video.webp`,
        icon: `${SVG}icon_course_video.svg`,
        treeIconWidth: 24,
      };
    case 9:
      return {
        label: '学习（对话）',
        bubblePicture: `${BUBBLE}dialog.webp`,
        icon: `${SVG}icon_course_dialog.svg`,
        treeIconWidth: 26,
      };
    default:
      return PROMPT;
  }
}

/** The tree's status icon, drawn instead of the kind icon; null when the kind icon shows. */
export function treeStatusIcon(status: CourseStatus): string | null {
  switch (status) {
    case CourseStatus.complete:
      return ICON_COMPLETE;
    case CourseStatus.end:
      return ICON_END;
    case CourseStatus.test:
      return ICON_LIGHT;
    default:
      return null;
  }
}

export interface BubbleButtonLook {
  fill: string;
  pressedFill: string;
  border: string | null;
  label: string;
}

/** The colour with its HSL lightness lowered by `amount`, clamped at black. */
export function darken(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let hue = 0;
  let s = 0;
  if (d !== 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) hue = ((g - b) / d) % 6;
    else if (max === g) hue = (b - r) / d + 2;
    else hue = (r - g) / d + 4;
  }
  const light = Math.min(1, Math.max(0, l - amount));
  const c = (1 - Math.abs(2 * light - 1)) * s;
  const x = c * (1 - Math.abs((((hue % 2) + 2) % 2) - 1));
  const m = light - c / 2;
  const sector = Math.floor(((hue % 6) + 6) % 6);
  const rgb = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  return `#${rgb
    .map((v) =>
      Math.round((v + m) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** The bubble button's colours by status. */
export function bubbleButtonLook(
  status: CourseStatus,
  primaryColor: string,
  shadeColor: string,
): BubbleButtonLook {
  switch (status) {
    case CourseStatus.disable:
      return { fill: '#E5E5E5', pressedFill: '#E5E5E5', border: null, label: '#ADADAD' };
    case CourseStatus.complete:
      return {
        fill: 'transparent',
        pressedFill: darken(primaryColor, 0.2),
        border: primaryColor,
        label: primaryColor,
      };
    default:
      return { fill: primaryColor, pressedFill: shadeColor, border: null, label: '#FFFFFF' };
  }
}

/** The ring's scale at a point (0..1) of the tree node's 2 s breath: 1.02 down to 0.94 and back. */
export function breathScale(t: number, high = 1.02, low = 0.94): number {
  const split = 75 / 110;
  const cubic = (x1: number, y1: number, x2: number, y2: number, x: number): number => {
    // Solve the curve's x for its parameter by bisection, then read y.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      const bx = 3 * (1 - mid) ** 2 * mid * x1 + 3 * (1 - mid) * mid ** 2 * x2 + mid ** 3;
      if (bx < x) lo = mid;
      else hi = mid;
    }
    const p = (lo + hi) / 2;
    return 3 * (1 - p) ** 2 * p * y1 + 3 * (1 - p) * p ** 2 * y2 + p ** 3;
  };
  if (t <= split) return high + (low - high) * cubic(0.42, 0, 1, 1, t / split);
  return low + (high - low) * cubic(0, 0, 0.58, 1, (t - split) / (1 - split));
}

/** The breathing ring's tint: grey when small, the face colour when large, blended between. */
export function breathTint(scale: number, faceColour: string): string {
  const grey = [0xda, 0xdf, 0xe5];
  const value = Number.parseInt(faceColour.slice(1, 7), 16);
  const target = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  const share = Math.min(1, Math.max(0, (scale - 0.95) / 0.1));
  return `#${grey
    .map((g, i) =>
      Math.round(g + (target[i] - g) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** The map's kind icon and its width; a finished test or prompt shows the end mark, larger. */
export function mapKindIcon(
  purposeSecond: number | null,
  status: CourseStatus,
): { icon: string; width: number } {
  const testLike = purposeSecond === 6 || purposeSecond === 7 || purposeSecond === 10;
  if (testLike && status === CourseStatus.complete) return { icon: ICON_END, width: 32 };
  const { icon } = unitKind(purposeSecond);
  switch (purposeSecond) {
    case 1:
    case 9:
      return { icon, width: 34 };
    case 8:
      return { icon, width: 30 };
    default:
      return { icon, width: 26 };
  }
}

/** The map's status icon, drawn instead of the kind icon; null when the kind icon shows. */
export function mapStatusIcon(status: CourseStatus): string | null {
  if (status === CourseStatus.end) return ICON_END;
  if (status === CourseStatus.test) return ICON_LIGHT;
  return null;
}
