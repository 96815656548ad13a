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
import { MapScrollController } from './map-scroll';

/** Face and shade colour of each scene of the map, in scene order. */
export const SCENE_PALETTE: readonly (readonly [string, string])[] = [
  ['#01CC9B', '#279173'],
  ['#1FB1F6', '#2F7DA2'],
  ['#6B67E9', '#4C49AE'],
  ['#CD81FE', '#8F52B7'],
  ['#5ECE11', '#4AA307'],
  ['#FF92BC', '#D25E8B'],
];

/** The chapter the knowledge points are asked for before the map has scrolled. */
export const INITIAL_CHAPTER_ID = '11';
const PRELOAD_DELAY_MS = 500;
const SCROLL_SETTLE_MS = 100;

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
  'isLogin' | 'userId' | 'currentCertId' | 'levelIndex' | 'setLevelIndex'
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
  logEvent: (name: string) => void;
  nextFrame: (run: () => void) => void;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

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
    logEvent: (name) => void logAnalyticsEvent(name),
    nextFrame: (run) => void requestAnimationFrame(() => run()),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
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
  knowledgeEntries: KnowledgeEntry[] = [];
  currentPage = 0;
  isMapPageActive = true;
  savedMapOffset = 0;
  scrollListenerAdded = false;
  readonly scenePalette = SCENE_PALETTE;
  sceneIndex = 0;
  primaryColor = SCENE_PALETTE[0][0];
  readonly scrollController = new MapScrollController();

  private readonly env: CourseControllerEnv;
  /** Only the newest level load may fill the map: every load takes the next number. */
  private loadRequest = 0;
  private released = false;
  private switchHomeTabSub: (() => void) | null = null;
  private removeScrollListener: (() => void) | null = null;
  private readonly timers = new Set<unknown>();

  constructor(
    /** The signed-in learner; the home binding hands over the app's user service. */
    private readonly users: () => CourseUser,
    env: Partial<CourseControllerEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable<CourseController, 'showUnits' | 'resetForLevel'>(this, {
      courseList: observable.ref,
      nodes: observable.ref,
      sceneStarts: observable.ref,
      currentDirectory: observable.ref,
      titleName: observable,
      titleEnName: observable,
      parentId: observable,
      currentNode: observable.ref,
      startNum: observable,
      knowledgeEntries: observable.ref,
      currentPage: observable,
      isMapPageActive: observable,
      sceneIndex: observable,
      primaryColor: observable,
      showUnits: action,
      resetForLevel: action,
      updateTitlesAndCurrentNode: action,
      onTabPageChanged: action,
    });
  }

  /** The certificate of the shown level; -1 while none is shown. */
  get shownCertId(): number {
    return this.currentDirectory?.certId ?? -1;
  }

  override onInit(): void {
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

  /** A signed-in learner without a certificate is asked to choose a level, once. */
  promptLevelChoice(): void {
    const { isLogin, currentCertId } = this.users();
    if (!isLogin || currentCertId !== 0) return;
    if (this.env.currentRoute() === Routes.selectCertLevel || this.env.versionUnsupported()) return;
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

  /** Drops every cached tree. */
  clearAllNodeCaches(): Promise<void> {
    return this.env.cache.clearAll(this.users().userId);
  }

  /** Scrolls the map to the current node once it is laid out; nothing to do without a map. */
  scrollToCurrentAvailableNode(): void {}

  /** Lays the units out on the map; the map's layout fills this in. */
  layoutNodes(): void {}

  /** Preloads the papers of the unit to go on with; filled in with unit preloading. */
  preloadCurrentUnits(): Promise<void> {
    return Promise.resolve();
  }

  /** Fetches a level shown from the cache again in the background; filled in with the refresh. */
  refreshProgress(_levelId: number): Promise<void> {
    return Promise.resolve();
  }

  /** Attaches the map's scroll listener once, when the map has a view. */
  attachScrollListener(): void {
    const view = this.scrollController.view;
    if (this.scrollListenerAdded || !view) return;
    this.removeScrollListener = view.addScrollListener(() => this.onScroll());
    this.scrollListenerAdded = true;
  }

  /** Follows the map's scrolling with the header; the map's layout fills this in. */
  onScroll(): void {}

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
    this.startNum = level && this.isCurrentLevelSelected() ? 0 : -1;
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
    this.later(PRELOAD_DELAY_MS, () => void this.preloadCurrentUnits());
  }

  private later(ms: number, run: () => void): void {
    const timer = this.env.setTimer(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
