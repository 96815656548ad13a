import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import type { QuestionSwitches } from '../session/question-switches';

/** What a view's answer is handed to: the answering session (`TrainController`). */
export interface AnswerSession {
  /** The run's paper, which a saved spoken answer names; absent or null without one. */
  readonly paperId?: number | null;
  /** The answer text of the current question that the sheets show; "" for none. */
  readonly correctAnswerText: string;
  /** Records an answer and moves on, 20 ms later. */
  answerDone(
    isCorrect: boolean,
    options?: { answer?: QuestionAnswerFrame; question?: QuestionFrame },
  ): void;
  playAnswerSound(isRight: boolean): void;
  /** The continue press of a presentation item; `layout` from its item configuration. */
  onContinuePressed(
    view: {
      question: QuestionFrame;
      answer: QuestionAnswerFrame;
      submitAnswer(isCorrect: boolean, options?: { skip?: boolean }): boolean;
    },
    layout: number | undefined,
  ): void;
  setCorrectAnswerText(text: string): void;
  setResultText(text: string): void;
  /** Makes the next page's data ready while the learner reads an answer's sheet. */
  prepareNextPage?(): void;
  /** Makes the judge call of this answer ready while its sheet shows: going on only sends it. */
  prepareJudge?(answer: QuestionAnswerFrame, question: QuestionFrame): void;
}

/** What every question view receives; it writes its answer into `answer`. */
export interface QuestionViewProps {
  question: QuestionFrame;
  answer: QuestionAnswerFrame;
  switches: QuestionSwitches;
  index: number;
  /** The inner view of the wrapper views (several answers, fill-in, short answer). */
  inner?: string;
  session: AnswerSession;
}
