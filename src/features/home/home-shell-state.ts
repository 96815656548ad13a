import { action, makeObservable, observable, runInAction } from 'mobx';
import { container as appContainer, type Container } from '../../kit/container';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { SwitchHomeTabEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { CourseController } from '../course';
import { AppLifeCycleService } from '../../core/app/app-life-cycle-service';
import { AppStateService } from '../../core/app/app-state-service';

export const HOME_TAB_COUNT = 3;
const MASK_DELAY_MS = 100;
const SCROLL_DELAY_MS = 100;

/**
 * The home shell's own state, registered by the home binding: the shown tab,
 * the tab requests of the whole app (`SwitchHomeTabEvent`) and the once-only
 * start of the opening mask.
 */
export class HomeShellState {
  selectedTab = 0;
  /** Set once the mask's start has been scheduled; it is scheduled at most once. */
  maskScheduled = false;

  private closed = true;
  private unsubscribe: (() => void) | null = null;
  private readonly timers = new Set<unknown>();

  constructor(
    private readonly container: Container = appContainer,
    private readonly bus: AppEventBus = appEventBus,
    private readonly nextFrame: (run: () => void) => void = (run) =>
      void requestAnimationFrame(() => run()),
    private readonly setTimer: (run: () => void, ms: number) => unknown = (run, ms) =>
      setTimeout(run, ms),
    private readonly clearTimer: (timer: unknown) => void = (timer) =>
      clearTimeout(timer as ReturnType<typeof setTimeout>),
  ) {
    makeObservable(this, {
      selectedTab: observable,
      selectTab: action,
      onSwitchHomeTab: action,
    });
  }

  /** The page has started: listen for tab requests and look for an activity pop-up. */
  start(): void {
    if (!this.closed) return;
    this.closed = false;
    this.unsubscribe = this.bus.on(SwitchHomeTabEvent, (event) => this.onSwitchHomeTab(event));
    const { container } = this;
    if (container.isRegistered(AppLifeCycleService)) {
      void container.find(AppLifeCycleService).checkActivityPopup();
    }
  }

  onClose(): void {
    this.dispose();
  }

  /** The page is gone: requests that arrive later change nothing. */
  dispose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const timer of this.timers) this.clearTimer(timer);
    this.timers.clear();
  }

  /** A tap on the navigation: show the tab and tell the app, even when it is already shown. */
  selectTab(index: number): void {
    this.selectedTab = index;
    this.bus.fire(new SwitchHomeTabEvent(index, false));
  }

  onSwitchHomeTab(event: SwitchHomeTabEvent): void {
    if (this.closed) return;
    const index = event.tabIndex;
    if (!Number.isInteger(index) || index < 0 || index >= HOME_TAB_COUNT) {
      AppLog.debug(`SwitchHomeTabEvent for a tab that does not exist: ${index}`);
      return;
    }
    this.selectedTab = index;
    if (index === 0 && event.refresh) {
      this.later(SCROLL_DELAY_MS, () => {
        const { container } = this;
        if (container.isRegistered(CourseController)) {
          container.find(CourseController).scrollToCurrentAvailableNode();
        }
      });
    }
  }

  /** Whether the opening mask covers the shell now. */
  get showsOpeningMask(): boolean {
    return this.appState()?.shouldShowStartupAnimation === true;
  }

  /**
   * On a cold start, plays the mask (through `play`) 100 ms and one frame after the
   * shell started, once the course controller is registered; at most once.
   */
  scheduleOpeningMask(play: () => void): void {
    if (!this.showsOpeningMask) return;
    this.later(MASK_DELAY_MS, () => {
      let ready: boolean;
      try {
        ready = this.container.isRegistered(CourseController);
      } catch (error) {
        AppLog.debug(`监听CourseController失败: ${String(error)}`);
        ready = true;
      }
      if (!ready || this.maskScheduled) return;
      this.maskScheduled = true;
      this.nextFrame(() => {
        if (!this.closed) play();
      });
    });
  }

  /** The mask has opened: later pages of this run show none. */
  openingMaskDone(): void {
    const state = this.appState();
    if (!state) return;
    runInAction(() => {
      state.shouldShowStartupAnimation = false;
    });
  }

  private appState(): AppStateService | null {
    const { container } = this;
    return container.isRegistered(AppStateService) ? container.find(AppStateService) : null;
  }

  private later(ms: number, run: () => void): void {
    const timer = this.setTimer(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }
}
