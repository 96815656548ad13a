import { useEffect } from 'react';
import type { QuestionViewBase } from '../session/question-view-base';
import type { AnswerSession } from './question-view-props';

declare global {
  interface Window {
    /** Builds with the developer tools: the view on screen, so browser tests can answer it. */
    corvaneQuestionView?: {
      submitAnswer: QuestionViewBase['submitAnswer'];
      setCorrectAnswerText: (text: string) => void;
    };
  }
}

/** In builds with the developer tools, hands the mounted view's answer side to browser tests. */
export function useQuestionTestHook(base: QuestionViewBase, session: AnswerSession): void {
  useEffect(() => {
    if (import.meta.env.VITE_DEVTOOLS !== 'true') return undefined;
    const hook = {
      submitAnswer: base.submitAnswer.bind(base),
      setCorrectAnswerText: (text: string) => session.setCorrectAnswerText(text),
    };
    window.corvaneQuestionView = hook;
    return () => {
      if (window.corvaneQuestionView === hook) delete window.corvaneQuestionView;
    };
  }, [base, session]);
}
