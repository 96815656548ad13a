import { makeObservable, observable } from 'mobx';
import { Controller } from '../../kit/controller';
import { logAnalyticsEvent } from '../../core/analytics/analytics';
import { appEventBus } from '../../core/events/app-event-bus';
import { SwitchHomeTabEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';

/** Main and dark colour of each study level, in level order. */
export const LEVEL_COLOURS: readonly (readonly [string, string])[] = [
  ['#01CC9B', '#279173'],
  ['#1FB1F6', '#2F7DA2'],
  ['#6B67E9', '#4C49AE'],
  ['#CD81FE', '#8F52B7'],
  ['#5ECE11', '#4AA307'],
  ['#FF92BC', '#D25E8B'],
];

/**
 * The course map's controller. The home shell only needs its lifecycle, `release`
 * and `scrollToCurrentAvailableNode`; the course map grows the rest.
 */
export class CourseController extends Controller {
  selectedColour = LEVEL_COLOURS[0][0];
  readonly levelColours = LEVEL_COLOURS;
  /** The level whose nodes the map shows; -1 before the first load. */
  shownLevelIndex = -1;

  private switchHomeTabSub: (() => void) | undefined;
  private scrollListener: (() => void) | undefined;
  private scrollController: { dispose(): void } | undefined;
  private readonly nodeCache = new Map<string, unknown>();

  constructor() {
    super();
    makeObservable(this, { selectedColour: observable, shownLevelIndex: observable });
  }

  override onInit(): void {
    void logAnalyticsEvent('study_home_page_view');
    this.switchHomeTabSub = appEventBus.on(SwitchHomeTabEvent, (event) =>
      this.onHomeTabSwitch(event),
    );
  }

  /** The home binding owns this controller: leaving home (or rebuilding it) releases the map. */
  override onClose(): void {
    void this.release();
    super.onClose();
  }

  /** On the study tab: reload when the learner's level differs from the one shown. */
  onHomeTabSwitch(event: SwitchHomeTabEvent): void {
    if (event.tabIndex !== 0) return;
    // The course map fills this in with its level loading.
  }

  /** Scrolls the map to the current node once it is laid out; nothing to do without a map. */
  scrollToCurrentAvailableNode(): void {}

  /** Drops the node caches and every listener before the home shell is rebuilt. */
  async release(): Promise<void> {
    this.nodeCache.clear();
    this.detachScrollListener();
    try {
      this.scrollController?.dispose();
      this.scrollController = undefined;
    } catch (error) {
      AppLog.debug(`销毁滚动控制器失败: ${String(error)}`);
    }
    try {
      this.switchHomeTabSub?.();
      this.switchHomeTabSub = undefined;
    } catch (error) {
      AppLog.debug(`取消 _switchHomeTabSub 失败: ${String(error)}`);
    }
    return Promise.resolve();
  }

  private detachScrollListener(): void {
    this.scrollListener?.();
    this.scrollListener = undefined;
  }
}
