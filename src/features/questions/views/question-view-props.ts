import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import type { QuestionSwitches } from '../session/question-switches';

/** What every question view receives; it writes its answer into `answer`. */
export interface QuestionViewProps {
  question: QuestionFrame;
  answer: QuestionAnswerFrame;
  switches: QuestionSwitches;
  index: number;
  /** The inner view of the wrapper views (several answers, fill-in, short answer). */
  inner?: string;
}
