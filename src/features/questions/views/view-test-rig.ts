import { vi } from 'vitest';
import type { QuestionSwitches } from '../session/question-switches';
import type { AnswerSession } from './question-view-props';

/** The page's switches with only labels on: no second check, sheet, clock, hearts or repeats. */
export const QUIET_SWITCHES: QuestionSwitches = {
  doubleCheck: false,
  answerFeedback: false,
  countDown: false,
  showLabel: true,
  checkHeart: false,
  wrongQuestionRepeat: false,
  preStep: false,
};

/** A stand-in answering session that records what a view asks of it. */
export function fakeSession() {
  return {
    correctAnswerText: '',
    answerDone: vi.fn<AnswerSession['answerDone']>(),
    playAnswerSound: vi.fn(),
    onContinuePressed: vi.fn<AnswerSession['onContinuePressed']>(),
    setCorrectAnswerText: vi.fn(),
    setResultText: vi.fn(),
  };
}
