import { Reaction } from 'mobx';
import { AppStateService } from '../core/app/app-state-service';
import { container } from '../kit/container';
import { navigator } from '../kit/navigator';
import { Routes } from '../kit/route-names';
import { whenIdle } from '../kit/when-idle';

/** Longest that work left for after the launch waits, should the launch never settle. */
const LONGEST_WAIT_MS = 8000;

let settled: Promise<void> | null = null;

/**
 * Settles once the launch has taken the learner on from the splash and the opening mask has
 * gone, at the next idle moment; at the latest a few seconds after it is first asked. Work
 * that neither the launch nor the first taps need waits for it, so that it does not share the
 * main thread and the link with them.
 */
export function launchSettled(longestMs = LONGEST_WAIT_MS): Promise<void> {
  settled ??= whenSettled(() => {
    const route = navigator.currentRoute;
    const masked =
      container.isRegistered(AppStateService) &&
      container.find(AppStateService).shouldShowStartupAnimation;
    return route !== undefined && route !== Routes.splash && !masked;
  }, longestMs);
  return settled;
}

/** Settles at the first idle moment after the observable `isSettled` holds, or after `longestMs`. */
export function whenSettled(isSettled: () => boolean, longestMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let cancelIdle: (() => void) | null = null;
    const done = () => {
      clearTimeout(timer);
      stopWatching();
      cancelIdle?.();
      resolve();
    };
    const timer = setTimeout(done, longestMs);
    // A bare reaction (the one the observer views use) rather than `when`, which the first
    // download would otherwise have to carry.
    const watcher = new Reaction('launchSettled', () => watch());
    const stopWatching = () => watcher.dispose();
    const watch = () => {
      let holds = false;
      watcher.track(() => {
        holds = isSettled();
      });
      if (!holds || cancelIdle) return;
      stopWatching();
      cancelIdle = whenIdle(done);
    };
    watch();
  });
}
