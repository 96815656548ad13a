import { setPlatformLogSink } from '../../platform/platform-log';
export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error';

export interface LogEntry {
  message: string;
  error?: unknown;
  level: LogLevel;
  time: Date;
}

const HISTORY_LIMIT = 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time as "YYYY-MM-DD HH:MM:SS", no fraction. */
export function formatLogTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

type Listener = (entry: LogEntry) => void;

/** The levelled logger behind AppLog: keeps a bounded history for the log screen. */
export class LevelledLogger {
  private readonly entries: LogEntry[] = [];
  private readonly listeners = new Set<Listener>();
  consoleOutput = true;

  constructor(private readonly now: () => Date = () => new Date()) {}

  get history(): readonly LogEntry[] {
    return this.entries;
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    const entry: LogEntry = { message, level, time: this.now() };
    if (error !== undefined) entry.error = error;
    this.entries.push(entry);
    if (this.entries.length > HISTORY_LIMIT)
      this.entries.splice(0, this.entries.length - HISTORY_LIMIT);
    if (this.consoleOutput) writeConsole(entry);
    for (const listener of this.listeners) listener(entry);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function writeConsole(entry: LogEntry): void {
  const stamp = `${formatLogTime(entry.time)} ${entry.level.toUpperCase()}`;
  const args: unknown[] = [`[${stamp}] ${entry.message}`];
  if (entry.error !== undefined) args.push(entry.error);
  if (entry.level === 'error') console.error(...args);
  else if (entry.level === 'warning') console.warn(...args);
  else console.log(...args);
}

let instance: LevelledLogger | undefined;

export const AppLog = {
  get instance(): LevelledLogger {
    instance ??= new LevelledLogger();
    return instance;
  },
  verbose(message: string, error?: unknown): void {
    AppLog.instance.log('verbose', message, error);
  },
  debug(message: string, error?: unknown): void {
    AppLog.instance.log('debug', message, error);
  },
  info(message: string, error?: unknown): void {
    AppLog.instance.log('info', message, error);
  },
  warning(message: string, error?: unknown): void {
    AppLog.instance.log('warning', message, error);
  },
  error(message: string, error?: unknown): void {
    AppLog.instance.log('error', message, error);
  },
  /** One plain console line: "[date time][ERROR] message". */
  printError(message: string, now: Date = new Date()): string {
    const line = `[${formatLogTime(now)}][ERROR] ${message}`;
    console.error(line);
    return line;
  },
};

// The device ports log through the same history.
setPlatformLogSink({
  debug: (message, error) => AppLog.debug(message, error),
  warning: (message, error) => AppLog.warning(message, error),
});
