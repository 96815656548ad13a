import { useRef, useState } from 'react';
import { PandaMessageView } from '../../../ui/frame/panda-message-view';
import { sp, w } from '../../../ui/screen';
import { TrainType, type QuestionFrame } from '../models/question-frame';
import { useQuestionViewBase } from '../session/question-view-base';
import { CheckBar, ChoiceFrame, useLatest } from './choice-frame';
import {
  checkSelectAll,
  checkSingleChoice,
  restoreSelection,
  restoreSingleChoice,
} from './choice-rules';
import { Layout101ChoiceView } from './layout101-choice-view';
import { OptionGridView } from './option-grid-view';
import { useQuestionTestHook } from './question-test-hook';
import { QuestionStemView } from './question-stem-view';
import type { QuestionViewProps } from './question-view-props';

/** The option grid draws the options of questions of this layout. */
const GRID_LAYOUT = 3;

/** The stem, or in the questionnaire the mascot asking the question. */
function ChoiceHeader({
  question,
  researchGap,
  gap,
}: {
  question: QuestionFrame;
  researchGap: number;
  gap: number;
}) {
  if (question.trainType === TrainType.research) {
    return (
      <>
        <PandaMessageView
          messageKey={question.title ?? ''}
          fontSize={sp(20)}
          pictureHeight={w(104)}
        />
        <div style={{ height: w(researchGap) }} />
        <div style={{ height: w(15) }} />
      </>
    );
  }
  return (
    <>
      <QuestionStemView question={question} />
      <div style={{ height: w(gap) }} />
    </>
  );
}

/** Single choice: with double check the tap only marks the option, otherwise it submits. */
export function ChooseAnswerView(props: QuestionViewProps) {
  const { question, answer, switches } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, props.session);
  const [start] = useState(() => restoreSingleChoice(question, answer));
  const [chosenIndex, setChosenIndex] = useState(start);
  const [initialSelection] = useState(() => (start >= 0 ? [start] : []));
  const chosen = useRef(start);

  const checkAndSubmit = useLatest(() => {
    const right = checkSingleChoice(question, answer, chosen.current);
    base.submitAnswer(right);
  });
  const onChoice = (selection: number | number[]) => {
    const index = typeof selection === 'number' ? selection : (selection[0] ?? -1);
    chosen.current = index;
    setChosenIndex(index);
    if (!switches.doubleCheck) checkAndSubmit();
  };

  const area =
    question.layout === GRID_LAYOUT ? (
      <OptionGridView question={question} onAnswer={onChoice} multiSelect={false} />
    ) : (
      <Layout101ChoiceView
        question={question}
        onChanged={onChoice}
        multiple={false}
        initialSelection={initialSelection}
      />
    );
  return (
    <ChoiceFrame
      view="ChooseAnswerView"
      question={question}
      props={props}
      onTimeout={checkAndSubmit}
      header={<ChoiceHeader question={question} researchGap={15} gap={40} />}
      area={area}
      bottomBar={
        switches.doubleCheck ? (
          <CheckBar enabled={chosenIndex >= 0} onPressed={checkAndSubmit} />
        ) : undefined
      }
    />
  );
}

/** Select all that apply: the check compares the chosen keys with the question's as sets. */
export function SelectAllView(props: QuestionViewProps) {
  const { question, answer } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, props.session);
  const [start] = useState(() => restoreSelection(question, answer));
  const [chosenIndices, setChosenIndices] = useState<number[]>(start);
  const hasSelection = chosenIndices.length > 0;

  const checkAndSubmit = useLatest(() => {
    base.submitAnswer(checkSelectAll(question, answer, chosenIndices));
  });
  const onChanged = (selection: number | number[]) => {
    // The area changes one list in place and reports it each time: keep a copy of each state.
    setChosenIndices(typeof selection === 'number' ? [selection] : [...selection]);
  };

  const area =
    question.layout === GRID_LAYOUT ? (
      <OptionGridView question={question} onAnswer={onChanged} multiSelect />
    ) : (
      <Layout101ChoiceView
        question={question}
        onChanged={onChanged}
        multiple
        initialSelection={start}
      />
    );
  return (
    <ChoiceFrame
      view="SelectAllView"
      question={question}
      props={props}
      onTimeout={checkAndSubmit}
      header={<ChoiceHeader question={question} researchGap={16} gap={20} />}
      area={area}
      bottomBar={<CheckBar enabled={hasSelection} onPressed={checkAndSubmit} />}
    />
  );
}
