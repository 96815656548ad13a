import { AppLog } from './app-log';

/** Runs a slow step under a stopwatch and logs how long it took, also when it failed. */
export async function timeTask<T>(task: () => Promise<T>, label: string): Promise<T> {
  const started = performance.now();
  try {
    return await task();
  } finally {
    const elapsed = Math.floor(performance.now() - started);
    AppLog.debug(`🚀 [${label}] 运行结束 | 耗时: ${elapsed}ms`);
  }
}
