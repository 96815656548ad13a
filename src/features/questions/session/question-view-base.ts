import { useState } from 'react';
import { appEventBus } from '../../../core/events/app-event-bus';
import { AnswerResultEvent } from '../../../core/events/app-events';
import { AnswerFeedbackSheets } from '../feedback/answer-feedback-sheets';
import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import { TrainType } from '../models/question-frame';
import type { AnswerSession, QuestionViewProps } from '../views/question-view-props';
import { whenIdle } from '../../../kit/when-idle';
import type { QuestionSwitches } from './question-switches';

/** A second submission this soon after an accepted one is a double tap. */
const SUBMIT_GUARD_MS = 500;

/**
 * The answer text the wrong sheet shows in place of the session's: the
 * question's analysis, else what the kind of view knows of the right answer.
 */
export function feedbackAnswerTextOf(
  question: QuestionFrame,
  inner: string | undefined,
): string | undefined {
  if (question.analyze) return question.analyze;
  const items = question.questionItemFrames ?? [];
  switch (inner) {
    case 'FillInTheBlankView':
      return items.length > 0 ? items.map((item) => item.content ?? '').join('、') : undefined;
    case 'FillOralBlankView': {
      const first = items[0]?.content;
      return first === undefined ? undefined : first.split('|').slice(0, 2).join('|');
    }
    case 'OralBlankAnswerView':
    case 'WriteWordView':
      return question.correct;
    default:
      return undefined;
  }
}

export interface QuestionViewBaseDeps {
  sheets: () => Pick<AnswerFeedbackSheets, 'showCorrect' | 'showIncorrect' | 'showTryAgain'>;
  fire: (event: object) => void;
  now: () => number;
  /** Runs while a sheet is shown, so that going on leaves the judge call only its round trip. */
  prepareJudge: (
    session: AnswerSession,
    answer: QuestionAnswerFrame,
    question: QuestionFrame,
  ) => void;
  /** Runs while a right or wrong sheet is shown: the next page's data is made ready. */
  prepareNext: (session: AnswerSession) => void;
}

const defaultDeps: QuestionViewBaseDeps = {
  sheets: () => new AnswerFeedbackSheets(),
  fire: (event) => appEventBus.fire(event),
  now: () => Date.now(),
  // Once the sheet's opening has been drawn and nothing else runs.
  prepareJudge: (session, answer, question) =>
    whenIdle(() => session.prepareJudge?.(answer, question)),
  prepareNext: (session) => whenIdle(() => session.prepareNextPage?.()),
};

export interface SubmitOptions {
  /** Presentation items: recorded at once, without sound, event or sheet. */
  skip?: boolean;
  /** A wrong answer the learner may give again (the try-again sheet); nothing is recorded. */
  retry?: boolean;
}

/**
 * The answer side of one mounted question view. A view checks its answer on the
 * device, writes it into `answer` and calls `submitAnswer` with the verdict; the
 * rest (sound, sheet, judging, score, hearts, the next page) follows from there.
 */
export class QuestionViewBase {
  /** An answer of this view is on its way; only the try-again sheet clears it. */
  submitted = false;
  lastSubmitTime: number | undefined;
  readonly feedbackAnswerText: string | undefined;
  private readonly deps: QuestionViewBaseDeps;

  constructor(
    readonly question: QuestionFrame,
    readonly answer: QuestionAnswerFrame,
    readonly switches: QuestionSwitches,
    readonly session: AnswerSession,
    inner?: string,
    deps: Partial<QuestionViewBaseDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.feedbackAnswerText = feedbackAnswerTextOf(question, inner);
  }

  /** False when the call was dropped (already submitted, or a double tap). */
  submitAnswer(isCorrect: boolean, { skip = false, retry = false }: SubmitOptions = {}): boolean {
    const now = this.deps.now();
    if (this.submitted) return false;
    if (this.lastSubmitTime !== undefined && now - this.lastSubmitTime < SUBMIT_GUARD_MS) {
      return false;
    }
    this.submitted = true;
    this.lastSubmitTime = now;

    const { session, answer, question } = this;
    const done = (right: boolean) => session.answerDone(right, { answer, question });
    if (skip) {
      done(isCorrect);
      return true;
    }
    if (!this.switches.answerFeedback) {
      session.playAnswerSound(question.trainType === TrainType.research || isCorrect);
      done(isCorrect);
      return true;
    }
    const sheets = this.deps.sheets();
    if (!retry || isCorrect) {
      this.deps.prepareJudge(session, answer, question);
      this.deps.prepareNext(session);
    }
    if (isCorrect) {
      this.deps.fire(new AnswerResultEvent('correct'));
      session.playAnswerSound(true);
      sheets.showCorrect(() => done(true), session.correctAnswerText);
    } else if (retry) {
      this.deps.fire(new AnswerResultEvent('incorrect'));
      sheets.showTryAgain(() => {
        this.submitted = false;
      });
    } else {
      this.deps.fire(new AnswerResultEvent('incorrect'));
      session.playAnswerSound(false);
      sheets.showIncorrect(() => done(false), this.feedbackAnswerText, session.correctAnswerText);
    }
    return true;
  }
}

/** The view's answer side, made once per mounted view. */
export function useQuestionViewBase(
  props: QuestionViewProps,
  deps?: Partial<QuestionViewBaseDeps>,
): QuestionViewBase {
  const [base] = useState(
    () =>
      new QuestionViewBase(
        props.question,
        props.answer,
        props.switches,
        props.session,
        props.inner,
        deps,
      ),
  );
  return base;
}
