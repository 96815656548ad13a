import { AssetIcon } from '../asset-icon';
import { PinyinRubyText, type RubyWord } from '../pinyin/pinyin-ruby-text';
import { sp, w } from '../screen';
import styles from './dialogue-bubbles.module.css';
import { VisuallyHidden } from '../visually-hidden';

/** One line of a chat: who says it, the words with their pinyin, and its translation. */
export interface ChatLine {
  name: string;
  words: readonly RubyWord[];
  translation: string;
}

export interface DialogueBubbleProps {
  item: ChatLine;
  /** Path of the speaker's picture among the app's assets; empty for none. */
  avatar: string;
}

const BUBBLE_GAP = 12;

/** True when some word has a pinyin worth a row of its own. */
const showsPinyin = (words: readonly RubyWord[]): boolean =>
  words.some((word) => (word.pinyin ?? '').trim() !== '');

/** The speaker's picture, or an empty square of the same size when there is none. */
function Avatar({ path }: { path: string }) {
  const size = w(36);
  if (path === '') return <span style={{ width: size, height: size, flex: 'none' }} />;
  return <AssetIcon path={path} size={size} />;
}

function DialogueBubble({
  item,
  avatar,
  side,
  topMargin,
}: DialogueBubbleProps & { side: 'even' | 'odd'; topMargin: number }) {
  const hasPinyin = showsPinyin(item.words);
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
        marginTop: w(topMargin),
        borderRadius: radius,
        // The square corner sits above the speaker, on either side in either direction.
        ...(side === 'even' ? { borderStartStartRadius: 0 } : { borderStartEndRadius: 0 }),
        gap: w(8),
      }}
    >
      <span className={styles.speaker} style={{ gap: w(6) }}>
        <Avatar path={avatar} />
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
        <VisuallyHidden>{said}</VisuallyHidden>
        <span aria-hidden="true">
          <PinyinRubyText
            words={item.words}
            characterStyle={{ fontSize: sp(20), color: '#212121' }}
            pinyinStyle={{ fontSize: sp(12), color: '#7E7E7E' }}
            alignment={side === 'even' ? 'start' : 'center'}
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

/** A chat bubble at the start side, its speaker first; `topMargin` in design units. */
export function DialogueBubbleEven({
  topMargin = BUBBLE_GAP,
  ...props
}: DialogueBubbleProps & { topMargin?: number }) {
  return <DialogueBubble {...props} side="even" topMargin={topMargin} />;
}

/** A chat bubble at the end side, its speaker last. */
export function DialogueBubbleOdd(props: DialogueBubbleProps) {
  return <DialogueBubble {...props} side="odd" topMargin={BUBBLE_GAP} />;
}
