import type { ReactNode } from 'react';
import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import { debugWhenIdle } from './idle-work';
import type { QuestionSwitches } from './question-switches';
import {
  questionViewChunks,
  type QuestionViewComponent,
  type QuestionViewName,
} from './question-view-chunks';
import type { TrainController } from './train-controller';

export type { QuestionViewName } from './question-view-chunks';

export interface QuestionViewChoice {
  view: QuestionViewName;
  inner?: string;
}

/** Above this enhance code the layout of the question-type configuration draws the question. */
const CONFIGURED_ENHANCE = 1000;

/** Which view draws a question; undefined for a kind no view answers (an empty page). */
export function chooseQuestionView(question: QuestionFrame): QuestionViewChoice | undefined {
  const { questionType, enhance } = question;
  if (enhance !== undefined && enhance > CONFIGURED_ENHANCE) {
    return { view: 'ConfigurableQuestionView' };
  }
  switch (questionType) {
    case 1:
      return { view: 'ChooseAnswerView' };
    case 2:
    case 6: {
      const inner =
        enhance === 1
          ? 'MatchItemsView'
          : enhance === 2
            ? 'ConjunctiveSentencesView'
            : 'SelectAllView';
      return { view: 'MultiAnswerView', inner };
    }
    case 3:
      return { view: 'TrueFalseView' };
    case 4:
      return {
        view: 'FillBlankView',
        inner: enhance === 4 ? 'FillOralBlankView' : 'FillInTheBlankView',
      };
    case 5: {
      const inner =
        enhance === 7
          ? 'OralBlankAnswerView'
          : enhance === 8
            ? 'WriteWordView'
            : 'ShortAnswerTextView';
      return { view: 'ShortAnswerView', inner };
    }
    default:
      return undefined;
  }
}

/** The kinds of view a list of questions needs; a kind no view answers needs none. */
export function viewKindsOf(questions: readonly QuestionFrame[]): QuestionViewName[] {
  const kinds = new Set<QuestionViewName>();
  for (const question of questions) {
    const choice = chooseQuestionView(question);
    if (choice) kinds.add(choice.view);
  }
  return [...kinds];
}

/** The views fetched so far, by kind. */
export const questionViews = questionViewChunks.views;

/** The view of one page: the opener's last page, or the question's view. */
export function questionViewForIndex(
  index: number,
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  switches: QuestionSwitches,
  controller: TrainController,
  views: Partial<Record<QuestionViewName, QuestionViewComponent>> = questionViews,
): ReactNode {
  pageShown(index, question, controller);
  return pageView(index, question, answer, switches, controller, views);
}

/**
 * What showing a page sets off: the start tip of the repeated questions, once, and the
 * debug lines of the view choice. A page drawn ahead, while the one before it is still
 * on screen, runs this only once it is shown.
 */
export function pageShown(index: number, question: QuestionFrame, controller: TrainController) {
  const { lastQuestionWidget, trainType } = controller.args;
  const count = controller.questions.length;
  if (lastQuestionWidget !== undefined && index + 1 === count) return;
  if (!controller.wrongSectionStarted && index === count) controller.showWrongQuestionStart();
  debugWhenIdle(
    `questions.questionType: ${question.questionType}`,
    `questions.enhance: ${question.enhance}`,
    `trainType: ${trainType}`,
  );
}

/** The view of one page, without what showing it sets off (`pageShown`). */
export function pageView(
  index: number,
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  switches: QuestionSwitches,
  controller: TrainController,
  views: Partial<Record<QuestionViewName, QuestionViewComponent>> = questionViews,
): ReactNode {
  const { lastQuestionWidget } = controller.args;
  if (lastQuestionWidget !== undefined && index + 1 === controller.questions.length) {
    return lastQuestionWidget as ReactNode;
  }
  const choice = chooseQuestionView(question);
  if (!choice) return <div data-testid="train-empty-page" data-page={index} />;
  const View = views[choice.view];
  // The page keeps its cover until the paper's views are there.
  if (!View) return null;
  return (
    <View
      question={question}
      answer={answer}
      switches={switches}
      index={index}
      inner={choice.inner}
      session={controller}
    />
  );
}
