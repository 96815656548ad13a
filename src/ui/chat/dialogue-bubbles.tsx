import { AssetIcon } from '../asset-icon';
import { PinyinRubyText, type RubyWord } from '../pinyin/pinyin-ruby-text';
import { sp, w } from '../screen';
import styles from './dialogue-bubbles.module.css';

/** One line of a chat: who says it, the words with their pinyin, and its translation. */
export interface ChatLine {
  name: string;
  words: readonly RubyWord[];
  translation: string;
}

export interface DialogueBubbleProps {
  item: ChatLine;
  /** Path of the speaker's picture among the app's assets. */
  avatar: string;
  /** The 12-unit gap above the bubble; off for the first of a stem's dialogue. */
  gapAbove?: boolean;
}

function DialogueBubble({
  item,
  avatar,
  side,
  gapAbove = true,
}: DialogueBubbleProps & { side: 'even' | 'odd' }) {
  const hasPinyin = item.words.some((word) => (word.pinyin ?? '') !== '');
  const said = item.words.map((word) => word.text ?? '').join('');
  const radius = w(16);
  return (
    <li
      className={styles.bubble}
      data-side={side}
      data-part="dialogue-bubble"
      style={{
        maxWidth: w(326),
        minHeight: w(60),
        padding: w(12),
        marginTop: gapAbove ? w(12) : 0,
        borderRadius: radius,
        // The square corner sits above the speaker, on either side in either direction.
        ...(side === 'even' ? { borderStartStartRadius: 0 } : { borderStartEndRadius: 0 }),
        gap: w(8),
      }}
    >
      <span className={styles.speaker} style={{ gap: w(6) }}>
        <AssetIcon path={avatar} size={w(36)} />
        <span
          className={styles.name}
          style={{ fontSize: sp(10), borderRadius: w(6), paddingInline: w(6) }}
          data-part="dialogue-speaker"
          dir="auto"
        >
          {item.name}
        </span>
      </span>
      <span className={styles.text} style={{ maxWidth: w(250) }}>
        <span className={styles.srOnly}>{said}</span>
        <span aria-hidden="true">
          <PinyinRubyText
            words={item.words}
            characterStyle={{ fontSize: sp(20), color: '#212121' }}
            pinyinStyle={{ fontSize: sp(12), color: '#7E7E7E' }}
            spacing={w(2)}
            alignment="start"
            hasPinyin={hasPinyin}
          />
        </span>
        {item.translation !== '' && (
          <span
            className={styles.translation}
            style={{ fontSize: sp(14) }}
            data-part="dialogue-translation"
            dir="auto"
          >
            {item.translation}
          </span>
        )}
      </span>
    </li>
  );
}

/** A chat bubble at the start side, its speaker first. */
export function DialogueBubbleEven(props: DialogueBubbleProps) {
  return <DialogueBubble {...props} side="even" />;
}

/** A chat bubble at the end side, its speaker last. */
export function DialogueBubbleOdd(props: DialogueBubbleProps) {
  return <DialogueBubble {...props} side="odd" />;
}
