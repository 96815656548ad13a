import type { QuestionViewProps } from './question-view-props';
import { FillInTheBlankView, FillOralBlankView } from './fill-in-views';

/** Fill in the blank: spoken (enhance 4) or typed. */
export function FillBlankView(props: QuestionViewProps) {
  return props.question.enhance === 4 ? (
    <FillOralBlankView {...props} />
  ) : (
    <FillInTheBlankView {...props} />
  );
}
