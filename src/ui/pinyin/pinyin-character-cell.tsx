import { sp, w } from '../screen';
import styles from './pinyin.module.css';

const HIGHLIGHT = '#1FB1F6';

export interface PinyinCharacterCellProps {
  pinyin: string;
  character: string;
  highlighted?: boolean;
  /** A dashed frame around the character. */
  framed?: boolean;
}

/** One character with its pinyin above it. */
export function PinyinCharacterCell({
  pinyin,
  character,
  highlighted = false,
  framed = false,
}: PinyinCharacterCellProps) {
  const characterColor = highlighted ? HIGHLIGHT : '#454545';
  return (
    <span className={styles.cell} data-highlighted={highlighted || undefined}>
      <span
        className={styles.pinyin}
        style={{ fontSize: sp(10), color: highlighted ? HIGHLIGHT : '#C0C0C0' }}
      >
        {pinyin}
      </span>
      <span
        className={styles.character}
        style={{ fontSize: sp(20), color: characterColor, textDecorationThickness: w(2) }}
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
}
