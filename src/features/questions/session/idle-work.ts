import { AppLog } from '../../../core/log/app-log';
import { whenIdle } from '../../../kit/when-idle';

/**
 * A debug line written after the page turn has been drawn: writing to the console costs
 * the turn its time, and the line says nothing the next question needs.
 */
export function debugWhenIdle(...messages: (string | (() => string))[]): void {
  whenIdle(() => {
    for (const message of messages) AppLog.debug(typeof message === 'string' ? message : message());
  });
}
