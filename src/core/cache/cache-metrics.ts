import { analyticsInstance } from '../analytics/analytics';
import { AppLog } from '../log/app-log';
import { errorText } from './cache-types';

export interface AnalyticsHandle {
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
}

export interface TraceHandle {
  putAttribute(name: string, value: string): void;
  stop(): Promise<void>;
}

export interface TraceService {
  startTrace(name: string): Promise<TraceHandle>;
}

export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, reason: string): Promise<void>;
  log(message: string): Promise<void>;
}

export interface MetricsHandles {
  analytics: AnalyticsHandle | null;
  traces: TraceService | null;
  crash: CrashReporter | null;
}

/**
 * The handles of the cloud services as they stand now: none until the cloud
 * platform has started. The build has analytics at most; traces and crash
 * reports have no platform service.
 */
export function currentMetricsHandles(): MetricsHandles {
  return { analytics: analyticsInstance(), traces: null, crash: null };
}

const MB = 1048576;

/** Hit rate, download errors and cache size, reported to the cloud services when they run. */
export class CacheMetrics {
  requests = 0;
  hits = 0;

  constructor(private readonly handles: MetricsHandles = currentMetricsHandles()) {}

  recordHit(): void {
    this.requests++;
    this.hits++;
    this.reportHitRate();
  }

  recordMiss(): void {
    this.requests++;
    this.reportHitRate();
  }

  recordDownloadError(url: string, error: unknown, stack?: string): void {
    const { crash } = this.handles;
    if (crash) {
      AppLog.debug(`Cache download error for ${url}: ${errorText(error)}`);
      this.quietly(crash.recordError(error, stack, `Cache download error for ${url}`));
    }
    this.event('cache_download_error', { url, error: errorText(error) });
  }

  reportStats(fileCount: number, totalBytes: number): void {
    const sizeMb = totalBytes / MB;
    this.event('cache_stats', { file_count: fileCount, size_mb: sizeMb.toFixed(2) });
    if (sizeMb > 100.0 && this.handles.crash) {
      this.quietly(this.handles.crash.log(`Cache size warning: ${sizeMb.toFixed(2)} MB`));
    }
  }

  /** The trace of one preload batch, or null without a trace service; failures pass on. */
  async startBatchTrace(id: number): Promise<TraceHandle | null> {
    const { traces } = this.handles;
    return traces ? traces.startTrace(`cache_batch_${id}`) : null;
  }

  private reportHitRate(): void {
    if (this.requests % 10 !== 0) return;
    this.event('cache_hit_rate', { rate: ((this.hits / this.requests) * 100).toFixed(2) });
  }

  private event(name: string, parameters: Record<string, unknown>): void {
    const { analytics } = this.handles;
    if (analytics) this.quietly(analytics.logEvent(name, parameters));
  }

  private quietly(report: Promise<void>): void {
    report.catch((error: unknown) =>
      AppLog.debug(`cache metrics report failed: ${errorText(error)}`),
    );
  }
}
