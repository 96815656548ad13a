import { useEffect, useRef, useState } from 'react';
import { tr, trArgs, trCount } from '../../../i18n/labels';
import { sp, w } from '../../../ui/screen';
import type { QuestionFrame } from '../models/question-frame';
import styles from './instruction-bar.module.css';

/** Seconds a question may take when it names none. */
export const DEFAULT_ANSWERING_TIME = 35;

export interface InstructionBarProps {
  /** Shown as given: callers hand in a looked-up label or the configuration's own text. */
  text: string;
  onTimeout: () => void;
  countDown: boolean;
  /** Whether the instruction text is drawn; the countdown shows whenever it runs. */
  showLabel: boolean;
  answeringTime?: number;
  /** The question has been handed in: the clock keeps what it shows and counts no more. */
  stopped?: boolean;
}

/**
 * The instruction above an answer and the question's countdown, which checks the
 * answer when it runs out. Only a mounted bar counts down.
 */
export function InstructionBar({
  text,
  onTimeout,
  countDown,
  showLabel,
  answeringTime = DEFAULT_ANSWERING_TIME,
  stopped = false,
}: InstructionBarProps) {
  const [remaining, setRemaining] = useState(answeringTime);
  const timeout = useRef(onTimeout);
  timeout.current = onTimeout;

  useEffect(() => {
    if (!countDown || stopped) return undefined;
    let left = answeringTime;
    setRemaining(left);
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left > 0) return;
      clearInterval(timer);
      timeout.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [countDown, answeringTime, stopped]);

  if (!showLabel && !countDown) return null;
  return (
    <div
      className={styles.bar}
      style={{ gap: w(10), minHeight: w(24) }}
      data-part="instruction-bar"
    >
      {showLabel && (
        <p className={styles.text} style={{ fontSize: sp(17) }}>
          {text}
        </p>
      )}
      {countDown && (
        <span
          className={styles.clock}
          role="timer"
          aria-label={trCount('labelSecondsLeft', Math.max(remaining, 0))}
          style={{ fontSize: sp(14), paddingInline: w(10), borderRadius: w(12), minHeight: w(24) }}
        >
          <span dir="auto" aria-hidden="true">
            {trArgs('labelSecondsShort', [String(Math.max(remaining, 0))])}
          </span>
        </span>
      )}
    </div>
  );
}

/** The instruction of a classic question, by its type and enhance code. */
export function instructionLabelKey(
  question: Pick<QuestionFrame, 'questionType' | 'enhance'>,
): string {
  const enhance = question.enhance;
  switch (question.questionType) {
    case 2:
      if (enhance === undefined || enhance === 0) return 'labelSelectALLAnswer';
      if (enhance === 1) return 'labelMatchTheItems';
      if (enhance === 2) return 'labelConjunctiveSentences';
      break;
    case 3:
      return 'labelTrueOrFalse';
    case 4:
      if (enhance === undefined || enhance === 3) return 'labelFillInTheBlank';
      if (enhance === 4) return 'labelFillOralBlank';
      break;
    case 5:
      if (enhance === undefined || enhance === 5) return 'labelShortAnswer';
      if (enhance === 6) return 'labelShortQuestionAnswer';
      if (enhance === 7) return 'labelFillOralBlank';
      if (enhance === 8) return 'labelWriteWord';
      break;
  }
  return 'labelChooseAnswer';
}

/** The instruction of a classic question in the interface language. */
export function instructionLabel(
  question: Pick<QuestionFrame, 'questionType' | 'enhance'>,
): string {
  return tr(instructionLabelKey(question));
}
