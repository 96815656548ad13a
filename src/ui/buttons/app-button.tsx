import type { CSSProperties, ReactNode } from 'react';
import { Color, cssColor, type ColorLike } from '../color';
import {
  alignmentFlex,
  insetSides,
  insetsCss,
  type BoxAlignment,
  type Insets,
} from '../box-layout';
import { boxLength, type BoxSize } from './press-scale-button';
import styles from './app-button.module.css';

const DEFAULT_SHADOW = new Color(0x326a6a6a);

export interface AppButtonProps {
  /** A number of CSS pixels, a CSS length, or Infinity for the full width (less the margin). */
  width?: BoxSize;
  height?: BoxSize;
  /** Content when `text` is empty. */
  children?: ReactNode;
  color?: ColorLike;
  borderColor?: ColorLike;
  shadowColor?: ColorLike;
  borderWidth?: number | string;
  hasBorder?: boolean;
  hasShadow?: boolean;
  radius?: number | string;
  onTap?: () => void;
  alignment?: BoxAlignment;
  /** When not empty it replaces the children. */
  text?: string;
  fontSize?: number | string;
  maxLines?: number;
  textColor?: ColorLike;
  fontWeight?: CSSProperties['fontWeight'];
  /** Empty for the surrounding family. */
  fontFamily?: string;
  padding?: Insets;
  margin?: Insets;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  /** The accessible name when the content has no text. */
  'aria-label'?: string;
}

function fullWidth(margin: Insets | undefined): string {
  const { left, right } = insetSides(margin);
  return `calc(100% - ${left} - ${right})`;
}

/** The box's own style: size, spacing, fill, corners, border and shadow. */
export function appButtonBoxStyle({
  width,
  height,
  color,
  borderColor = 'transparent',
  shadowColor = DEFAULT_SHADOW,
  borderWidth = 0.5,
  hasBorder = false,
  hasShadow = false,
  radius = 0,
  alignment = 'center',
  padding,
  margin,
}: AppButtonProps): CSSProperties {
  return {
    width: width === Infinity ? fullWidth(margin) : boxLength(width),
    height: boxLength(height),
    margin: insetsCss(margin),
    padding: insetsCss(padding),
    background: color === undefined ? 'transparent' : cssColor(color),
    borderRadius: radius,
    ...(hasBorder
      ? { borderStyle: 'solid', borderWidth, borderColor: cssColor(borderColor) }
      : { borderWidth: 0 }),
    boxShadow: hasShadow ? `0 0 10px 0 ${cssColor(shadowColor)}` : 'none',
    ...alignmentFlex(alignment),
  };
}

/**
 * The app's styled box with a tap action and no splash. It shows `text` when that is
 * not empty, otherwise its children. Without `onTap` it is a plain box (placeholders).
 */
export function AppButton(props: AppButtonProps) {
  const {
    children,
    onTap,
    text = '',
    fontSize = 14,
    maxLines = 99,
    textColor = '#000000',
    fontWeight = 400,
    fontFamily = '',
    textAlign = 'left',
    className,
    'aria-label': ariaLabel,
  } = props;

  const content =
    text !== '' ? (
      <span
        className={styles.label}
        style={{
          color: cssColor(textColor),
          fontSize,
          fontWeight,
          fontFamily: fontFamily === '' ? undefined : fontFamily,
          textAlign,
          WebkitLineClamp: maxLines,
        }}
      >
        {text}
      </span>
    ) : (
      children
    );
  const classes = className ? `${styles.box} ${className}` : styles.box;
  const style = appButtonBoxStyle(props);

  if (!onTap) {
    return (
      <div className={classes} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={classes}
      style={style}
      aria-label={ariaLabel}
      onClick={() => onTap()}
    >
      {content}
    </button>
  );
}
