import type { CSSProperties } from 'react';
import type { Length } from '../box-layout';
import { cssColor, type ColorLike } from '../color';
import { sp } from '../screen';
import styles from './app-text.module.css';

export interface AppTextProps {
  text: string;
  color?: ColorLike;
  /** A number is CSS pixels; pass sp(n) for text that follows the screen. */
  fontSize?: Length;
  fontFamily?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** A multiple of the font size. */
  lineHeight?: number;
  maxLines?: number;
  className?: string;
}

/** A text with its own colour, size, family and weight, cut with an ellipsis after maxLines. */
export function AppText({
  text,
  color = '#000000',
  fontSize = 14,
  fontFamily,
  fontWeight = 400,
  lineHeight,
  maxLines,
  className,
}: AppTextProps) {
  const classes = [maxLines !== undefined ? styles.clamped : '', className ?? ''].filter(Boolean);
  return (
    <span
      className={classes.join(' ') || undefined}
      style={{
        color: cssColor(color),
        fontSize,
        fontFamily,
        fontWeight,
        lineHeight,
        WebkitLineClamp: maxLines,
      }}
    >
      {text}
    </span>
  );
}

/** A large bold dark title. */
export function BoldTitleText({ text }: { text: string }) {
  return (
    <span className={styles.boldTitle} style={{ fontSize: sp(24) }}>
      {text}
    </span>
  );
}

export interface StarPiece {
  text: string;
  highlighted: boolean;
}

/** Splits at every "*": the pieces between a pair of asterisks are highlighted. */
export function starHighlightPieces(text: string): StarPiece[] {
  return text.split('*').map((piece, index) => ({ text: piece, highlighted: index % 2 === 1 }));
}

/** A text whose *starred* parts are red and bold. */
export function StarHighlightText({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span className={styles.starText} style={{ fontSize: sp(fontSize) }}>
      {starHighlightPieces(text).map((piece, index) =>
        piece.text === '' ? null : (
          <span key={index} className={piece.highlighted ? styles.highlighted : styles.ordinary}>
            {piece.text}
          </span>
        ),
      )}
    </span>
  );
}
