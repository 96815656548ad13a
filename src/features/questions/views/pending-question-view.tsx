import { tr } from '../../../i18n/labels';
import styles from './pending-question-view.module.css';
import type { QuestionViewProps } from './question-view-props';

/** The stem as plain text: its markup (ruby, pictures, sounds) is the stems' to draw. */
export function plainTitle(html: string | undefined): string {
  if (!html) return '';
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

/** Stands in for a view of a kind this build cannot draw yet: the stem and a neutral note. */
export function PendingQuestionView({
  question,
  index,
  view,
}: QuestionViewProps & { view: string }) {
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
