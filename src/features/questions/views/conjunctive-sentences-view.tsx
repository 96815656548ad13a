import { useRef, useState } from 'react';
import { w } from '../../../ui/screen';
import type { QuestionItemFrame } from '../models/question-item-frame';
import { useQuestionViewBase } from '../session/question-view-base';
import { CheckBar, ChoiceFrame, useLatest } from './choice-frame';
import { checkPlacedOrder } from './configurable-question-view';
import { useQuestionTestHook } from './question-test-hook';
import { QuestionStemView } from './question-stem-view';
import type { QuestionViewProps } from './question-view-props';
import { SentenceBoard } from './sentence-board';

/**
 * Classic sentence building: the words placed in order are checked against the
 * accepted orders. Any tap on the bank enables the check; emptying the answer disables it.
 */
export function ConjunctiveSentencesView(props: QuestionViewProps) {
  const { question, answer } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, props.session);
  const [touched, setTouched] = useState(false);
  const placed = useRef<QuestionItemFrame[]>([]);

  const checkAndSubmit = useLatest(() => {
    base.submitAnswer(checkPlacedOrder(question, answer, placed.current));
  });
  const area = (
    <SentenceBoard
      question={question}
      onBankTap={() => setTouched(true)}
      onLanded={(words) => (placed.current = words)}
      onRemoved={(words) => {
        placed.current = words;
        if (words.length === 0) setTouched(false);
      }}
    />
  );
  return (
    <ChoiceFrame
      view="ConjunctiveSentencesView"
      question={question}
      props={props}
      onTimeout={checkAndSubmit}
      header={
        <>
          <QuestionStemView question={question} />
          <div style={{ height: w(22) }} />
        </>
      }
      area={area}
      bottomBar={<CheckBar enabled={touched} onPressed={checkAndSubmit} />}
    />
  );
}
