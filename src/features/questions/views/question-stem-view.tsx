import { useState, type ReactNode } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { NetworkImageView } from '../../../ui/frame/app-image';
import { sp, w } from '../../../ui/screen';
import { contentHasTag } from '../content/content-tags';
import { RichHtml } from '../content/rich-html';
import { parseWordAnalysisItems } from '../content/word-tokens';
import { resolveMediaUrl } from '../media-address';
import type { QuestionFrame } from '../models/question-frame';
import { PinyinRubyText, wordLines } from '../../../ui/pinyin/pinyin-ruby-text';
import { MarkdownPanel, PinyinSentenceStem, VoiceTextCard } from './card-stems';
import { RoleDialogueStem } from './dialogue/dialogue-views';
import { VideoStem } from './video/video-views';
import { AudioStemView, ImageAudioStem } from './voice/audio-stems';
import { voiceLayoutForTitle } from './voice/voice-items';
import { VoiceStemView } from './voice/voice-stem-view';
import styles from './question-stem-view.module.css';
import { paragraphsAsBreaks } from '../content/question-html';

/** Above this enhance code the question type's configuration names the stem. */
const CONFIGURED_ENHANCE = 1000;

export type StemName =
  | 'PinyinTitleStem'
  | 'PinyinTitleStemNoPinyin'
  | 'ImageStem'
  | 'AudioStemView'
  | 'MediaTitleStem'
  | 'VideoStem'
  | 'RoleDialogueStem'
  | 'VoiceStemView'
  | 'PinyinSentenceStem'
  | 'MarkdownPanel'
  | 'VoiceTextCard'
  | 'none';

/** Which stem a question shows: classic questions by their own title type, others by the configured one. */
export function chooseStem(question: QuestionFrame, configuredTitleType: number): StemName {
  if (question.enhance === undefined || question.enhance <= CONFIGURED_ENHANCE) {
    AppLog.debug(`dataModel.titleType: ${question.titleType}`);
    switch (question.titleType) {
      case 2:
        return 'ImageStem';
      case 3:
        return 'AudioStemView';
      case 4:
      case 6:
      case 7:
      case 8:
        return 'MediaTitleStem';
      case 5:
        return 'VideoStem';
      default:
        return 'PinyinTitleStem';
    }
  }
  AppLog.debug(`V2题型titleType: ${configuredTitleType}`);
  switch (configuredTitleType) {
    case 1:
      return question.titleWordFrameText?.includes('role:question')
        ? 'RoleDialogueStem'
        : 'PinyinTitleStem';
    case 2:
      return 'ImageStem';
    case 3:
    case 12:
    case 13:
      return 'VoiceStemView';
    case 4:
      return question.questionType === 1 ? 'PinyinSentenceStem' : 'MediaTitleStem';
    case 5:
      return 'VideoStem';
    case 6:
      return 'MarkdownPanel';
    case 7:
      return 'VoiceTextCard';
    case 8:
      return 'MediaTitleStem';
    case 11:
      return 'PinyinTitleStemNoPinyin';
    default:
      return 'none';
  }
}

export interface QuestionStemViewProps {
  question: QuestionFrame;
  /** The configuration's title type; 0 from the classic views. */
  configuredTitleType?: number;
}

/** The stem of one question, chosen on every build. */
export function QuestionStemView({ question, configuredTitleType = 0 }: QuestionStemViewProps) {
  const stem = chooseStem(question, configuredTitleType);
  switch (stem) {
    case 'none':
      return null;
    case 'PinyinTitleStem':
      return <PinyinTitleStem question={question} showPinyin />;
    case 'PinyinTitleStemNoPinyin':
      return <PinyinTitleStem question={question} showPinyin={false} />;
    case 'ImageStem':
      return <ImageStem question={question} />;
    case 'MediaTitleStem':
      return <MediaTitleStem question={question} />;
    case 'AudioStemView':
      return <AudioStemView question={question} />;
    case 'VoiceStemView':
      return (
        <VoiceStemView
          question={question}
          layout={
            configuredTitleType === 12 ? voiceLayoutForTitle(question.title) : 'normalAndSlowSound'
          }
        />
      );
    case 'VideoStem':
      return <VideoStem question={question} />;
    case 'RoleDialogueStem':
      return <RoleDialogueStem question={question} />;
    case 'PinyinSentenceStem':
      return <PinyinSentenceStem question={question} />;
    case 'MarkdownPanel':
      return <MarkdownPanel text={question.title ?? ''} />;
    case 'VoiceTextCard':
      return <VoiceTextCard text={question.title ?? ''} />;
  }
}

/** The first media address of one of the tags, in list order. */
export function firstMedia(question: QuestionFrame, tags: readonly string[]): string {
  return question.medias?.find((media) => tags.includes(media.tag ?? ''))?.src ?? '';
}

/** A sentence with its pinyin over each word, or the title as rich text when it has paragraphs. */
export function PinyinTitleStem({
  question,
  showPinyin,
}: {
  question: QuestionFrame;
  showPinyin: boolean;
}) {
  const [useHtml] = useState(
    () =>
      question.title !== undefined &&
      (contentHasTag(question.title, 'p') || contentHasTag(question.title, 'br')),
  );
  const [words] = useState(() =>
    question.titleWordFrameText !== undefined && (question.wordList?.length ?? 0) > 0
      ? parseWordAnalysisItems(question.titleWordFrameText, question.wordList, true)
      : [],
  );
  if (useHtml && question.title !== undefined) return <HtmlTitleStem title={question.title} />;
  const alignment = question.alignment === 'LEFT_ALIGNED' ? 'start' : 'center';
  const showWords = showPinyin && words.length > 0;
  return (
    <div
      className={styles.card}
      style={{ minHeight: w(180), borderRadius: w(15) }}
      data-part="question-stem"
      data-stem="PinyinTitleStem"
      data-align={alignment}
    >
      {showWords ? (
        <h2
          className={styles.words}
          aria-label={
            question.title ??
            wordLines(words)
              .flat()
              .map((word) => word.text)
              .join('')
          }
        >
          <PinyinRubyText
            words={words}
            characterStyle={{ fontSize: sp(20), color: '#454545' }}
            pinyinStyle={{ fontSize: sp(12), color: '#C0C0C0' }}
            spacing={w(5)}
            alignment={alignment}
          />
        </h2>
      ) : (
        <h2 className={styles.title} style={{ fontSize: sp(20) }}>
          {question.title ?? ''}
        </h2>
      )}
    </div>
  );
}

export { paragraphsAsBreaks } from '../content/question-html';

/** A rich-text title: markup, ruby and pictures, sanitised. */
export function HtmlTitleStem({ title }: { title: string }) {
  const [html] = useState(() => paragraphsAsBreaks(title));
  return (
    <div
      className={`${styles.card} ${styles.html}`}
      style={{ paddingInline: w(20), paddingBlock: w(16), borderRadius: w(15), fontSize: sp(22) }}
      data-part="question-stem"
      data-stem="HtmlTitleStem"
      role="heading"
      aria-level={2}
    >
      <RichHtml html={html} className={styles.htmlBody} />
    </div>
  );
}

/** The question's picture on a tinted card; nothing without one. */
export function ImageStem({ question }: { question: QuestionFrame }) {
  const [imageUrl] = useState(() => firstMedia(question, ['img', 'image']));
  if (imageUrl === '') return null;
  return (
    <div
      className={styles.imageCard}
      style={{ marginInline: w(21), marginBlock: w(20), borderRadius: w(8) }}
      data-part="question-stem"
      data-stem="ImageStem"
    >
      <span className={styles.imageClip} style={{ borderRadius: w(8), height: w(150) }}>
        <NetworkImageView url={resolveMediaUrl(imageUrl)} height={w(150)} fit="contain" />
      </span>
    </div>
  );
}

/** The rich title, or one of the sound stems when the title holds a sound. */
export function MediaTitleStem({ question }: { question: QuestionFrame }) {
  const [kind] = useState(() => {
    const title = question.title ?? '';
    const containsAudio = contentHasTag(title, 'audio');
    const containsImage = contentHasTag(title, 'img') || contentHasTag(title, 'image');
    AppLog.debug(`_isContainAudio=>${containsAudio}::_isContainImg=>${containsImage}`);
    return { containsAudio, containsImage };
  });
  if (kind.containsAudio) {
    return kind.containsImage ? (
      <ImageAudioStem question={question} />
    ) : (
      <AudioStemView question={question} />
    );
  }
  return <HtmlTitleStem title={question.title ?? ''} />;
}

/** The scrolling body of a classic question view. */
export function QuestionScrollFrame({ children }: { children: ReactNode }) {
  return (
    <div
      className={styles.scrollFrame}
      style={{ marginInline: w(16), marginBlock: w(10) }}
      data-part="question-scroll-frame"
    >
      <div style={{ minHeight: w(530) }}>{children}</div>
    </div>
  );
}
