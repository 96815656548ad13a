import { observer } from 'mobx-react-lite';
import { tr } from '../i18n/labels';
import { navigator, type PageProps } from '../kit/navigator';
import { BackArrowIcon } from '../ui/back-arrow-icon';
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
            <BackArrowIcon size={24} />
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
