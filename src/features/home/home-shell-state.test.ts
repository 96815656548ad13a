import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { AppEventBus } from '../../core/events/app-event-bus';
import { SwitchHomeTabEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { CourseController } from '../course';
import { AppStateService } from '../../core/app/app-state-service';
import { HomeShellState } from './home-shell-state';

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function setUp({ coldStart = true } = {}) {
  const container = new Container();
  const bus = new AppEventBus();
  const appState = { shouldShowStartupAnimation: coldStart } as AppStateService;
  container.put(AppStateService, appState);
  const course = {
    scrollToCurrentAvailableNode: vi.fn(),
    onInit: undefined,
  } as unknown as CourseController;
  container.put(CourseController, course);
  const frames: Array<() => void> = [];
  const shell = new HomeShellState(container, bus, (run) => void frames.push(run));
  return { shell, bus, container, appState, course, frames };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeShellState', () => {
  it('shows the tapped tab and tells the app, also for the tab already shown', async () => {
    const { shell, bus } = setUp();
    const seen: Array<[number, boolean]> = [];
    bus.on(SwitchHomeTabEvent, (event) => seen.push([event.tabIndex, event.refresh]));
    shell.start();
    shell.selectTab(2);
    shell.selectTab(2);
    await flush();
    expect(shell.selectedTab).toBe(2);
    expect(seen).toEqual([
      [2, false],
      [2, false],
    ]);
  });

  it('follows tab requests; study with refresh scrolls the course map 100 ms later', async () => {
    const { shell, bus, course } = setUp();
    shell.start();
    bus.fire(new SwitchHomeTabEvent(1));
    await flush();
    expect(shell.selectedTab).toBe(1);
    bus.fire(new SwitchHomeTabEvent(0, true));
    await flush();
    expect(shell.selectedTab).toBe(0);
    vi.advanceTimersByTime(99);
    expect(course.scrollToCurrentAvailableNode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(course.scrollToCurrentAvailableNode).toHaveBeenCalledTimes(1);
    bus.fire(new SwitchHomeTabEvent(0, false));
    await flush();
    vi.advanceTimersByTime(500);
    expect(course.scrollToCurrentAvailableNode).toHaveBeenCalledTimes(1);
  });

  it.each([[3], [-1], [1.5]])(
    'ignores a request for tab %d, which does not exist',
    async (index) => {
      const { shell, bus } = setUp();
      vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
      shell.start();
      shell.selectTab(1);
      bus.fire(new SwitchHomeTabEvent(index));
      await flush();
      expect(shell.selectedTab).toBe(1);
    },
  );

  it('changes nothing for requests after it was disposed, pending scrolls included', async () => {
    const { shell, bus, course } = setUp();
    shell.start();
    bus.fire(new SwitchHomeTabEvent(0, true));
    await flush();
    shell.dispose();
    bus.fire(new SwitchHomeTabEvent(2));
    await flush();
    vi.advanceTimersByTime(1000);
    expect(shell.selectedTab).toBe(0);
    expect(course.scrollToCurrentAvailableNode).not.toHaveBeenCalled();
  });

  it('plays the mask once, 100 ms and a frame after start, only on a cold start', () => {
    const cold = setUp();
    const play = vi.fn();
    cold.shell.start();
    cold.shell.scheduleOpeningMask(play);
    cold.shell.scheduleOpeningMask(play);
    vi.advanceTimersByTime(100);
    expect(play).not.toHaveBeenCalled();
    cold.frames.forEach((run) => run());
    expect(play).toHaveBeenCalledTimes(1);
    expect(cold.shell.maskScheduled).toBe(true);
    cold.shell.openingMaskDone();
    expect(cold.appState.shouldShowStartupAnimation).toBe(false);

    const warm = setUp({ coldStart: false });
    const notPlayed = vi.fn();
    warm.shell.scheduleOpeningMask(notPlayed);
    vi.advanceTimersByTime(200);
    warm.frames.forEach((run) => run());
    expect(notPlayed).not.toHaveBeenCalled();
  });

  it('still plays the mask once when looking for the course controller throws', () => {
    const { shell, container, frames } = setUp();
    const logs: string[] = [];
    vi.spyOn(AppLog, 'debug').mockImplementation((message: string) => void logs.push(message));
    const real = container.isRegistered.bind(container);
    vi.spyOn(container, 'isRegistered').mockImplementation((key) => {
      if (key === CourseController) throw new Error('lookup failed');
      return real(key);
    });
    const play = vi.fn();
    shell.start();
    shell.scheduleOpeningMask(play);
    shell.scheduleOpeningMask(play);
    vi.advanceTimersByTime(100);
    frames.forEach((run) => run());
    expect(play).toHaveBeenCalledTimes(1);
    expect(logs).toContain('监听CourseController失败: Error: lookup failed');
  });

  it('does not play the mask on a page that went away before its frame', () => {
    const { shell, frames } = setUp();
    const play = vi.fn();
    shell.start();
    shell.scheduleOpeningMask(play);
    vi.advanceTimersByTime(100);
    shell.dispose();
    frames.forEach((run) => run());
    expect(play).not.toHaveBeenCalled();
  });
});
