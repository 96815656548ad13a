import type { ReactNode } from 'react';
import {
  alignmentFlex,
  insetsCss,
  type BoxAlignment,
  type Insets,
  type Length,
} from '../box-layout';
import { cssColor, type ColorLike } from '../color';

export interface RoundedPanelProps {
  children?: ReactNode;
  width?: Length;
  height?: Length;
  padding?: Insets;
  margin?: Insets;
  alignment?: BoxAlignment;
  borderColor?: ColorLike;
  borderRadius?: Length;
  color?: ColorLike;
  className?: string;
}

/** A filled box with a thin border and rounded corners. */
export function RoundedPanel({
  children,
  width,
  height,
  padding,
  margin,
  alignment,
  borderColor,
  borderRadius,
  color,
  className,
}: RoundedPanelProps) {
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        padding: padding === undefined ? undefined : insetsCss(padding),
        margin: margin === undefined ? undefined : insetsCss(margin),
        ...(alignment ? { display: 'flex', ...alignmentFlex(alignment) } : {}),
        background: color === undefined ? undefined : cssColor(color),
        border: borderColor === undefined ? undefined : `1px solid ${cssColor(borderColor)}`,
        borderRadius,
      }}
    >
      {children}
    </div>
  );
}
