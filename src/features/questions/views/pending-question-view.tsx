import { tr } from '../../../i18n/labels';
import { useQuestionViewBase } from '../session/question-view-base';
import styles from './pending-question-view.module.css';
import { useQuestionTestHook } from './question-test-hook';
import type { QuestionViewProps } from './question-view-props';

/** The stem as plain text: its markup (ruby, pictures, sounds) is the stems' to draw. */
export function plainTitle(html: string | undefined): string {
  if (!html) return '';
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

/** Stands in for a view of a kind this build cannot draw yet: the stem and a neutral note. */
export function PendingQuestionView(props: QuestionViewProps & { view: string }) {
  const { question, index, view, session } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, session);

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
