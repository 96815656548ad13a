import { AppLog } from '../../core/log/app-log';
import { screenMetrics } from '../../ui/screen';
import { clampScrollTarget, scrollTargetFor, type MapPosition } from './course-map-layout';
import type { MapScrollElement } from './map-scroll-element';

/** What an attempt needs of the map's scroll view. */
export type ScrollableMap = Pick<MapScrollElement, 'maxExtent' | 'animateTo'>;

/** What a scroll attempt reads of the map, at the moment it runs. */
export interface MapScrollState {
  readonly unitCount: number;
  /** The unit to go on with; -1 for none. */
  readonly startNum: number;
  readonly positions: readonly MapPosition[];
  readonly sceneStarts: readonly number[];
}

export interface MapScrollerDeps {
  afterFrame: () => Promise<void>;
  sleep: (ms: number) => Promise<void>;
  /** CSS pixels per design unit. */
  scale: () => number;
  /** Every unit is done: the header shows the first unit's chapter instead of scrolling. */
  showFirstUnitTitles: () => void;
  /** Each attempt first makes sure the header follows the scroll. */
  attachScrollListener: () => void;
}

const defaults: MapScrollerDeps = {
  afterFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  scale: () => screenMetrics.scaleWidth || 1,
  showFirstUnitTitles: () => undefined,
  attachScrollListener: () => undefined,
};

const RETRY_WAIT_MS = 300;
const SCROLL_DURATION_MS = 300;

/**
 * Scrolls the course map to the learner's current unit. The map may not be laid out
 * when a scroll is asked for (a level just loaded, the page not yet drawn), so an
 * attempt waits a frame and a few hundred milliseconds and tries once more, then gives
 * up quietly. Attempts are never cancelled; a later animation replaces an earlier one.
 */
export class CourseMapScroller {
  private readonly deps: MapScrollerDeps;

  constructor(
    private readonly state: () => MapScrollState,
    /** The map's scroll view; none while the page does not show the map. */
    private readonly view: () => ScrollableMap | null,
    deps: Partial<MapScrollerDeps> = {},
  ) {
    this.deps = { ...defaults, ...deps };
  }

  hasCurrentNode(): boolean {
    const { unitCount, startNum } = this.state();
    return unitCount > 0 && startNum >= 0 && startNum < unitCount;
  }

  private laidOut(): boolean {
    const { unitCount, positions } = this.state();
    return unitCount > 0 && positions.length > 0;
  }

  /** The locate button and the home tab: scroll to the current unit after the next frame. */
  async scrollToCurrentAvailableNode(): Promise<void> {
    if (!this.hasCurrentNode()) return;
    if (this.laidOut()) {
      await this.deps.afterFrame();
      await this.scrollToTargetNode(50, true);
      return;
    }
    AppLog.debug('scrollToCurrentAvailableNode: 布局未完成，等待下一帧');
    await this.deps.afterFrame();
    if (this.laidOut()) {
      await this.scrollToTargetNode(100, true);
      return;
    }
    await this.deps.sleep(200);
    if (this.laidOut()) await this.scrollToTargetNode(0, true);
  }

  /** After a level was laid out: the next frame, 100 ms, then one attempt with its retry. */
  async scrollAfterLoad(): Promise<void> {
    await this.deps.afterFrame();
    await this.deps.sleep(100);
    if (this.view() && this.state().positions.length > 0) {
      await this.scrollToTargetNode(0, true);
    }
  }

  async scrollToTargetNode(delayMs = 200, retry = false): Promise<void> {
    await this.deps.sleep(delayMs);
    await this.attempt(retry, false);
  }

  /** One attempt; `second` is the repeat after finding no scroll view, which never retries. */
  private async attempt(retry: boolean, second: boolean): Promise<void> {
    this.deps.attachScrollListener();
    const view = this.view();
    if (!view) {
      if (retry) {
        await this.deps.sleep(RETRY_WAIT_MS);
        await this.attempt(false, true);
      }
      return;
    }

    const { unitCount, startNum, positions, sceneStarts } = this.state();
    if (startNum >= unitCount) {
      if (unitCount > 0) this.deps.showFirstUnitTitles();
      return;
    }

    if (positions.length === 0 || startNum < 0 || startNum >= positions.length) {
      if (second) {
        AppLog.debug('_scrollToTargetNode: 重试时positionIcons仍未准备好');
        return;
      }
      AppLog.debug(
        `_scrollToTargetNode: positionIcons未准备好, startNum=${startNum}, positionIcons.length=${positions.length}`,
      );
      if (retry) {
        await this.deps.sleep(RETRY_WAIT_MS);
        await this.scrollToTargetNode(0, false);
      }
      return;
    }

    const target = scrollTargetFor(positions, startNum, sceneStarts) * this.deps.scale();
    const max = view.maxExtent;
    if (max <= 0) {
      if (second) {
        AppLog.debug('_scrollToTargetNode: 重试时maxScrollExtent仍未准备好');
        return;
      }
      if (retry) {
        await this.deps.afterFrame();
        await this.deps.sleep(100);
        await this.scrollToTargetNode(0, false);
      }
      return;
    }
    await view.animateTo(clampScrollTarget(target, max), SCROLL_DURATION_MS);
  }
}
