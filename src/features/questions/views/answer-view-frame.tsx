import { useRef, type ReactNode } from 'react';
import { w } from '../../../ui/screen';
import type { QuestionFrame } from '../models/question-frame';
import { CheckAnswerButton } from './check-answer-button';
import { DEFAULT_ANSWERING_TIME, InstructionBar, instructionLabel } from './instruction-bar';
import { ImageStem, MediaTitleStem, PinyinTitleStem, QuestionStemView } from './question-stem-view';
import type { QuestionViewProps } from './question-view-props';
import { ViewExtensions } from './view-extensions';
import { BubbleAudioStem } from './voice/audio-stems';
import styles from './answer-view-frame.module.css';

/** The views whose stem goes by a title-type rule of their own. */
export type AnswerStemRule = 'WriteWordView' | 'ShortAnswerTextView' | 'OralBlankAnswerView';

export type AnswerStemKind =
  'PinyinTitleStem' | 'ImageStem' | 'BubbleAudioStem' | 'MediaTitleStem' | 'VideoStem' | 'none';

/** The stem of a written or spoken answer, by the view and the question's title type. */
export function answerStemKind(
  rule: AnswerStemRule,
  titleType: number | undefined,
): AnswerStemKind {
  switch (titleType) {
    case 1:
      return 'PinyinTitleStem';
    case 2:
      return 'ImageStem';
    case 3:
      return 'BubbleAudioStem';
    case 4:
      return 'MediaTitleStem';
    case 5:
      if (rule !== 'WriteWordView') return 'VideoStem';
      break;
    default:
      break;
  }
  return rule === 'OralBlankAnswerView' ? 'none' : 'PinyinTitleStem';
}

export function AnswerStem({
  rule,
  question,
  audioEnabled = true,
}: {
  rule: AnswerStemRule;
  question: QuestionFrame;
  audioEnabled?: boolean;
}) {
  switch (answerStemKind(rule, question.titleType)) {
    case 'PinyinTitleStem':
      return <PinyinTitleStem question={question} showPinyin />;
    case 'ImageStem':
      return <ImageStem question={question} />;
    case 'BubbleAudioStem':
      return <BubbleAudioStem question={question} enabled={audioEnabled} />;
    case 'MediaTitleStem':
      return <MediaTitleStem question={question} />;
    case 'VideoStem':
      // A classic question of title type 5 is the video stem's.
      return <QuestionStemView question={question} />;
    default:
      return null;
  }
}

/** Runs the latest form of an action; the countdown keeps one for the whole question. */
export function useLatest<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => void {
  const ref = useRef(action);
  ref.current = action;
  return useRef((...args: A) => void ref.current(...args)).current;
}

/** The bottom bar of the written and spoken answers: the check button. */
export function AnswerCheckBar({
  enabled,
  busy,
  onPressed,
  children,
}: {
  enabled: boolean;
  busy?: boolean;
  onPressed: () => void;
  children?: ReactNode;
}) {
  return (
    <div
      className={styles.checkBar}
      style={{
        paddingInline: w(16),
        paddingBlockStart: w(10),
        paddingBlockEnd: w(38),
      }}
    >
      {children}
      <CheckAnswerButton enabled={enabled} busy={busy} onPressed={onPressed} />
    </div>
  );
}

/** Instruction bar, body and bottom bar of a written or spoken answer. */
export function AnswerViewFrame({
  view,
  props,
  onTimeout,
  showLabel = props.switches.showLabel,
  scroll = true,
  resizeToKeyboard = false,
  bottomBar,
  children,
}: {
  view: string;
  props: QuestionViewProps;
  onTimeout: () => void;
  showLabel?: boolean;
  scroll?: boolean;
  resizeToKeyboard?: boolean;
  bottomBar: ReactNode;
  children: ReactNode;
}) {
  const { question } = props;
  const content = (
    <>
      <div style={{ paddingInline: w(16), paddingBlockStart: w(12) }}>
        <InstructionBar
          text={instructionLabel(question)}
          onTimeout={onTimeout}
          countDown={props.switches.countDown}
          showLabel={showLabel}
          answeringTime={question.answeringTime ?? DEFAULT_ANSWERING_TIME}
        />
      </div>
      {children}
    </>
  );
  const body = scroll ? (
    ViewExtensions.scrollVertical(content)
  ) : (
    <div className={styles.fixedBody}>{content}</div>
  );
  return (
    <section
      className={styles.view}
      data-testid="train-question"
      data-question-id={question.id}
      data-view={view}
      data-page={props.index}
    >
      {ViewExtensions.pageScaffold(body, 'transparent', {
        bottomBar,
        resizeToKeyboard,
        safeTop: false,
      })}
    </section>
  );
}
