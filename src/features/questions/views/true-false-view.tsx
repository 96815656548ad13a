import { useRef, useState } from 'react';
import { w } from '../../../ui/screen';
import { useQuestionViewBase } from '../session/question-view-base';
import { CheckBar, ChoiceFrame, useLatest } from './choice-frame';
import { checkTrueFalse } from './choice-rules';
import { useQuestionTestHook } from './question-test-hook';
import { QuestionStemView } from './question-stem-view';
import type { QuestionViewProps } from './question-view-props';
import { TrueFalseMarks } from './true-false-marks';
import styles from './choice-views.module.css';

/** True or false: a mark only marks; the check button or the countdown submits. */
export function TrueFalseView(props: QuestionViewProps) {
  const { question, answer } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, props.session);
  const [answered, setAnswered] = useState(false);
  const chosen = useRef(-1);

  const checkAndSubmit = useLatest(() => {
    base.submitAnswer(checkTrueFalse(question, answer, chosen.current));
  });
  const area = (
    <div className={styles.trueFalseBody} style={{ minHeight: w(530) }}>
      <QuestionStemView question={question} />
      <div className={styles.flexGap} />
      <TrueFalseMarks
        question={question}
        onChoice={(index) => {
          chosen.current = index;
          setAnswered(true);
        }}
      />
    </div>
  );
  return (
    <ChoiceFrame
      view="TrueFalseView"
      question={question}
      props={props}
      onTimeout={checkAndSubmit}
      header={null}
      area={area}
      bottomBar={<CheckBar enabled={answered} onPressed={checkAndSubmit} />}
    />
  );
}
