import styles from './start-page.module.css';

/** Shown once start-up has finished. */
export function StartPage() {
  return (
    <main className={styles.page} data-testid="start-page">
      <div className={styles.logo} aria-hidden="true">
        学
      </div>
      <h1 className={styles.title}>Corvane</h1>
    </main>
  );
}
