import type { CSSProperties } from 'react';
import { sp, w } from '../screen';
import styles from './pinyin.module.css';

const HIGHLIGHT = '#1FB1F6';

export interface PinyinCharacterCellProps {
  pinyin: string;
  character: string;
  highlighted?: boolean;
  /** A dashed frame around the character, over a dotted underline. */
  framed?: boolean;
  /** A dashed line along the cell's bottom edge. */
  underlined?: boolean;
  /** Given styles replace the defaults whole, also in the highlighted look. */
  characterStyle?: CSSProperties;
  pinyinStyle?: CSSProperties;
}

/** One character with its pinyin above it. */
export function PinyinCharacterCell({
  pinyin,
  character,
  highlighted = false,
  framed = false,
  underlined = false,
  characterStyle,
  pinyinStyle,
}: PinyinCharacterCellProps) {
  const characterColor = highlighted ? HIGHLIGHT : '#454545';
  const cell = (
    <span className={styles.cell} data-highlighted={highlighted || undefined}>
      <span
        className={styles.pinyin}
        style={pinyinStyle ?? { fontSize: sp(10), color: highlighted ? HIGHLIGHT : '#C0C0C0' }}
      >
        {pinyin}
      </span>
      <span
        className={framed ? `${styles.character} ${styles.dotted}` : styles.character}
        style={
          characterStyle ?? {
            fontSize: sp(20),
            color: characterColor,
            textDecorationThickness: w(2),
            lineHeight: framed ? undefined : 1,
          }
        }
      >
        {character}
        {framed && (
          <svg className={styles.frame} aria-hidden="true">
            <rect
              x="1"
              y="1"
              style={{ width: 'calc(100% - 2px)', height: 'calc(100% - 2px)' }}
              fill="none"
              stroke={characterColor}
              strokeWidth="2"
              strokeDasharray="3 2"
            />
          </svg>
        )}
      </span>
    </span>
  );
  if (!underlined) return cell;
  return (
    <span className={styles.underlined} data-part="pinyin-underline">
      {cell}
      <svg className={styles.underline} aria-hidden="true">
        <line
          x1="1"
          y1="1"
          x2="100%"
          y2="1"
          stroke={characterColor}
          strokeWidth="2"
          strokeDasharray="3 2"
          strokeLinecap="butt"
        />
      </svg>
    </span>
  );
}
