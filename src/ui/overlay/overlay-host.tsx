import { lazy, Suspense, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import { LottieView } from '../lottie-view';
import { MINI_LOADING_ANIMATION } from './loading-animations';
import { LoadingOverlay, type LoadingOverlayController } from '../../kit/overlay/loading-overlay';
import { currentLoadingStyle } from '../../kit/overlay/loading-style';
import { toastStore, type ToastEntry, type ToastStore } from '../../kit/overlay/toast-store';
import { snackbars, type SnackbarStore } from '../../kit/overlay/snackbar';
import { CheckIcon, CrossIcon, RingIcon } from './toast-icons';
import styles from './overlay-host.module.css';

// Loaded with the first bar: few sessions show one.
const SnackbarView = lazy(() => import('./snackbar-view'));

export interface OverlayHostProps {
  overlay?: LoadingOverlayController;
  toasts?: ToastStore;
  snackbarStore?: SnackbarStore;
}

/**
 * Draws the loading dialog and the toasts above every page; rendered once by the root app,
 * which also refuses back requests while `LoadingOverlay.blocksBack`.
 */
export const OverlayHost = observer(function OverlayHost({
  overlay = LoadingOverlay,
  toasts = toastStore,
  snackbarStore = snackbars,
}: OverlayHostProps) {
  const toast = toasts.current;
  const snackbar = snackbarStore.current;
  return (
    <div className={styles.host}>
      {snackbar && (
        <Suspense fallback={null}>
          <SnackbarView key={`snackbar-${snackbar.id}`} entry={snackbar} />
        </Suspense>
      )}
      {overlay.dialogId !== null && <LoadingDialog key={`dialog-${overlay.dialogId}`} />}
      {toast && (
        <Toast key={`toast-${toast.id}`} toast={toast} onDismiss={() => toasts.dismiss()} />
      )}
    </div>
  );
});

const LoadingDialog = observer(function LoadingDialog() {
  const dialog = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Keep keyboard focus out of the hidden page while the dialog stands.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.current?.focus({ preventScroll: true });
    return () => previous?.focus({ preventScroll: true });
  }, []);

  return (
    <div
      ref={dialog}
      className={styles.loadingDialog}
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={tr('加载中...')}
      tabIndex={-1}
      data-testid="loading-dialog"
    >
      <LottieView path={MINI_LOADING_ANIMATION} width={260} height={260} fit="contain" />
    </div>
  );
});

function Toast({ toast, onDismiss }: { toast: ToastEntry; onDismiss: () => void }) {
  const style = currentLoadingStyle();
  const icon =
    toast.kind === 'error' ? (
      <CrossIcon size={style.indicatorSize} color={style.indicatorColor} />
    ) : toast.kind === 'success' ? (
      <CheckIcon size={style.indicatorSize} color={style.indicatorColor} />
    ) : toast.kind === 'indicator' ? (
      <RingIcon
        size={style.indicatorSize}
        color={style.indicatorColor}
        lineWidth={style.lineWidth}
        className={styles.ring}
      />
    ) : null;
  const tapToDismiss = style.dismissOnTap ? onDismiss : undefined;
  return (
    <>
      {!style.userInteractions && (
        <div
          className={styles.mask}
          style={{ background: style.maskColor }}
          onClick={tapToDismiss}
        />
      )}
      <div className={styles.toastLayer}>
        <div
          role="status"
          aria-live="polite"
          className={style.dismissOnTap ? `${styles.toast} ${styles.interactive}` : styles.toast}
          style={{
            background: style.backgroundColor,
            color: style.textColor,
            borderRadius: style.radius,
          }}
          onClick={tapToDismiss}
          data-toast-kind={toast.kind}
        >
          {icon}
          {toast.message !== '' && <span>{toast.message}</span>}
        </div>
      </div>
    </>
  );
}
