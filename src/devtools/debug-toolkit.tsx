import { useEffect, useState, type ReactNode } from 'react';
import { container } from '../kit/container';
import { navigator, type AppNavigator } from '../kit/navigator';
import { HttpService } from '../core/http/http-service';
import { UserService } from '../features/account';
import { LoadingOverlay } from '../kit/overlay/loading-overlay';
import { openMinePage } from '../features/mine';
import { showToast } from '../kit/overlay/toast';
import { appSecureStore } from '../platform/secure-store';
import styles from './debug-toolkit.module.css';
import { LogHistoryView } from './log-history-view';
import { openComponentGallery } from './open-component-gallery';

declare global {
  interface Window {
    corvaneDebug?: {
      navigator: AppNavigator<string>;
      showToast: typeof showToast;
      LoadingOverlay: typeof LoadingOverlay;
      openComponentGallery: typeof openComponentGallery;
      http: () => HttpService;
      userService: () => UserService;
      secureStore: typeof appSecureStore;
      openMinePage: typeof openMinePage;
      pickers: () => Promise<typeof import('../features/certification/pickers/show-pickers')>;
      rating: () => Promise<typeof import('../features/rating/debug-openers')>;
      exams: () => Promise<typeof import('../features/exams')>;
      /** The shared player and the scripted recogniser, for browser tests. */
      speech: () => Promise<typeof import('../features/speech')>;
      /** The hearts views, for browser tests. */
      rewards: () => Promise<typeof import('../features/rewards')>;
      certification: () => Promise<typeof import('../features/certification')>;
      /** The developer report sender, for browser tests. */
      reports: () => Promise<typeof import('../core/report/webhook-report')>;
      /** The character, chat and speech demo pages, for browser tests. */
      demos: () => Promise<typeof import('./demo-openers')>;
    };
  }
}

/**
 * The in-app debug toolkit: a floating button that opens the log history, and
 * the navigator and overlays on `window.corvaneDebug` for the browser console.
 */
export function DebugToolkit({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    window.corvaneDebug = {
      navigator,
      showToast,
      LoadingOverlay,
      openComponentGallery,
      http: () => container.find(HttpService),
      userService: () => container.find(UserService),
      secureStore: appSecureStore,
      openMinePage,
      pickers: () => import('../features/certification/pickers/show-pickers'),
      rating: () => import('../features/rating/debug-openers'),
      exams: () => import('../features/exams'),
      speech: () => import('../features/speech'),
      rewards: () => import('../features/rewards'),
      certification: () => import('../features/certification'),
      reports: () => import('../core/report/webhook-report'),
      demos: () => import('./demo-openers'),
    };
    return () => {
      delete window.corvaneDebug;
    };
  }, []);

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
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            fill="#fff"
            d="M12 3a4 4 0 0 1 4 4v1h1.5l2-2 1.4 1.4L19 9.3V11h2v2h-2v1.5l2 2-1.4 1.4-1.1-1.1A7 7 0 0 1 12 21a7 7 0 0 1-6.5-4.2l-1.1 1.1L3 16.5l2-2V13H3v-2h2V9.3L3.1 7.4 4.5 6l2 2H8V7a4 4 0 0 1 4-4zm-1 7v8h2v-8h-2z"
          />
        </svg>
      </button>
      {open && <LogHistoryView className={styles.panel} />}
    </>
  );
}
