import { AppLog } from '../../../core/log/app-log';

/** Runs once the frame in hand has been drawn and nothing else runs (within a second). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 300);
}

/**
 * A debug line written after the page turn has been drawn: writing to the console costs
 * the turn its time, and the line says nothing the next question needs.
 */
export function debugWhenIdle(...messages: (string | (() => string))[]): void {
  whenIdle(() => {
    for (const message of messages) AppLog.debug(typeof message === 'string' ? message : message());
  });
}
