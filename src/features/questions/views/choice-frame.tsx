import { useRef, type ReactNode } from 'react';
import { h, w } from '../../../ui/screen';
import type { QuestionFrame } from '../models/question-frame';
import { CheckAnswerButton } from './check-answer-button';
import { DEFAULT_ANSWERING_TIME, InstructionBar, instructionLabel } from './instruction-bar';
import { QuestionScrollFrame } from './question-stem-view';
import type { QuestionViewProps } from './question-view-props';
import { ViewExtensions } from './view-extensions';
import styles from './choice-views.module.css';

export interface FrameProps {
  view: string;
  question: QuestionFrame;
  props: QuestionViewProps;
  onTimeout: () => void;
  header: ReactNode;
  area: ReactNode;
  bottomBar?: ReactNode;
}

/** Instruction, then stem and options in one scrolling body; the check button below. */
export function ChoiceFrame({
  view,
  question,
  props,
  onTimeout,
  header,
  area,
  bottomBar,
}: FrameProps) {
  const body = ViewExtensions.scrollVertical(
    <>
      <div style={{ paddingInline: w(16), paddingBlockStart: w(12) }}>
        <InstructionBar
          text={instructionLabel(question)}
          onTimeout={onTimeout}
          countDown={props.switches.countDown}
          showLabel={props.switches.showLabel}
          answeringTime={question.answeringTime ?? DEFAULT_ANSWERING_TIME}
        />
      </div>
      <QuestionScrollFrame>
        {header}
        {area}
      </QuestionScrollFrame>
    </>,
  );
  return (
    <section
      className={styles.view}
      data-testid="train-question"
      data-question-id={question.id}
      data-view={view}
      data-page={props.index}
    >
      {ViewExtensions.pageScaffold(body, 'transparent', { bottomBar, safeTop: false })}
    </section>
  );
}

export function CheckBar({ enabled, onPressed }: { enabled: boolean; onPressed: () => void }) {
  return (
    <div
      className={styles.checkBar}
      style={{ width: w(342), minHeight: h(50), paddingBlock: w(10) }}
    >
      <CheckAnswerButton enabled={enabled} onPressed={onPressed} />
    </div>
  );
}

/** Runs the latest form of an action; the countdown keeps one for the whole question. */
export function useLatest<T extends (...args: never[]) => unknown>(action: T): () => void {
  const ref = useRef(action);
  ref.current = action;
  return () => void ref.current();
}
