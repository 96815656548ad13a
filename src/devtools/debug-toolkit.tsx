import { useEffect, useState, type ReactNode } from 'react';
import { AppLog, formatLogTime, type LogEntry } from '../core/log/app-log';
import styles from './debug-toolkit.module.css';

/** The in-app debug toolkit: a floating button that opens the log history. */
export function DebugToolkit({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState<readonly LogEntry[]>([]);

  useEffect(() => {
    if (!open) return undefined;
    setEntries([...AppLog.instance.history]);
    return AppLog.instance.subscribe(() => setEntries([...AppLog.instance.history]));
  }, [open]);

  return (
    <>
      {children}
      <button
        type="button"
        className={styles.fab}
        aria-label="Debug"
        data-testid="debug-toolkit"
        onClick={() => setOpen((value) => !value)}
      >
        🐞
      </button>
      {open && (
        <section className={styles.panel} aria-label="Log">
          {entries.map((entry, i) => (
            <div key={i} className={styles[entry.level]}>
              {formatLogTime(entry.time)} {entry.message}
            </div>
          ))}
        </section>
      )}
    </>
  );
}
