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
import { CourseService } from './course-service';
import { PINYIN_CERT_ID, prepareCatalogue } from './course-catalogue';
import { errorText } from '../../core/log/error-text';

/** What the study tab reads and changes of the learner. */
export type StudyUser = Pick<UserService, 'currentCertId' | 'setCurrentCertId'>;

/** The loading overlay and the toast, as the study tab uses them. */
export interface StudyUi {
  showLoading(): void;
  hideLoadingAfter(): Promise<void>;
  toast(text: string): void;
}

const overlayUi: StudyUi = {
  showLoading: () => LoadingOverlay.show(),
  hideLoadingAfter: () => LoadingOverlay.hideAfter(),
  toast: (text) => showToast(text),
};

/** The study tab's level state: the prepared catalogue, the selected level and the overview flag. */
export class StudyController extends Controller {
  /** While true the study tab shows the level overview instead of its cards. */
  showLevelOverview = false;
  /** The active catalogue entries, the pinyin course first. */
  levels: CourseLevel[] = [];
  /** Id of the selected catalogue entry; -1 before one is loaded. */
  selectedLevelId = -1;

  constructor(
    /** The signed-in learner; the home binding hands over the app's user service. */
    private readonly users: () => StudyUser,
    private readonly container: Container = appContainer,
    private readonly bus: AppEventBus = appEventBus,
    private readonly ui: StudyUi = overlayUi,
  ) {
    super();
    makeObservable<StudyController, 'setLevels'>(this, {
      showLevelOverview: observable,
      levels: observable.ref,
      selectedLevelId: observable,
      currentLevelNumber: computed,
      openLevelOverview: action,
      closeLevelOverview: action,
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

  openLevelOverview(): void {
    this.showLevelOverview = true;
  }

  closeLevelOverview(): void {
    this.showLevelOverview = false;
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

  private setLevels(levels: CourseLevel[]): void {
    this.levels = levels;
  }
}
