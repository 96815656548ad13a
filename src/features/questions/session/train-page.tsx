import { observer } from 'mobx-react-lite';
import { Activity, useEffect, useInsertionEffect, useReducer, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PageProps } from '../../../kit/navigator';
import { navigator } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { tr } from '../../../i18n/labels';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { pageShown, pageView, viewKindsOf } from './question-view-choice';
import { questionViewChunks, type QuestionViewChunks } from './question-view-chunks';
import { TrainController, TrainFailureLabels } from './train-controller';
import { useTrainLifecycle } from './train-lifecycle';
import { ResourceLoadingBadge, TrainTopBar } from './train-top-bar';
import styles from './train-page.module.css';
import messageAction from '../../../ui/message-action.module.css';

/** A number per question object: a page whose question was replaced is drawn anew. */
const questionKeys = new WeakMap<object, number>();
let lastQuestionKey = 0;
function slotKey(controller: TrainController, page: number): string {
  const question: object = controller.questionAt(page) ?? controller;
  let key = questionKeys.get(question);
  if (key === undefined) questionKeys.set(question, (key = ++lastQuestionKey));
  return `${page}:${key}`;
}

interface SlotProps {
  controller: TrainController;
  views: QuestionViewChunks;
  page: number;
  /** Pages after the first slide in as they are shown. */
  turnIn: boolean;
}

/** One page's view; drawn once, whether it is shown at once or drawn ahead. */
const PageView = observer(function PageView({ controller, views, page, turnIn }: SlotProps) {
  const view = pageView(
    page,
    controller.questionAt(page),
    controller.getQuestionAnswerFrame(page),
    controller.switches,
    controller,
    views.views,
  );
  return (
    <div
      className={turnIn ? `${styles.still} ${styles.turn}` : styles.still}
      data-testid="train-page-view"
    >
      {view}
    </div>
  );
});

/**
 * A page in its own holder. A page drawn ahead is hidden (its effects, sounds and app
 * events wait) and its holder stays out of the document, so nothing finds two questions;
 * showing it puts the holder in and lets the effects run, before any of them measures.
 */
function PageSlot({ host, shown, ...props }: SlotProps & { host: HTMLElement; shown: boolean }) {
  const [holder] = useState(() => {
    const element = document.createElement('div');
    element.className = styles.holder;
    return element;
  });
  useInsertionEffect(() => {
    if (!shown) return undefined;
    host.appendChild(holder);
    return () => holder.remove();
  }, [shown, host, holder]);
  const { controller, page } = props;
  useEffect(() => {
    if (shown) pageShown(page, controller.questionAt(page), controller);
  }, [shown, page, controller]);
  return createPortal(
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <PageView {...props} />
    </Activity>,
    holder,
  );
}

/**
 * The page on screen and, once its sheet is up, the next one drawn ahead: the turn then only
 * shows it. Only the page on screen runs its effects: app events and autoplay must not reach
 * its neighbours.
 */
const CurrentPage = observer(function CurrentPage({
  controller,
  views,
  host,
}: {
  controller: TrainController;
  views: QuestionViewChunks;
  host: HTMLElement;
}) {
  const page = controller.pageIndex;
  const ahead = controller.aheadPage;
  // The first page is there when the cover lifts; only later pages turn in.
  const firstPage = useRef(page);
  if (controller.questions.length === 0) return null;
  const pages = ahead === page + 1 && ahead < controller.total ? [page, ahead] : [page];
  return pages.map((at) => (
    <PageSlot
      key={slotKey(controller, at)}
      host={host}
      shown={at === page}
      controller={controller}
      views={views}
      page={at}
      turnIn={at !== firstPage.current}
    />
  ));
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
  // The pages' holders go into the list once it is in the document.
  const [pagesHost, setPagesHost] = useState<HTMLElement | null>(null);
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
            <main className={styles.pages} ref={setPagesHost}>
              {viewsReady && pagesHost && (
                <CurrentPage controller={controller} views={views} host={pagesHost} />
              )}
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
