import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../kit/navigator';
import { navigator } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { tr, trArgs } from '../../../i18n/labels';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { TrainController, TrainFailureLabels } from './train-controller';
import styles from './train-page.module.css';

/** The stem as plain text: its markup (ruby, pictures, sounds) is the stems' to draw. */
function plainTitle(html: string | undefined): string {
  if (!html) return '';
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

/**
 * The frame of the answering page: the loading cover, the message of a run that
 * cannot go on, and the current question's place and stem. The question views
 * come with the answering page itself.
 */
export const TrainPage = observer(function TrainPage(_props: PageProps) {
  const controller = useController(TrainController);
  const { failure, isLoading, index, realQuestionCount } = controller;

  if (failure) {
    return (
      <div className={styles.page} data-testid="train-page">
        <AppTopBar />
        <main className={styles.message}>
          <p role="alert" className={styles.messageText}>
            {tr(TrainFailureLabels[failure])}
          </p>
          <button
            type="button"
            className={styles.backButton}
            onClick={() => void navigator.maybeBack()}
          >
            {tr('labelTrainBack')}
          </button>
        </main>
      </div>
    );
  }

  if (isLoading) {
    return (
      <div className={styles.page} data-testid="train-page">
        <div className={styles.cover} role="status" aria-busy="true">
          <span className={styles.spinner} aria-hidden="true" />
          <span>{tr('加载中...')}</span>
        </div>
      </div>
    );
  }

  const question = controller.questionAt(index);
  return (
    <div className={styles.page} data-testid="train-page">
      <AppTopBar
        titleView={
          <span className={styles.place} data-testid="train-question-place">
            {trArgs('labelTrainQuestionPlace', [String(index + 1), String(realQuestionCount)])}
          </span>
        }
        actions={[
          <span key="clock" className={styles.clock} aria-label={tr('labelTrainElapsed')}>
            {controller.elapsedText}
          </span>,
        ]}
      />
      <main className={styles.frame} data-testid="train-question" data-question-id={question?.id}>
        <h2 className={styles.stem}>{plainTitle(question?.title)}</h2>
      </main>
    </div>
  );
});
