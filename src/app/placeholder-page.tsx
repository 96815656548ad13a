import { observer } from 'mobx-react-lite';
import { tr } from '../i18n/labels';
import { navigator, type PageProps } from '../kit/navigator';
import styles from './placeholder-page.module.css';

/** Stands in for a route's page until the page itself is built. */
export const PlaceholderPage = observer(function PlaceholderPage({ route }: PageProps) {
  const index = navigator.stack.findIndex((entry) => entry.key === route.key);
  const canLeave = navigator.stack
    .slice(0, Math.max(index, 0))
    .some((entry) => entry.kind === 'page');
  return (
    <div className={styles.page} data-testid="placeholder-page">
      <header className={styles.bar}>
        {canLeave && (
          <button
            type="button"
            className={styles.back}
            aria-label={tr('labelBack')}
            onClick={() => void navigator.maybeBack()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M15 5l-7 7 7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
        <h1 className={styles.title}>{route.name ?? ''}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.name}>{route.name}</p>
      </main>
    </div>
  );
});
