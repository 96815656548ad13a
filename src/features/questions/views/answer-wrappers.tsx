import type { QuestionViewProps } from './question-view-props';
import { FillInTheBlankView, FillOralBlankView } from './fill-in-views';
import { OralBlankAnswerView, ShortAnswerTextView } from './short-answer-views';
import { WriteWordView } from './write-word-view';

/** Fill in the blank: spoken (enhance 4) or typed. */
export function FillBlankView(props: QuestionViewProps) {
  return props.question.enhance === 4 ? (
    <FillOralBlankView {...props} />
  ) : (
    <FillInTheBlankView {...props} />
  );
}

/** Short answer: spoken (enhance 7), handwritten (8) or typed. */
export function ShortAnswerView(props: QuestionViewProps) {
  switch (props.question.enhance) {
    case 7:
      return <OralBlankAnswerView {...props} />;
    case 8:
      return <WriteWordView {...props} />;
    default:
      return <ShortAnswerTextView {...props} />;
  }
}
