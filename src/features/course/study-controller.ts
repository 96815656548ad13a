import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { container as appContainer, type Container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { CoursePageRefreshEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import type { UserService } from '../account';
import { LoadingOverlay } from '../../kit/overlay/loading-overlay';
import { showToast } from '../../kit/overlay/toast';
import type { CourseLevel } from './course-level';
import type { NodeUnit } from './course-node-status';
import { chapterColours, type ChapterEntry } from './chapter-entry';
import { nodeProgress } from './course-tree-layout';
import { CourseService } from './course-service';
import { PINYIN_CERT_ID, prepareCatalogue } from './course-catalogue';
import { errorText } from '../../core/log/error-text';

/** What the study tab reads and changes of the learner. */
export type StudyUser = Pick<UserService, 'currentCertId' | 'setCurrentCertId'>;

/** The loading overlay and the toast, as the study tab uses them. */
export interface StudyUi {
  showLoading(): void;
  /** Hides the overlay after `ms` (its own default when not given). */
  hideLoadingAfter(ms?: number): Promise<void>;
  toast(text: string, durationMs?: number): void;
}

const overlayUi: StudyUi = {
  showLoading: () => LoadingOverlay.show(),
  hideLoadingAfter: (ms) => LoadingOverlay.hideAfter(ms),
  toast: (text, durationMs) => showToast(text, durationMs),
};

/** A chapter of a level's tree as the study tab reads it. */
export interface StudyChapterNode {
  readonly id: number | null;
  readonly name: string | null;
  readonly enName: string | null;
  readonly coverPath: string | null;
  readonly knowledgeNum: number | null;
  readonly grammarNum: number | null;
  readonly children: readonly NodeUnit[] | null;
}

/** A top node of a level's tree: its children are the chapters. */
export interface StudyTopNode {
  readonly children: readonly StudyChapterNode[] | null;
}

/** What a finished run reports to the study tab. */
export interface StudyRunResult {
  readonly paperId: number;
  readonly examPaperArchiveId: number;
}

/** The calls and pages the study tab starts units with. */
export interface StudyEnv {
  /** The level's top nodes with the learner's progress; null for an empty tree. */
  learnProcess(levelId: number): Promise<readonly StudyTopNode[] | null>;
  /** The unit's papers. */
  paperList(unitId: number): Promise<readonly { readonly id?: number | null }[] | null>;
  /** False, after telling the learner and leaving, when no heart is left. */
  hasHearts(): boolean;
  /** Opens the answering page on the paper as a practice run, without waiting for it. */
  openTrain(paperId: number, purposeSecond: number, onPaperDone: (result: unknown) => void): void;
  /** Reports the run and replaces the answering page by the unit result page. */
  finishUnit(result: unknown, learnDoneArchiveId: number): void;
  wait(ms: number): Promise<void>;
}

/** The study tab's collaborators until the app's are handed over. */
function unwiredEnv(): StudyEnv {
  return {
    // No tree: the level sheet asks for a level.
    learnProcess: async () => null,
    paperList: () => Promise.reject(new Error('The study tab has no paper call')),
    hasHearts: () => true,
    openTrain: () => undefined,
    finishUnit: () => undefined,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Builds the chapter entries of a level from its top nodes, coloured by position. */
export function chapterEntriesOf(
  topNodes: readonly StudyTopNode[] | null,
  levels: readonly CourseLevel[],
  levelId: number,
): ChapterEntry[] {
  if (!topNodes || topNodes.length === 0) return [];
  const levelName = levels.find((level) => level.id === levelId)?.name;
  const entries: ChapterEntry[] = [];
  for (const top of topNodes) {
    for (const chapter of top.children ?? []) {
      const children = [...(chapter.children ?? [])];
      entries.push({
        id: chapter.id,
        titleCn: chapter.name ?? '',
        titleEn: chapter.enName ?? '',
        tavloLevel: levelName || 'Tavlo',
        certifiable: false,
        progress: nodeProgress(children),
        icon: chapter.coverPath ?? '',
        color: chapterColours(entries.length).color,
        children,
        knowledgeNum: chapter.knowledgeNum,
        grammarNum: chapter.grammarNum,
      });
    }
  }
  return entries;
}

/** The study tab's level state: the prepared catalogue, the selected level and the overview flag. */
export class StudyController extends Controller {
  /** While true the study tab shows the level sheet instead of its cards. */
  levelSheetOpen = false;
  /** The active catalogue entries, the pinyin course first. */
  levels: CourseLevel[] = [];
  /** Id of the selected catalogue entry; -1 before one is loaded. */
  selectedLevelId = -1;
  /** One entry per chapter of the selected level, in the service's order. */
  chapterEntries: ChapterEntry[] = [];
  /** A unit is being started: a second start waits for nothing and does nothing. */
  private starting = false;
  private readonly env: StudyEnv;

  constructor(
    /** The signed-in learner; the home binding hands over the app's user service. */
    private readonly users: () => StudyUser,
    private readonly container: Container = appContainer,
    private readonly bus: AppEventBus = appEventBus,
    private readonly ui: StudyUi = overlayUi,
    env: Partial<StudyEnv> = {},
  ) {
    super();
    this.env = { ...unwiredEnv(), ...env };
    makeObservable<StudyController, 'setLevels'>(this, {
      levelSheetOpen: observable,
      levels: observable.ref,
      selectedLevelId: observable,
      chapterEntries: observable.ref,
      currentLevelNumber: computed,
      openLevelSheet: action,
      closeLevelSheet: action,
      setLevels: action,
    });
  }

  override onInit(): void {
    void this.loadCourseList();
    this.addDisposer(
      this.bus.on(CoursePageRefreshEvent, () => {
        AppLog.debug('收到课程数据刷新');
        if (this.selectedLevelId > 0) void this.loadLevelData(this.selectedLevelId, false);
      }),
    );
  }

  /** The exam level of the selected entry; 1 while there is none or it carries no level. */
  get currentLevelNumber(): number {
    if (this.selectedLevelId < 0) return 1;
    const entry = this.levels.find((level) => level.id === this.selectedLevelId);
    return entry?.certId ?? 1;
  }

  /** The learner's certificate id; 0 for none. */
  get currentCertId(): number {
    return this.users().currentCertId;
  }

  openLevelSheet(): void {
    this.levelSheetOpen = true;
  }

  closeLevelSheet(): void {
    this.levelSheetOpen = false;
  }

  /** Loads the catalogue, then (in the background) the learner's current level. */
  async loadCourseList(): Promise<void> {
    let prepared: CourseLevel[];
    try {
      const list = await this.container.find(CourseService).getCourseList();
      if (list.length === 0) return;
      prepared = prepareCatalogue(list);
      this.setLevels(prepared);
    } catch (error) {
      AppLog.debug(`获取课程列表失败: ${errorText(error)}`);
      return;
    }
    const certId = this.users().currentCertId;
    if (certId === 0 || prepared.length === 0) return;
    const current = prepared.find((level) => level.certId === certId && level.id !== null);
    if (current?.id != null) void this.loadLevelData(current.id, false);
  }

  /** Makes `levelId` the selected level and, unless it is the pinyin course, the learner's certificate. */
  async loadLevelData(levelId: number, showLoading: boolean): Promise<void> {
    const { ui } = this;
    try {
      if (showLoading) ui.showLoading();
      runInAction(() => {
        this.selectedLevelId = levelId;
      });
      const certId = this.levels.find((level) => level.id === levelId)?.certId ?? null;
      if (certId !== null && certId !== PINYIN_CERT_ID) {
        await this.users().setCurrentCertId(certId);
      }
      const topNodes = await this.env.learnProcess(levelId);
      const entries = chapterEntriesOf(topNodes, this.levels, levelId);
      runInAction(() => {
        this.chapterEntries = entries;
      });
      if (showLoading) await ui.hideLoadingAfter();
    } catch (error) {
      AppLog.debug(`加载级别数据失败: ${errorText(error)}`);
      if (showLoading) {
        await ui.hideLoadingAfter();
        ui.toast(tr('加载失败，请重试'));
      }
    }
  }

  /** Loads the level that carries the learner's current certificate (the first without one when none is set). */
  async reloadCurrentLevel(): Promise<void> {
    const certId = this.users().currentCertId;
    const wanted = certId === 0 ? null : certId;
    const course = this.levels.find((level) => level.certId === wanted);
    if (course?.id != null) await this.loadLevelData(course.id, false);
  }

  /** Enters the answering page on the unit's first paper, when a heart is left. */
  async selectChildCourse(unit: NodeUnit): Promise<void> {
    if (this.starting) return;
    const { ui, env } = this;
    if (unit.id === null) {
      ui.toast(tr('课程数据异常'));
      return;
    }
    if (!env.hasHearts()) return;
    this.starting = true;
    ui.showLoading();
    try {
      const papers = (await env.paperList(unit.id)) ?? [];
      const paperId = papers[0]?.id ?? null;
      if (paperId === null || unit.purposeSecond === null) {
        // Without a paper to answer, or the unit's kind, there is no run to open.
        ui.toast(tr('No course data!'));
      } else {
        await env.wait(100);
        env.openTrain(paperId, unit.purposeSecond, (result) => this.onTrainFinished(result));
      }
    } catch (error) {
      AppLog.debug(`StudyController.selectChildCourse error: ${errorText(error)}`);
      ui.toast(tr('进入课程失败，请稍后重试'));
    } finally {
      await ui.hideLoadingAfter(10);
      this.starting = false;
    }
  }

  /** The end of a unit's run: the report under the unit's own archive, then the result page. */
  onTrainFinished(result: unknown): void {
    const archiveId = (result as Partial<StudyRunResult> | null)?.examPaperArchiveId ?? 0;
    this.env.finishUnit(result, archiveId >= 1 ? archiveId : -1);
  }

  private setLevels(levels: CourseLevel[]): void {
    this.levels = levels;
  }
}
