import { useEffect } from 'react';
import { tr } from '../../../i18n/labels';
import { useQuestionViewBase, type QuestionViewBase } from '../session/question-view-base';
import styles from './pending-question-view.module.css';
import type { QuestionViewProps } from './question-view-props';

declare global {
  interface Window {
    /** Builds with the developer tools: the view on screen, so browser tests can answer it. */
    corvaneQuestionView?: {
      submitAnswer: QuestionViewBase['submitAnswer'];
      setCorrectAnswerText: (text: string) => void;
    };
  }
}

/** The stem as plain text: its markup (ruby, pictures, sounds) is the stems' to draw. */
export function plainTitle(html: string | undefined): string {
  if (!html) return '';
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

/** Stands in for a view of a kind this build cannot draw yet: the stem and a neutral note. */
export function PendingQuestionView(props: QuestionViewProps & { view: string }) {
  const { question, index, view, session } = props;
  const base = useQuestionViewBase(props);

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

  return (
    <section
      className={styles.view}
      data-testid="train-question"
      data-question-id={question.id}
      data-view={view}
      data-page={index}
    >
      <h2 className={styles.stem}>{plainTitle(question.title)}</h2>
      <p className={styles.note}>{tr('labelQuestionViewPending')}</p>
    </section>
  );
}
