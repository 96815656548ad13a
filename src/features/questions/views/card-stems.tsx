import { sp, w } from '../../../ui/screen';
import { PinyinRubyText } from '../../../ui/pinyin/pinyin-ruby-text';
import { RichHtml } from '../content/rich-html';
import { parseWordAnalysisItems } from '../content/word-tokens';
import type { QuestionFrame } from '../models/question-frame';
import { VoiceBubbleCell } from './voice/voice-cells';
import { VoiceMascotView } from './voice/voice-stem-view';
import styles from './card-stems.module.css';

/** The words of the sentence that the word list knows, in the sentence's order. */
export function sentenceWords(question: QuestionFrame) {
  const text = question.titleWordFrameText;
  if (!text || (question.wordList?.length ?? 0) === 0) return [];
  return parseWordAnalysisItems(text, question.wordList);
}

/** A sentence on a pale card, pinyin over each known word. */
export function PinyinSentenceStem({ question }: { question: QuestionFrame }) {
  const words = sentenceWords(question);
  return (
    <div
      className={styles.sentence}
      style={{ width: w(344), borderRadius: w(15) }}
      data-part="question-stem"
      data-stem="PinyinSentenceStem"
      role="heading"
      aria-level={2}
      aria-label={words.map((word) => word.text).join('')}
    >
      <span aria-hidden="true">
        <PinyinRubyText
          words={words}
          characterStyle={{ fontSize: sp(20), color: '#454545' }}
          pinyinStyle={{ fontSize: sp(12), color: '#C0C0C0' }}
          spacing={w(5)}
        />
      </span>
    </div>
  );
}

/** A note written in Markdown, on a pale card; its markup is sanitised like any service text. */
export function MarkdownPanel({ text }: { text: string }) {
  return (
    <div
      className={styles.markdown}
      style={{ width: w(343), borderRadius: w(15), paddingInline: w(24), paddingBlock: w(20) }}
      data-part="question-stem"
      data-stem="MarkdownPanel"
    >
      <RichHtml html={text} markdown className={styles.markdownBody} />
    </div>
  );
}

/** The answer mascot beside a speech bubble holding the text. */
export function VoiceTextCard({ text }: { text: string }) {
  return (
    <div
      className={styles.voiceCard}
      style={{ width: w(344), height: w(122), borderRadius: w(15) }}
      data-part="question-stem"
      data-stem="VoiceTextCard"
    >
      <span style={{ width: w(21), flex: 'none' }} />
      <VoiceMascotView />
      <span style={{ width: w(25), flex: 'none' }} />
      <VoiceBubbleCell width={197} height={86}>
        <p
          className={styles.voiceText}
          style={{ width: w(181), marginInlineStart: w(16), fontSize: sp(20) }}
        >
          {text}
        </p>
      </VoiceBubbleCell>
    </div>
  );
}
