import type { QuestionViewProps } from './question-view-props';
import { OralBlankAnswerView, ShortAnswerTextView } from './short-answer-views';
import { WriteWordView } from './write-word-view';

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
