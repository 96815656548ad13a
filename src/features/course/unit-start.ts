import { runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { LoadingOverlay } from '../../kit/overlay/loading-overlay';
import { showToast } from '../../kit/overlay/toast';
import { ExamPaperApi, toTrain, type PaperListItemModel, type PaperPageModel } from '../exams';
import { hasHeartsToStart, type HeartHolder } from '../rewards';

/** What starting a unit reads and fills in of the course map's controller. */
export interface UnitStartHost {
  readonly nodes: readonly { readonly id: number | null; readonly purposeSecond: number | null }[];
  /** The last started unit; its finish callback reads it, perhaps minutes later. */
  selectedUnitId: number;
  papers: PaperListItemModel[];
  currentPaper: PaperListItemModel | null;
  /** The unit's papers when a fresh preload holds them. */
  getPreloadedPaperPage(unitId: number): PaperPageModel | undefined;
  /** The unit-finish callback handed to the answering page. */
  onTrainFinished(result: unknown): void;
}

export interface UnitStartEnv {
  learner: () => HeartHolder;
  /** False (after telling the learner) when there is no heart to start with. */
  hasHearts: (learner: HeartHolder) => boolean;
  fetchPaperPage: (unitId: number) => Promise<PaperPageModel>;
  /** Opens the answering page on the paper as a practice run, without waiting for it. */
  openTrain: (
    paperId: number,
    purposeSecond: number,
    onPaperDone: (result: unknown) => void,
  ) => void;
  toast: (text: string, durationMs?: number) => void;
  showLoading: () => void;
  hideLoadingAfter: (ms: number) => Promise<void>;
}

/** The app's collaborators; the learner comes from the caller. */
export function appUnitStartEnv(learner: () => HeartHolder): UnitStartEnv {
  return {
    learner,
    hasHearts: (holder) => hasHeartsToStart(holder),
    fetchPaperPage: (unitId) => new ExamPaperApi().fetchPaperPage(unitId),
    openTrain: (paperId, purposeSecond, onPaperDone) =>
      void toTrain(paperId, 1, { purposeSecond, onPaperDone }).catch((error: unknown) =>
        AppLog.error('The answering page could not be opened', error),
      ),
    toast: (text, durationMs) => showToast(text, durationMs),
    showLoading: () => LoadingOverlay.show(),
    hideLoadingAfter: (ms) => LoadingOverlay.hideAfter(ms),
  };
}

/** Fills the host's papers from a fresh preload or the service; the first becomes the current one. */
export async function loadUnitExercise(
  host: UnitStartHost,
  unitId: number,
  env: Pick<UnitStartEnv, 'fetchPaperPage'>,
): Promise<void> {
  let page = host.getPreloadedPaperPage(unitId);
  if (page) {
    AppLog.debug(`使用预加载的单元练习数据: ${unitId}`);
  } else {
    AppLog.debug(`从API获取单元练习数据: ${unitId}`);
    page = await env.fetchPaperPage(unitId);
  }
  const list = page.list ?? [];
  runInAction(() => {
    host.papers = [...list];
    if (list.length > 0) host.currentPaper = list[0];
  });
}

/** Starts the unit at `index` of the map's nodes on the answering page, when hearts allow. */
export async function startUnitExercise(
  host: UnitStartHost,
  index: number,
  env: UnitStartEnv,
): Promise<void> {
  if (!Number.isInteger(index) || index < 0 || index >= host.nodes.length) {
    env.toast(tr('课程索引无效'), 1000);
    return;
  }
  if (!env.hasHearts(env.learner())) return;
  const unit = host.nodes[index];
  const unitId = unit.id;
  if (unitId === null) return;
  env.showLoading();
  runInAction(() => (host.selectedUnitId = unitId));
  try {
    await loadUnitExercise(host, unitId, env);
  } catch (error) {
    AppLog.debug(`加载单元练习失败: ${errorText(error)}`);
    await env.hideLoadingAfter(10);
    return;
  }
  const paperId = host.currentPaper?.id;
  if (host.papers.length === 0 || paperId == null || unit.purposeSecond === null) {
    // A unit without a paper to answer, or without its kind, cannot be run.
    env.toast(tr('No course data!'));
    await env.hideLoadingAfter(10);
    return;
  }
  env.openTrain(paperId, unit.purposeSecond, (result) => host.onTrainFinished(result));
  await env.hideLoadingAfter(10);
}
