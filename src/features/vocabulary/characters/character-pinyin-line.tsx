import { sp, w } from '../../../ui/screen';
import styles from './characters.module.css';

/** One position of a fill-in line; with a pinyin it is a blank. */
export interface FillInPosition {
  character: string;
  pinyin: string | null;
}

/** A line of characters with their pinyin above; blanks show "__" in place of the character. */
export function CharacterPinyinLine({ positions }: { positions: readonly FillInPosition[] }) {
  return (
    <div className={styles.line} style={{ paddingBlock: w(10) }} data-part="character-pinyin-line">
      {positions.map((position, index) => {
        const blank = position.pinyin !== null;
        return (
          <span
            key={index}
            className={styles.column}
            style={{ paddingInline: w(4) }}
            data-blank={blank || undefined}
          >
            <span
              className={styles.pinyin}
              style={{ fontSize: sp(16), fontWeight: blank ? 700 : 400 }}
            >
              {position.pinyin ?? ''}
            </span>
            <span
              className={styles.character}
              style={{ fontSize: sp(20), color: blank ? '#1FB1F6' : '#454545' }}
              aria-label={blank ? `${position.pinyin}` : undefined}
            >
              {blank ? '__' : position.character}
            </span>
          </span>
        );
      })}
    </div>
  );
}
