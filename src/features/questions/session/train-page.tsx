import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { PageProps } from '../../../kit/navigator';
import { navigator } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { tr } from '../../../i18n/labels';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { questionViewForIndex, viewKindsOf } from './question-view-choice';
import { questionViewChunks, type QuestionViewChunks } from './question-view-chunks';
import { TrainController, TrainFailureLabels } from './train-controller';
import { useTrainLifecycle } from './train-lifecycle';
import { ResourceLoadingBadge, TrainTopBar } from './train-top-bar';
import styles from './train-page.module.css';
import messageAction from '../../../ui/message-action.module.css';

/** Only the page on screen is mounted: app events and autoplay must not reach its neighbours. */
const CurrentPage = observer(function CurrentPage({
  controller,
  views,
}: {
  controller: TrainController;
  views: QuestionViewChunks;
}) {
  const page = controller.pageIndex;
  // The first page is there when the cover lifts; only later pages turn in.
  const firstPage = useRef(page);
  if (controller.questions.length === 0) return null;
  const view = questionViewForIndex(
    page,
    controller.questionAt(page),
    controller.getQuestionAnswerFrame(page),
    controller.switches,
    controller,
    views.views,
  );
  return (
    <div
      key={page}
      className={page === firstPage.current ? styles.still : `${styles.still} ${styles.turn}`}
      data-testid="train-page-view"
    >
      {view}
    </div>
  );
});

const SubmitFailure = observer(function SubmitFailure({
  controller,
}: {
  controller: TrainController;
}) {
  if (!controller.submitFailed && !controller.submitting) return null;
  const busy = controller.submitting;
  return (
    <div className={styles.submitBar}>
      {controller.submitFailed && (
        <p role="alert" className={messageAction.text}>
          {tr('labelTrainSubmitFailed')}
        </p>
      )}
      <button
        type="button"
        className={messageAction.action}
        disabled={busy}
        aria-busy={busy}
        onClick={() => void controller.answerSubmit()}
      >
        {busy && <span className={styles.smallSpinner} aria-hidden="true" />}
        {tr(busy ? 'labelTrainSubmitting' : 'labelTrainSubmitRetry')}
      </button>
    </div>
  );
});

/** The answering page of "/train", its session found by type. */
export function TrainPage(_props: PageProps) {
  return <TrainPageView controller={useController(TrainController)} />;
}

/**
 * The answering page: top bar, the current question's view, the media badge and the cover.
 * The cover stays until the views of the paper's kinds have been fetched as well.
 */
export const TrainPageView = observer(function TrainPageView({
  controller,
  views = questionViewChunks,
}: {
  controller: TrainController;
  views?: QuestionViewChunks;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { failure } = controller;
  const kinds = viewKindsOf(controller.questions);
  const kindsKey = kinds.join();
  const viewsReady = views.ready(kinds);
  const isLoading = controller.isLoading || !viewsReady;
  useTrainLifecycle(controller);

  const [viewFailure, setViewFailure] = useState<unknown>(null);
  useEffect(() => {
    let shown = true;
    views.load(kinds).catch((error: unknown) => {
      if (shown) setViewFailure(error);
    });
    return () => {
      shown = false;
    };
    // The kinds' names stand for the list: a new list of the same kinds fetches nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [views, kindsKey]);

  useEffect(() => {
    controller.onQuestionsChanged = rebuild;
    controller.warmFirstPages();
    return () => {
      if (controller.onQuestionsChanged === rebuild) controller.onQuestionsChanged = null;
    };
  }, [controller]);

  // A view that could not be fetched fails the page's load: its retry draws the page anew.
  if (viewFailure) throw viewFailure;

  if (failure) {
    return (
      <div className={styles.page} data-testid="train-page">
        <AppTopBar />
        <main className={styles.message}>
          <p role="alert" className={messageAction.text}>
            {tr(TrainFailureLabels[failure])}
          </p>
          <button
            type="button"
            className={messageAction.action}
            onClick={() => void navigator.maybeBack()}
          >
            {tr('labelTrainBack')}
          </button>
        </main>
      </div>
    );
  }

  const switches = controller.switches;
  return (
    <div className={styles.page} data-testid="train-page">
      <AppScaffold
        className={styles.scaffold}
        noSafeArea={isLoading}
        appBar={
          isLoading ? undefined : <TrainTopBar controller={controller} preStep={switches.preStep} />
        }
        body={
          <div className={styles.stack}>
            <main className={styles.pages}>
              {viewsReady && <CurrentPage controller={controller} views={views} />}
            </main>
            <SubmitFailure controller={controller} />
            <div className={styles.badgeRow}>
              <ResourceLoadingBadge controller={controller} />
            </div>
            {isLoading && (
              <div className={styles.cover} role="status" aria-busy="true">
                <span className={styles.spinner} aria-hidden="true" />
                <span>{tr('加载中...')}</span>
              </div>
            )}
          </div>
        }
      />
    </div>
  );
});
