import { SelectAllView } from './choice-views';
import { ConjunctiveSentencesView } from './conjunctive-sentences-view';
import { MatchItemsView } from './match-items-view';
import type { QuestionViewProps } from './question-view-props';

/** Several answers: matching, sentence building or select all, by the enhance code. */
export function MultiAnswerView(props: QuestionViewProps) {
  const { enhance } = props.question;
  if (enhance === 1) return <MatchItemsView {...props} />;
  if (enhance === 2) return <ConjunctiveSentencesView {...props} />;
  return <SelectAllView {...props} />;
}
