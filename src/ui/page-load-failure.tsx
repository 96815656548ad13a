import { useState } from 'react';
import { tr } from '../i18n/labels';
import { navigator } from '../kit/navigator';
import { BackArrowIcon } from './back-arrow-icon';
import styles from './page-load-failure.module.css';

/** The texts of the app's network dialog. */
export const PAGE_LOAD_FAILED = '需要网络权限才能正常使用应用，请检查网络或在设置中授权';
export const PAGE_LOAD_RETRY = '点击重试';

/**
 * What a page whose code could not be fetched shows: the network message, a retry and the
 * way back. The retry takes one tap; the page takes its place once its code arrives.
 */
export function PageLoadFailure({ retry }: { retry: () => void }) {
  const [retrying, setRetrying] = useState(false);
  return (
    <div className={styles.page} data-testid="page-load-failure">
      <button
        type="button"
        className={styles.back}
        aria-label={tr('labelBack')}
        onClick={() => void navigator.maybeBack()}
      >
        <BackArrowIcon size={24} />
      </button>
      <div className={styles.body}>
        <p role="alert" className={styles.message}>
          {tr(PAGE_LOAD_FAILED)}
        </p>
        <button
          type="button"
          className={styles.retry}
          disabled={retrying}
          aria-busy={retrying || undefined}
          onClick={() => {
            setRetrying(true);
            retry();
          }}
        >
          {tr(PAGE_LOAD_RETRY)}
        </button>
      </div>
    </div>
  );
}
