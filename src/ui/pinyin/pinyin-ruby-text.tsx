import type { CSSProperties } from 'react';
import styles from './pinyin-ruby-text.module.css';

/** What a ruby line needs of a word: its characters and their pinyin. */
export interface RubyWord {
  readonly text?: string;
  readonly pinyin?: string;
}

/** The two characters a word list uses to break a line. */
export const LINE_BREAK_WORD = '\\n';

export interface PinyinRubyTextProps {
  words: readonly RubyWord[];
  characterStyle: CSSProperties;
  pinyinStyle: CSSProperties;
  /** Space around each word. */
  spacing?: string;
  alignment?: 'start' | 'center';
  /** Whether the pinyin row is drawn at all. */
  hasPinyin?: boolean;
}

/** Cuts the words into lines at every line-break entry; empty lines vanish. */
export function wordLines<T extends RubyWord>(words: readonly T[]): T[][] {
  const lines: T[][] = [[]];
  for (const word of words) {
    if (word.text === LINE_BREAK_WORD) lines.push([]);
    else lines[lines.length - 1].push(word);
  }
  return lines.filter((line) => line.length > 0);
}

/** Words with their pinyin above, wrapping. */
export function PinyinRubyText({
  words,
  characterStyle,
  pinyinStyle,
  spacing,
  alignment = 'center',
  hasPinyin = true,
}: PinyinRubyTextProps) {
  return (
    <div className={styles.block} data-align={alignment}>
      {wordLines(words).map((line, row) => (
        <p key={row} className={styles.line} lang="zh" dir="ltr">
          {line.map((word, index) => (
            <span key={index} className={styles.word} style={{ marginInline: spacing }}>
              {hasPinyin && (
                <span className={styles.pinyin} style={pinyinStyle} data-part="word-pinyin">
                  {word.pinyin ?? ''}
                </span>
              )}
              <span style={characterStyle}>{word.text ?? ''}</span>
            </span>
          ))}
        </p>
      ))}
    </div>
  );
}
