/** What is kept per measurement name. */
export interface PerformanceEntry {
  count: number;
  totalMs: number;
}

/**
 * The app-wide place for timings taken while question kinds are tried out. One per
 * process, made on first use; the developer report page reads it.
 */
export class PerformanceMonitor {
  private static shared: PerformanceMonitor | undefined;

  readonly entries = new Map<string, PerformanceEntry>();
  readonly entryOrder: string[] = [];
  readonly extras = new Map<string, unknown>();

  static get instance(): PerformanceMonitor {
    PerformanceMonitor.shared ??= new PerformanceMonitor();
    return PerformanceMonitor.shared;
  }

  clear(): void {
    this.entries.clear();
    this.entryOrder.length = 0;
    this.extras.clear();
  }
}
