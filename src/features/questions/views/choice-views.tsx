import { useRef, useState } from 'react';
import { PandaMessageView } from '../../../ui/frame/panda-message-view';
import { sp, w } from '../../../ui/screen';
import { TrainType, type QuestionFrame } from '../models/question-frame';
import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import { useQuestionViewBase } from '../session/question-view-base';
import { CheckBar, ChoiceFrame, useLatest } from './choice-frame';
import { ConjunctiveSentencesView } from './conjunctive-sentences-view';
import { Layout101ChoiceView } from './layout101-choice-view';
import { MatchItemsView } from './match-items-view';
import { OptionGridView } from './option-grid-view';
import { useQuestionTestHook } from './question-test-hook';
import { QuestionStemView } from './question-stem-view';
import type { QuestionViewProps } from './question-view-props';
import { TrueFalseMarks } from './true-false-marks';
import styles from './choice-views.module.css';

/** The option grid draws the options of questions of this layout. */
const GRID_LAYOUT = 3;

/** The index of the option the answer names; the last of several, -1 for none. */
export function restoreSingleChoice(question: QuestionFrame, answer: QuestionAnswerFrame): number {
  const items = question.questionItemFrames ?? [];
  for (let i = items.length - 1; i >= 0; i--) {
    if (answer.contentKey !== undefined && items[i].key === answer.contentKey) return i;
  }
  return -1;
}

/** The indices, in option order, of the options the answer's key list names. */
export function restoreSelection(question: QuestionFrame, answer: QuestionAnswerFrame): number[] {
  const keys = answer.contentArrayKey ?? [];
  if (keys.length === 0) return [];
  return (question.questionItemFrames ?? []).flatMap((item, index) =>
    item.key !== undefined && keys.includes(item.key) ? [index] : [],
  );
}

/** Single choice: writes the chosen option into the answer; right when it is the question's key. */
export function checkSingleChoice(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  index: number,
): boolean {
  const option = index >= 0 ? question.questionItemFrames?.[index] : undefined;
  if (!option) return false;
  answer.content = option.content ?? '';
  answer.prefix = option.prefix ?? '';
  answer.contentKey = option.key;
  return option.key !== undefined && option.key === question.correctKey;
}

/** True or false: writes only the chosen option's key. */
export function checkTrueFalse(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  index: number,
): boolean {
  const option = index >= 0 ? question.questionItemFrames?.[index] : undefined;
  if (!option) return false;
  answer.contentKey = option.key;
  return option.key !== undefined && option.key === question.correctKey;
}

/**
 * Select all: writes the chosen keys in the order chosen; right when they are the
 * question's keys as a set. A question without its key list expects nothing chosen.
 */
export function checkSelectAll(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  indices: readonly number[],
): boolean {
  const items = question.questionItemFrames ?? [];
  const keys = indices.flatMap((index) => {
    const key = items[index]?.key;
    return key === undefined ? [] : [key];
  });
  answer.contentArrayKey = keys;
  const chosen = new Set(keys);
  const expected = new Set(question.correctArrayKey ?? []);
  return chosen.size === expected.size && [...chosen].every((key) => expected.has(key));
}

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

/** Several answers: matching, sentence building or select all, by the enhance code. */
export function MultiAnswerView(props: QuestionViewProps) {
  const { enhance } = props.question;
  if (enhance === 1) return <MatchItemsView {...props} />;
  if (enhance === 2) return <ConjunctiveSentencesView {...props} />;
  return <SelectAllView {...props} />;
}
