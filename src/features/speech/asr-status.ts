/** The recogniser's states. The channel reports all but `notInitialized` and `correct`. */
export const AsrStatus = {
  notInitialized: 'notInitialized',
  initializing: 'initializing',
  ready: 'ready',
  listening: 'listening',
  done: 'done',
  finalResult: 'finalResult',
  /** Set by the question views on a spoken answer that is right. */
  correct: 'correct',
  error: 'error',
  notPermitted: 'notPermitted',
} as const;
export type AsrStatus = (typeof AsrStatus)[keyof typeof AsrStatus];

/** How a status reads in a log line: "AsrStatus.listening". */
export function asrStatusText(status: AsrStatus): string {
  return `AsrStatus.${status}`;
}
