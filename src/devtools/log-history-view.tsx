import { useEffect, useState } from 'react';
import { AppLog, formatLogTime, type LogEntry } from '../core/log/app-log';
import styles from './log-history-view.module.css';

/** The lines of AppLog's history, newest last, following new lines while shown. */
export function LogHistoryView({ className }: { className?: string }) {
  const [entries, setEntries] = useState<readonly LogEntry[]>(() => [...AppLog.instance.history]);

  useEffect(() => {
    setEntries([...AppLog.instance.history]);
    return AppLog.instance.subscribe(() => setEntries([...AppLog.instance.history]));
  }, []);

  return (
    <section className={className} aria-label="Log" data-testid="log-history" tabIndex={0}>
      {entries.map((entry, i) => (
        <div key={i} className={styles[entry.level]}>
          {formatLogTime(entry.time)} {entry.message}
        </div>
      ))}
    </section>
  );
}
