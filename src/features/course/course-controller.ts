import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { logAnalyticsEvent } from '../../core/analytics/analytics';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { SwitchHomeTabEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { tr } from '../../i18n/labels';
import type { UserService } from '../account';
import { CourseApi } from './course-api';
import { appUnitFinishEnv, finishUnit, paperResultOf, type UnitFinishEnv } from './unit-finish';
import {
  appUnitStartEnv,
  loadUnitExercise,
  startUnitExercise,
  type UnitStartEnv,
} from './unit-start';
import {
  FIRST_CERT_ID,
  PINYIN_CERT_ID,
  certIdOfLevelIndex,
  levelIndexOf,
  prepareCatalogue,
} from './course-catalogue';
import type { CourseLevel } from './course-level';
import type { CourseNode } from './course-node';
import { CourseNodeCache } from './course-node-cache';
import { CourseService } from './course-service';
import {
  currentNodeTop,
  headerForUnit,
  layoutCourseMap,
  nodeIndexAtOffset,
  sceneColors,
  sceneIndexOf,
  SCENE_PALETTE,
  startNodeTop,
  type MapDivider,
  type MapLayout,
  type MapMascot,
  type MapPosition,
} from './course-map-layout';
import { CourseMapScroller } from './course-map-scroller';
import { MapScrollController, type MapScrollView } from './map-scroll';
import { mapViewportTop } from './map-viewport';
import { UnitPreloader } from './unit-preload';
import type { PaperListItemModel, PaperPageModel } from '../exams';
import { screenMetrics } from '../../ui/screen';

/** The chapter the knowledge points are asked for before the map has scrolled. */
export const INITIAL_CHAPTER_ID = '11';
const PRELOAD_DELAY_MS = 500;
const SCROLL_SETTLE_MS = 100;
const EMPTY_LAYOUT: MapLayout = { positions: [], dividers: [], mascots: [] };

/** Posted each time a level's units have been laid out. */
export class CourseNodesLoadedEvent {}

/** One entry of a chapter's knowledge points: its label ("Vocab(3)") and the service's items. */
export interface KnowledgeEntry {
  label: string;
  items: readonly Record<string, unknown>[];
}

/** What the course map reads and changes of the learner. */
export type CourseUser = Pick<
  UserService,
  | 'isLogin'
  | 'userId'
  | 'currentCertId'
  | 'levelIndex'
  | 'setLevelIndex'
  | 'hearts'
  | 'isTourUser'
  | 'refreshUser'
>;

export interface CourseControllerEnv {
  catalogue: () => Pick<CourseService, 'getCourseList'>;
  api: () => Pick<CourseApi, 'getLearnProcess' | 'knowledgeArchive'>;
  cache: CourseNodeCache;
  bus: AppEventBus;
  /** Whether a level index ("storageIndex") is stored at all. */
  levelIndexStored: () => boolean;
  currentRoute: () => string | undefined;
  /** The service has refused this app version: nothing may cover its dialog. */
  versionUnsupported: () => boolean;
  /** Opens the level selection for a learner without a certificate. */
  openLevelChoice: () => void;
  /** The learners asked for a level since the app started; each is asked once. */
  askedLevelChoice: Set<number>;
  logEvent: (name: string) => void;
  nextFrame: (run: () => void) => void;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /** Starting a unit: the heart check, its papers, the answering page. */
  unitStart?: UnitStartEnv;
  /** Finishing one: the report, the level-unlocked bar, the result page. */
  unitFinish?: UnitFinishEnv;
  /** The unit preloads, over the maps the whole app shares. */
  preloads: UnitPreloader;
  /** CSS pixels per design unit of the map. */
  scale: () => number;
  /** Where the map's viewport starts below the screen's top, in CSS pixels. */
  viewportTop: () => number;
}

// Home is rebuilt many times in one run (a choice, a language, a returned result); a learner
// who left the level selection without choosing is not asked again until the next start.
const askedLevelChoiceThisRun = new Set<number>();

function defaultEnv(): CourseControllerEnv {
  return {
    catalogue: () => container.find(CourseService),
    api: () => new CourseApi(),
    cache: new CourseNodeCache(),
    bus: appEventBus,
    levelIndexStored: () => StorageService.instance.containsKey(StorageKeys.levelIndex),
    currentRoute: () => navigator.currentRoute,
    versionUnsupported: () =>
      container.isRegistered(HttpService) && container.find(HttpService).versionUnsupported,
    openLevelChoice: () =>
      void navigator
        .to(Routes.selectCertLevel, { openAll: true, pinyinEnable: false })
        .catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`)),
    askedLevelChoice: askedLevelChoiceThisRun,
    logEvent: (name) => void logAnalyticsEvent(name),
    nextFrame: (run) => void requestAnimationFrame(() => run()),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    preloads: new UnitPreloader(),
    scale: () => screenMetrics.scaleWidth || 1,
    viewportTop: () => mapViewportTop(),
  };
}

/**
 * The course map's controller: the catalogue, the level shown (named by its certificate
 * everywhere), that level's units in tree order and the node cache behind them.
 */
export class CourseController extends Controller {
  /** The active catalogue entries, the pinyin course first. */
  courseList: CourseLevel[] = [];
  /** The shown level's units in tree order; one map node each. */
  nodes: CourseNode[] = [];
  /** For each chapter that has units, the index in `nodes` of its first unit. */
  sceneStarts: number[] = [];
  /** The level whose units are shown. */
  currentDirectory: CourseLevel | null = null;
  titleName = '';
  titleEnName = '';
  /** The chapter in view, whose knowledge points are asked for. */
  parentId = INITIAL_CHAPTER_ID;
  /** The last unit, in tree order, that may be studied and has records: the last one studied. */
  currentNode: CourseNode | null = null;
  /** Index in `nodes` of the unit to go on with; -1 for none. */
  startNum = -1;
  /** The last started unit (-1 before one), kept for its finish, perhaps minutes later. */
  selectedUnitId = -1;
  /** The started unit's papers, and the first of them, which the run answers. */
  papers: PaperListItemModel[] = [];
  currentPaper: PaperListItemModel | null = null;
  knowledgeEntries: KnowledgeEntry[] = [];
  currentPage = 0;
  isMapPageActive = true;
  savedMapOffset = 0;
  scrollListenerAdded = false;
  readonly scenePalette = SCENE_PALETTE;
  sceneIndex = 0;
  primaryColor = SCENE_PALETTE[0][0];
  /** Index in `nodes` of the unit whose titles the header shows. */
  titleNodeIndex = 0;
  /** The positions, dividers and mascots of `nodes`, replaced whole at every layout. */
  mapLayout: MapLayout = EMPTY_LAYOUT;
  /** A background progress refresh runs; one at a time. */
  isRefreshingProgress = false;
  /** The map page's hearts panel is open; it stays so when the page is left. */
  heartPanelOpen = false;
  /** The level's units could not be loaded (no reply, or one that is not a unit tree). */
  loadFailed = false;
  /** A load asked for by the map's retry is under way. */
  retrying = false;
  locateButtonPressed = false;
  /** The time to the next heart the hearts panel shows ("2 h 5 m"). */
  nextHeartCountdown = '';
  readonly scrollController = new MapScrollController(() => this.attachScrollListener());

  private readonly env: CourseControllerEnv;
  private readonly unitStart: UnitStartEnv;
  private readonly unitFinish: UnitFinishEnv;
  /** Only the newest level load may fill the map: every load takes the next number. */
  private loadRequest = 0;
  private released = false;
  private switchHomeTabSub: (() => void) | null = null;
  private removeScrollListener: (() => void) | null = null;
  private listenedView: MapScrollView | null = null;
  private readonly timers = new Set<unknown>();
  private readonly scroller: CourseMapScroller;

  constructor(
    /** The signed-in learner; the home binding hands over the app's user service. */
    private readonly users: () => CourseUser,
    env: Partial<CourseControllerEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    this.unitStart = this.env.unitStart ?? appUnitStartEnv(users);
    this.unitFinish =
      this.env.unitFinish ??
      appUnitFinishEnv(
        (archiveId, paperId) => new CourseApi().learnDone(archiveId, paperId),
        users,
      );
    this.scroller = new CourseMapScroller(
      () => ({
        unitCount: this.nodes.length,
        startNum: this.startNum,
        positions: this.mapLayout.positions,
        sceneStarts: this.sceneStarts,
      }),
      () => this.scrollController.view,
      {
        afterFrame: () => new Promise((resolve) => this.env.nextFrame(resolve)),
        sleep: (ms) => new Promise((resolve) => this.later(ms, resolve)),
        scale: this.env.scale,
        showFirstUnitTitles: () => this.showFirstUnitTitles(),
        attachScrollListener: () => this.attachScrollListener(),
      },
    );
    makeObservable<
      CourseController,
      'showUnits' | 'resetForLevel' | 'showHeader' | 'showFirstUnitTitles'
    >(this, {
      courseList: observable.ref,
      nodes: observable.ref,
      sceneStarts: observable.ref,
      currentDirectory: observable.ref,
      titleName: observable,
      titleEnName: observable,
      parentId: observable,
      currentNode: observable.ref,
      startNum: observable,
      selectedUnitId: observable,
      papers: observable.ref,
      currentPaper: observable.ref,
      knowledgeEntries: observable.ref,
      currentPage: observable,
      isMapPageActive: observable,
      sceneIndex: observable,
      primaryColor: observable,
      titleNodeIndex: observable,
      mapLayout: observable.ref,
      heartPanelOpen: observable,
      loadFailed: observable,
      retrying: observable,
      locateButtonPressed: observable,
      nextHeartCountdown: observable,
      showUnits: action,
      resetForLevel: action,
      layoutNodes: action,
      applyProgress: action,
      showHeader: action,
      showFirstUnitTitles: action,
      updateTitlesAndCurrentNode: action,
      onTabPageChanged: action,
    });
  }

  /** True once released; a developer action then leaves it alone. */
  get isReleased(): boolean {
    return this.released;
  }

  /** The certificate of the shown level; -1 while none is shown. */
  get shownCertId(): number {
    return this.currentDirectory?.certId ?? -1;
  }

  override onInit(): void {
    this.env.preloads.cleanExpiredUnitPreloads();
    this.env.logEvent('study_home_page_view');
    void this.loadCourseList();
    this.env.nextFrame(() => {
      if (this.released) return;
      this.attachScrollListener();
      this.promptLevelChoice();
    });
    this.switchHomeTabSub = this.env.bus.on(SwitchHomeTabEvent, (event) =>
      this.onHomeTabSwitch(event),
    );
  }

  /** The home binding owns this controller: leaving home (or rebuilding it) releases the map. */
  override onClose(): void {
    void this.release();
    super.onClose();
  }

  /** True on the pinyin course, or when the shown level is the learner's own (1 without one). */
  isCurrentLevelSelected(): boolean {
    if (this.shownCertId === PINYIN_CERT_ID) return true;
    return this.shownCertId === (this.users().currentCertId || FIRST_CERT_ID);
  }

  /** Loads the catalogue and shows the learner's level. */
  async loadCourseList(): Promise<void> {
    let list: CourseLevel[];
    try {
      list = await this.env.catalogue().getCourseList();
    } catch (error) {
      AppLog.debug(`获取课程列表失败: ${errorText(error)}`);
      return;
    }
    if (list.length === 0) return;
    const prepared = prepareCatalogue(list);
    runInAction(() => {
      this.courseList = prepared;
    });
    // A learner who chose the pinyin course stays there.
    const stayOnPinyin = this.shownCertId === PINYIN_CERT_ID && this.env.levelIndexStored();
    const wanted = stayOnPinyin ? PINYIN_CERT_ID : this.users().currentCertId || FIRST_CERT_ID;
    await this.loadLevelNodes(this.levelWithCert(wanted));
  }

  /** Shows one level; none (a level missing from the catalogue) shows an empty map. */
  async loadLevelNodes(level: CourseLevel | null): Promise<void> {
    const request = ++this.loadRequest;
    const userId = this.users().userId;
    const index = levelIndexOf(level?.certId ?? null);
    if (index >= 0) this.users().setLevelIndex(index);
    const held =
      level?.id != null && this.nodes.length > 0
        ? this.env.cache.held(userId, level.id)
        : undefined;
    this.resetForLevel(level);
    if (!level) {
      this.layoutNodes();
      return;
    }
    if (held) {
      // The units are rebuilt from the level's own tree, never left from another level.
      AppLog.debug(`数据已在缓存中，跳过重新加载: levelId=${level.id}`);
      this.showUnits(held);
      this.afterLayout();
      return;
    }
    this.scrollController.jumpTo(0);
    await this.fetchLevelNodes(request);
  }

  /** Loads and lays out the units of `currentDirectory`, from the cache or the service. */
  async fetchLevelNodes(request = this.loadRequest): Promise<void> {
    const levelId = this.currentDirectory?.id;
    if (levelId == null) {
      AppLog.debug('Current directory ID is null');
      return;
    }
    const { userId, isLogin } = this.users();
    // Without a session the service only answers "login expired", which would sign the app out.
    if (!isLogin) {
      AppLog.debug(`未登录，不获取课程节点数据: levelId=${levelId}`);
      return;
    }
    try {
      let topNodes = await this.env.cache.read(userId, levelId);
      const fromCache = topNodes !== null;
      if (fromCache) {
        AppLog.debug(`使用缓存的课程节点数据: levelId=${levelId}`);
      } else {
        AppLog.debug(`缓存中没有数据，从API获取课程节点数据: levelId=${levelId}`);
        topNodes = await this.env.api().getLearnProcess(levelId, userId);
        // Kept for the user it was asked for, even when a newer load has replaced it.
        if (topNodes && topNodes.length > 0 && !this.released) {
          await this.env.cache.write(userId, levelId, topNodes);
        }
      }
      if (request !== this.loadRequest) return;
      if (topNodes && topNodes.length > 0) this.showUnits(topNodes);
      this.afterLayout();
      if (fromCache) void this.refreshProgress(levelId);
    } catch (error) {
      AppLog.debug(`getLearnProcess error: ${errorText(error)}`);
      // The map says so and offers a retry rather than showing an empty path.
      if (request === this.loadRequest && this.nodes.length === 0) {
        runInAction(() => {
          this.loadFailed = true;
        });
      }
    }
  }

  /** The map's retry after a failed load: the same level again, one load at a time. */
  async retryLoad(): Promise<void> {
    if (this.retrying || !this.currentDirectory) return;
    runInAction(() => {
      this.retrying = true;
      this.loadFailed = false;
    });
    try {
      await this.fetchLevelNodes(++this.loadRequest);
    } finally {
      runInAction(() => {
        this.retrying = false;
      });
    }
  }

  /** Header titles, `startNum` and the texts units take from their chapter. */
  updateTitlesAndCurrentNode(topNodes: readonly CourseNode[]): void {
    const firstChapter = topNodes.find((top) => (top.children?.length ?? 0) > 0)?.children?.[0];
    if (firstChapter) {
      this.titleName = firstChapter.name ?? '';
      this.titleEnName = firstChapter.enName ?? '';
    }
    const current = this.currentNode;
    if (current) {
      const index = this.nodes.findIndex((unit) => unit.id === current.id);
      if (index >= 0) this.startNum = index + 1;
    }
    for (const top of topNodes) {
      for (const chapter of top.children ?? []) {
        const chapterEnName = chapter.enName ?? '';
        for (const unit of chapter.children ?? []) {
          unit.chapterTitle = chapterEnName;
          unit.enName ??= chapterEnName;
          unit.mnemonicWords ??= chapter.mnemonicWords ?? '';
          if (unit.learnProcessVMS) {
            this.titleName = chapterEnName;
            this.titleEnName = chapterEnName;
          }
        }
      }
    }
  }

  /** On the study tab: show the learner's stored level when it is not the one shown. */
  onHomeTabSwitch(event: SwitchHomeTabEvent): void {
    AppLog.debug(`切换${event.tabIndex}`);
    if (event.tabIndex !== 0) return;
    const stored = this.users().levelIndex;
    if (stored < 0 || stored === levelIndexOf(this.currentDirectory?.certId ?? null)) return;
    void this.loadLevelNodes(this.levelWithCert(certIdOfLevelIndex(stored)));
  }

  /** A signed-in learner without a certificate is asked to choose a level, once a run. */
  promptLevelChoice(): void {
    const { isLogin, currentCertId, userId } = this.users();
    if (!isLogin || currentCertId !== 0 || this.env.askedLevelChoice.has(userId)) return;
    if (this.env.currentRoute() === Routes.selectCertLevel || this.env.versionUnsupported()) return;
    this.env.askedLevelChoice.add(userId);
    this.env.openLevelChoice();
  }

  /** The course page's view moved to `position`. */
  onTabPageChanged(position: number): void {
    const page = Math.trunc(position);
    if (page === this.currentPage) return;
    const view = this.scrollController.view;
    if (this.currentPage === 0 && view) this.savedMapOffset = view.offset;
    this.currentPage = page;
    this.isMapPageActive = page === 0;
    void this.loadKnowledgePointArchive();
    if (page !== 0) return;
    this.env.nextFrame(() => {
      if (this.scrollController.jumpTo(this.savedMapOffset)) return;
      this.later(SCROLL_SETTLE_MS, () => void this.scrollController.jumpTo(this.savedMapOffset));
    });
  }

  /** The knowledge points of the chapter in view: vocabulary (types 1, 2), then grammar (3). */
  async loadKnowledgePointArchive(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.env.api().knowledgeArchive(this.parentId);
    } catch (error) {
      AppLog.debug(`知识库加载失败: ${errorText(error)}`);
      return;
    }
    AppLog.debug(`知识库===>${JSON.stringify(reply)}`);
    runInAction(() => {
      this.knowledgeEntries = [];
    });
    if (!Array.isArray(reply)) return;
    const items = reply.filter(isJsonObject);
    const vocabulary = items.filter((item) => item.type === 1 || item.type === 2);
    const grammar = items.filter((item) => item.type === 3);
    const entries: KnowledgeEntry[] = [];
    if (vocabulary.length > 0) {
      entries.push({ label: `${tr('Vocab')}(${vocabulary.length})`, items: vocabulary });
    }
    if (grammar.length > 0) {
      entries.push({ label: `${tr('Grammar')}(${grammar.length})`, items: grammar });
    }
    runInAction(() => {
      this.knowledgeEntries = entries;
    });
  }

  /** Drops one level's cached tree (a developer action), so the next show fetches it. */
  clearLevelCache(levelId: number): Promise<void> {
    return this.env.cache.clearLevel(this.users().userId, levelId);
  }

  /** Drops every cached tree and every unit preload. */
  clearAllNodeCaches(): Promise<void> {
    this.env.preloads.clear();
    return this.env.cache.clearAll(this.users().userId);
  }

  /** The locate button and the study tab: scroll to the current unit once the map is laid out. */
  scrollToCurrentAvailableNode(): void {
    void this.scroller.scrollToCurrentAvailableNode();
  }

  hasCurrentNode(): boolean {
    return this.scroller.hasCurrentNode();
  }

  get positionIcons(): readonly MapPosition[] {
    return this.mapLayout.positions;
  }

  get sceneDividers(): readonly MapDivider[] {
    return this.mapLayout.dividers;
  }

  get rabbitIcons(): readonly MapMascot[] {
    return this.mapLayout.mascots;
  }

  /** Lays the units out on the zig-zag path; an empty level keeps what was laid out. */
  layoutNodes(): void {
    if (this.nodes.length === 0) return;
    this.mapLayout = layoutCourseMap(this.nodes.length, this.sceneStarts);
  }

  sceneIndexOf(index: number): number {
    return sceneIndexOf(this.sceneStarts, index);
  }

  sceneColors(scene: number): readonly [string, string] {
    return sceneColors(scene, this.scenePalette);
  }

  isSceneStart(): boolean {
    return this.startNum >= 0 && this.sceneStarts.includes(this.startNum);
  }

  startNodeTop(): number {
    return startNodeTop(this.mapLayout.positions, this.startNum);
  }

  currentNodeTop(): number {
    return currentNodeTop(this.mapLayout.positions, this.startNum);
  }

  /** Preloads the unit to go on with and the two after it. */
  preloadCurrentUnits(): void {
    this.env.preloads.preloadCurrentUnits(this.startNum, this.nodes);
  }

  /** The unit's papers when a fresh preload holds them. */
  getPreloadedPaperPage(unitId: number): PaperPageModel | undefined {
    return this.env.preloads.getPreloadedPaperPage(unitId);
  }

  /**
   * Fetches a level shown from the cache again, stores it and shows the new progress,
   * unless the learner has moved to another level meanwhile. One refresh runs at a time.
   */
  async refreshProgress(levelId: number): Promise<void> {
    if (this.isRefreshingProgress) return;
    this.isRefreshingProgress = true;
    try {
      AppLog.debug(`动态刷新课程学习进度: levelId=${levelId}`);
      const userId = this.users().userId;
      const topNodes = await this.env.api().getLearnProcess(levelId, userId);
      if (!topNodes || topNodes.length === 0) return;
      if (this.released || this.currentDirectory?.id !== levelId) {
        AppLog.debug(`目录已切换，跳过刷新结果应用: levelId=${levelId}`);
        return;
      }
      await this.env.cache.write(userId, levelId, topNodes);
      if (this.released || this.currentDirectory?.id !== levelId) return;
      this.applyProgress(topNodes);
      AppLog.debug('课程学习进度更新完成');
      this.scrollToCurrentAvailableNode();
    } catch (error) {
      AppLog.debug(`动态刷新课程学习进度失败: ${errorText(error)}`);
    } finally {
      this.isRefreshingProgress = false;
    }
  }

  /** Rebuilds the map from a refreshed tree; the last unit studied stays when none qualifies. */
  applyProgress(topNodes: readonly CourseNode[]): void {
    try {
      this.nodes = [];
      this.sceneStarts = [];
      this.mapLayout = EMPTY_LAYOUT;
      this.showUnits(topNodes);
      this.layoutNodes();
      if (this.nodes.length > 0 && this.mapLayout.positions.length > 0) {
        void this.scroller.scrollToTargetNode();
      }
      AppLog.debug(`课程学习进度更新完成，当前学习进度: startNum=${this.startNum}`);
    } catch (error) {
      AppLog.debug(`更新课程学习进度失败: ${errorText(error)}`);
    }
  }

  /**
   * Attaches the map's scroll listener once the map has a view, and again to the new
   * view when the page has drawn the map afresh.
   */
  attachScrollListener(): void {
    const view = this.scrollController.view;
    if (!view || (this.scrollListenerAdded && this.listenedView === view)) return;
    this.removeScrollListener?.();
    this.removeScrollListener = view.addScrollListener(() => this.onScroll());
    this.listenedView = view;
    this.scrollListenerAdded = true;
    AppLog.debug('ScrollController listener added successfully');
  }

  /** Follows the map's scrolling with the header: the unit at the reference line, its chapter and scene. */
  onScroll(): void {
    try {
      const view = this.scrollController.view;
      if (!view) return;
      const offset = view.offset;
      if (!Number.isFinite(offset)) return;
      const scale = this.env.scale();
      const index = nodeIndexAtOffset(
        offset / scale,
        this.env.viewportTop() / scale,
        this.mapLayout,
        this.sceneStarts,
        this.nodes.length,
      );
      if (index < 0 || index >= this.nodes.length) return;
      this.showHeader(index, 'Title updated - Index: ');
    } catch (error) {
      AppLog.debug(`Scroll listener error: ${errorText(error)}`);
    }
  }

  /** The header shows the unit's chapter and scene, as when a node's bubble opens. */
  updateTitleForNode(index: number): void {
    if (index < 0 || index >= this.nodes.length) return;
    this.showHeader(index, 'Title updated for node - Index: ');
  }

  /** Lets go of the caches, the scroll view and the tab subscription before home is rebuilt. */
  async release(): Promise<void> {
    // A load still under way must not fill a released map.
    this.released = true;
    this.loadRequest++;
    for (const timer of this.timers) this.env.clearTimer(timer);
    this.timers.clear();
    await this.clearAllNodeCaches();
    if (this.scrollListenerAdded && this.scrollController.view) {
      this.removeScrollListener?.();
      this.removeScrollListener = null;
      this.listenedView = null;
      this.scrollListenerAdded = false;
    }
    try {
      this.scrollController.dispose();
    } catch (error) {
      AppLog.debug(`销毁滚动控制器失败: ${errorText(error)}`);
    }
    try {
      this.switchHomeTabSub?.();
      this.switchHomeTabSub = null;
    } catch (error) {
      AppLog.debug(`取消 _switchHomeTabSub 失败: ${errorText(error)}`);
    }
  }

  /** Starts the unit at `index` of `nodes` as a practice run, when the learner has a heart. */
  startUnitExercise(index: number): Promise<void> {
    return startUnitExercise(this, index, this.unitStart);
  }

  /** Fills `papers` and `currentPaper` for a unit, from a fresh preload or the service. */
  loadUnitExercise(unitId: number): Promise<void> {
    return loadUnitExercise(this, unitId, this.unitStart);
  }

  /** The answering page's report of a started unit's run. */
  onTrainFinished(value: unknown): void {
    const result = paperResultOf(value);
    finishUnit(
      result,
      {
        learnDoneArchiveId: this.selectedUnitId > 0 ? this.selectedUnitId : -1,
        resultArchiveId: result.examPaperArchiveId,
      },
      this.unitFinish,
    );
  }

  private levelWithCert(certId: number): CourseLevel | null {
    return this.courseList.find((level) => level.certId === certId) ?? null;
  }

  /** Empties the map for the next level and resets the scene and the level to go on with. */
  private resetForLevel(level: CourseLevel | null): void {
    this.currentDirectory = level;
    this.currentNode = null;
    this.nodes = [];
    this.sceneStarts = [];
    this.sceneIndex = 0;
    this.primaryColor = this.scenePalette[0][0];
    this.mapLayout = EMPTY_LAYOUT;
    this.startNum = level && this.isCurrentLevelSelected() ? 0 : -1;
    this.loadFailed = false;
  }

  /** Changes the header only when the unit, its titles or its scene differ from what it shows. */
  private showHeader(index: number, logPrefix: string): void {
    const header = headerForUnit(this, this.nodes, index, this.sceneStarts);
    if (!header) return;
    this.titleName = header.titleName;
    this.titleEnName = header.titleEnName;
    this.parentId = header.parentId;
    this.titleNodeIndex = header.titleNodeIndex;
    if (header.sceneIndex !== this.sceneIndex) {
      this.sceneIndex = header.sceneIndex;
      this.primaryColor = this.sceneColors(header.sceneIndex)[0];
      AppLog.debug(
        `Scene changed - SceneIndex: ${header.sceneIndex}, PrimaryColor: ${this.primaryColor}`,
      );
    }
    AppLog.debug(
      `${logPrefix}${index}, titleName: ${header.titleName}, titleEnName: ${header.titleEnName}, parentId: ${this.nodes[index].parentId ?? null}`,
    );
  }

  /** Every unit is done: nothing to scroll to, the header shows the first unit's chapter. */
  private showFirstUnitTitles(): void {
    const first = this.nodes[0];
    if (!first) return;
    this.titleName = first.chapterTitle ?? '';
    this.titleEnName = first.enName ?? '';
  }

  /** Flattens the tree into the map's units, one scene per chapter that has units. */
  private showUnits(topNodes: readonly CourseNode[]): void {
    const nodes: CourseNode[] = [];
    const sceneStarts: number[] = [];
    for (const top of topNodes) {
      for (const chapter of top.children ?? []) {
        const units = chapter.children ?? [];
        if (units.length === 0) continue;
        sceneStarts.push(nodes.length);
        for (const unit of units) {
          if (unit.enableDo && unit.learnProcessVMS) this.currentNode = unit;
          nodes.push(unit);
        }
      }
    }
    this.nodes = nodes;
    this.sceneStarts = sceneStarts;
    this.updateTitlesAndCurrentNode(topNodes);
  }

  private afterLayout(): void {
    this.layoutNodes();
    this.env.bus.fire(new CourseNodesLoadedEvent());
    if (this.nodes.length === 0) return;
    this.later(PRELOAD_DELAY_MS, () => this.preloadCurrentUnits());
    if (this.mapLayout.positions.length > 0) void this.scroller.scrollAfterLoad();
  }

  private later(ms: number, run: () => void): void {
    const timer = this.env.setTimer(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
