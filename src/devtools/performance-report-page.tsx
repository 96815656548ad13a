import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { PageProps } from '../kit/navigator';
import { PerformanceMonitor } from '../core/perf/performance-monitor';
import { AppTopBar } from '../ui/frame/app-top-bar';
import styles from './performance-report-page.module.css';

export const EMPTY_REPORT_TEXT = '暂无性能数据\n请先运行新题型测试组件';

/** One line per measurement, in the order they were first taken. */
function buildReport(monitor: PerformanceMonitor): string[] {
  return monitor.entryOrder.flatMap((name) => {
    const entry = monitor.entries.get(name);
    if (!entry || entry.count === 0) return [];
    return [`${name}: ${entry.count} 次，平均 ${(entry.totalMs / entry.count).toFixed(1)} ms`];
  });
}

/** The page's state: the app-wide monitor and the report last built from it. */
export class PerformanceReport {
  report: string[] | null = null;

  constructor(readonly monitor: PerformanceMonitor = PerformanceMonitor.instance) {
    makeAutoObservable(this, { monitor: false });
  }

  /** Drops the last report for one built afresh from the monitor. */
  refresh(): void {
    this.report = buildReport(this.monitor);
  }

  clear(): void {
    this.monitor.clear();
    this.refresh();
  }
}

export const PerformanceReportPage = observer(function PerformanceReportPage(
  _props: Partial<PageProps>,
) {
  const [state] = useState(() => new PerformanceReport());
  useEffect(() => state.refresh(), [state]);
  const lines = state.report ?? [];
  return (
    <div className={styles.page} data-testid="performance-report-page">
      <div className={styles.bar}>
        <AppTopBar
          title="性能分析报告"
          actions={[
            <button
              key="refresh"
              type="button"
              className={styles.action}
              aria-label="刷新"
              onClick={() => state.refresh()}
            >
              ⟳
            </button>,
            <button
              key="clear"
              type="button"
              className={styles.action}
              aria-label="清除"
              onClick={() => state.clear()}
            >
              🗑
            </button>,
          ]}
        />
      </div>
      {lines.length === 0 ? (
        <p className={styles.empty}>{EMPTY_REPORT_TEXT}</p>
      ) : (
        <ul className={styles.list}>
          {lines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
    </div>
  );
});

export default PerformanceReportPage;
