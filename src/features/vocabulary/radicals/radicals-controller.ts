import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { Controller } from '../../../kit/controller';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { dismissToast, showLoadingIndicator } from '../../../kit/overlay/toast';
import { fetchRadicalList, type RadicalEntry } from './radical-list';

export interface RadicalsEnv {
  fetchList: () => Promise<RadicalEntry[]>;
  showIndicator: (status: string) => void;
  dismissIndicator: () => void;
  showError: (message: string) => void;
}

export function defaultRadicalsEnv(): RadicalsEnv {
  return {
    fetchList: () => fetchRadicalList(undefined, undefined, (line) => AppLog.debug(line)),
    showIndicator: (status) => showLoadingIndicator(status),
    dismissIndicator: () => dismissToast(),
    showError: (message) => LoadingOverlay.showError(message),
  };
}

/** The radicals page's list, loaded once per opening; after a failure the page offers a retry. */
export class RadicalsController extends Controller {
  radicals: RadicalEntry[] = [];
  loading = false;
  failed = false;
  private closed = false;

  constructor(private readonly env: RadicalsEnv = defaultRadicalsEnv()) {
    super();
    makeObservable(this, {
      radicals: observable.ref,
      loading: observable,
      failed: observable,
      load: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** One load at a time: a retry tapped while one runs starts nothing. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    this.env.showIndicator(tr('加载中...'));
    try {
      const radicals = await this.env.fetchList();
      this.env.dismissIndicator();
      if (!this.closed) runInAction(() => (this.radicals = radicals));
    } catch (error) {
      AppLog.debug(`加载偏旁失败: ${errorText(error)}`);
      this.env.dismissIndicator();
      if (this.closed) return;
      runInAction(() => (this.failed = true));
      this.env.showError(tr('labelRadicalsLoadFailed'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
