import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigator, type BindingContext, type PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { formatCacheSize } from '../../core/cache/cache-listing';
import { errorText } from '../../core/cache/cache-types';
import { PreloadCacheService } from '../../core/cache/preload-cache-service';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import styles from './cache-management-page.module.css';

export interface SnackBar {
  title: string;
  message: string;
  tone: 'success' | 'failure';
}

/** Asks whether to clear the cache; true only for the clear button. */
export async function confirmClear(): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => (
    <ConfirmClearDialog close={close} />
  ));
  return answer === true;
}

function ConfirmClearDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{tr('labelClearCacheConfirm')}</h2>
      <p className={styles.dialogText}>{tr('labelClearCacheConfirmMessage')}</p>
      <div className={styles.dialogActions}>
        <button type="button" onClick={() => close(false)}>
          {tr('Cancel')}
        </button>
        <button type="button" className={styles.danger} onClick={() => close(true)}>
          {tr('labelClearCacheButton')}
        </button>
      </div>
    </div>
  );
}

/** The page's state: its own cache service (it shares the database and files with the app's). */
export class CacheManagementController {
  calculating = false;
  clearing = false;
  sizeText = '';
  snackBar: SnackBar | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly service: PreloadCacheService = new PreloadCacheService(),
    private readonly confirm: () => Promise<boolean> = confirmClear,
  ) {
    makeAutoObservable<CacheManagementController, 'snackTimer' | 'confirm'>(this, {
      service: false,
      snackTimer: false,
      confirm: false,
    });
  }

  async loadCacheSize(): Promise<void> {
    this.calculating = true;
    try {
      await this.service.initialize();
      const bytes = await this.service.getCacheSize();
      runInAction(() => {
        this.sizeText = formatCacheSize(bytes);
        this.calculating = false;
      });
    } catch (error) {
      AppLog.debug(`Error loading cache size: ${errorText(error)}`);
      runInAction(() => {
        this.calculating = false;
        this.sizeText = '0 MB';
      });
    }
  }

  async clearCache(): Promise<void> {
    if (this.clearing) return;
    if (!(await this.confirm())) return;
    runInAction(() => {
      this.clearing = true;
    });
    try {
      await this.service.cleanup(true);
      await this.loadCacheSize();
      this.showSnackBar(
        { title: tr('labelClearCache'), message: tr('labelCacheCleared'), tone: 'success' },
        2000,
      );
    } catch (error) {
      AppLog.debug(`Error clearing cache: ${errorText(error)}`);
      this.showSnackBar(
        {
          title: tr('Error'),
          message: `Failed to clear cache: ${errorText(error)}`,
          tone: 'failure',
        },
        3000,
      );
    } finally {
      runInAction(() => {
        this.clearing = false;
      });
    }
  }

  onClose(): void {
    this.close();
  }

  close(): void {
    clearTimeout(this.snackTimer);
    this.service.dispose();
  }

  private showSnackBar(snackBar: SnackBar, ms: number): void {
    clearTimeout(this.snackTimer);
    this.snackBar = snackBar;
    this.snackTimer = setTimeout(() => runInAction(() => (this.snackBar = null)), ms);
  }
}

function InfoIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#ffa000" />
      <rect x="11" y="10" width="2" height="7" fill="#fff" />
      <rect x="11" y="6.5" width="2" height="2" fill="#fff" />
    </svg>
  );
}

/** Shows how much the resource cache takes and clears it after a confirmation. */
/** Registers the page's controller for the page's life. */
export function CacheManagementBinding({ lazyPut }: BindingContext): void {
  lazyPut(CacheManagementController, () => new CacheManagementController());
}

export const CacheManagementPage = observer(function CacheManagementPage(_props: PageProps) {
  // From the route's binding, which closes it with the page.
  const controller = useController(CacheManagementController);
  useEffect(() => {
    void controller.loadCacheSize();
  }, [controller]);
  return <CacheManagementView controller={controller} />;
});

export const CacheManagementView = observer(function CacheManagementView({
  controller,
}: {
  controller: CacheManagementController;
}) {
  const { calculating, clearing, sizeText, snackBar } = controller;
  return (
    <div className={styles.page} data-testid="cache-management-page">
      <AppTopBar titleView={<AppBarTitle text={tr('labelCacheManagement')} />} />
      <main className={styles.body}>
        <section className={styles.card}>
          <h2 className={styles.heading}>{tr('labelCurrentCacheSize')}</h2>
          {calculating ? (
            <div className={styles.calculating}>
              <span className={styles.spinner} role="progressbar" />
              <span>{tr('labelCacheSizeCalculating')}</span>
            </div>
          ) : (
            <p className={styles.size} data-testid="cache-size">
              {sizeText}
            </p>
          )}
        </section>
        <button
          type="button"
          className={styles.clear}
          disabled={clearing}
          onClick={() => void controller.clearCache()}
        >
          {clearing && <span className={styles.spinner} role="progressbar" />}
          {tr(clearing ? 'labelClearingCache' : 'labelClearCacheButton')}
        </button>
        <div className={styles.notice}>
          <InfoIcon />
          <span>{tr('labelCacheInfoMessage')}</span>
        </div>
      </main>
      {snackBar && (
        <div
          role="alert"
          className={`${styles.snack} ${snackBar.tone === 'success' ? styles.success : styles.failure}`}
        >
          <strong>{snackBar.title}</strong>
          <span>{snackBar.message}</span>
        </div>
      )}
    </div>
  );
});
