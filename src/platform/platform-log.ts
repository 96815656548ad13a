/** Where the device ports report. The app's log takes it over when it loads; the console until then. */
export interface PlatformLogSink {
  debug(message: string, error?: unknown): void;
  warning(message: string, error?: unknown): void;
}

let sink: PlatformLogSink = {
  debug: (message, error) => console.debug(message, ...(error === undefined ? [] : [error])),
  warning: (message, error) => console.warn(message, ...(error === undefined ? [] : [error])),
};

export const platformLog: PlatformLogSink = {
  debug: (message, error) => sink.debug(message, error),
  warning: (message, error) => sink.warning(message, error),
};

export function setPlatformLogSink(next: PlatformLogSink): void {
  sink = next;
}
