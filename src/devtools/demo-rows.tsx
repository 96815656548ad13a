import styles from './demo-pages.module.css';

export interface DemoRow {
  title: string;
  open: () => unknown;
}

/** A list of titled rows, each opening a page; a trailing arrow says so. */
export function DemoRows({ rows }: { rows: readonly DemoRow[] }) {
  return (
    <ul className={styles.rows}>
      {rows.map((row) => (
        <li key={row.title}>
          <button type="button" className={styles.row} onClick={() => void row.open()}>
            <span lang="zh">{row.title}</span>
            <svg
              className={styles.arrow}
              viewBox="0 0 24 24"
              width="20"
              height="20"
              aria-hidden="true"
            >
              <path d="M9 5 L16 12 L9 19" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        </li>
      ))}
    </ul>
  );
}
