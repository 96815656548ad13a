import type { CSSProperties } from 'react';

/** A length: CSS pixels as a number, or a CSS length such as w(12). */
export type Length = number | string;

/** Inner or outer spacing of a box: one length for every side, or per side. */
export type Insets =
  | Length
  | { top?: Length; right?: Length; bottom?: Length; left?: Length }
  | { horizontal?: Length; vertical?: Length };

export interface Sides {
  top: string;
  right: string;
  bottom: string;
  left: string;
}

function css(length: Length | undefined): string {
  if (length === undefined) return '0px';
  return typeof length === 'number' ? `${length}px` : length;
}

/** Each side as a CSS length ("0px" where none is given). */
export function insetSides(insets: Insets | undefined): Sides {
  if (insets === undefined || typeof insets === 'number' || typeof insets === 'string') {
    const all = css(insets);
    return { top: all, right: all, bottom: all, left: all };
  }
  if ('horizontal' in insets || 'vertical' in insets) {
    const { horizontal, vertical } = insets as { horizontal?: Length; vertical?: Length };
    return {
      top: css(vertical),
      right: css(horizontal),
      bottom: css(vertical),
      left: css(horizontal),
    };
  }
  const { top, right, bottom, left } = insets as Sides;
  return { top: css(top), right: css(right), bottom: css(bottom), left: css(left) };
}

/** The CSS shorthand ("top right bottom left"). */
export function insetsCss(insets: Insets | undefined): string {
  const { top, right, bottom, left } = insetSides(insets);
  return `${top} ${right} ${bottom} ${left}`;
}

/** Where a box places its content; left and right do not follow the text direction. */
export type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const HORIZONTAL = { Left: 'left', Center: 'center', Right: 'right' } as const;
const VERTICAL = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/** Flex placement of a row container's content for an alignment. */
export function alignmentFlex(
  alignment: BoxAlignment,
): Pick<CSSProperties, 'justifyContent' | 'alignItems'> {
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  const match = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  if (!match) return { justifyContent: 'center', alignItems: 'center' };
  const vertical = match[1] as keyof typeof VERTICAL;
  const horizontal = match[2] as keyof typeof HORIZONTAL;
  return { justifyContent: HORIZONTAL[horizontal], alignItems: VERTICAL[vertical] };
}
