import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { StorageDefaults, StorageKeys, readFlag } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage-service';
import { Controller } from '../kit/controller';

/** The name the panel gives the in-app debug toolkit (the floating log button). */
export const TOOLKIT_NAME = 'DebugKit';
const SNACK_BAR_MS = 3000;
const RESTART = '需要重启应用才能生效';

export interface PanelSnackBar {
  title: string;
  message: string;
}

export type StartupSwitch = 'toolkit' | 'preload' | 'http2';

const SWITCH_KEYS: Record<StartupSwitch, { key: string; missing: boolean }> = {
  toolkit: { key: StorageKeys.manaDebugEnabled, missing: StorageDefaults.manaDebugEnabled },
  preload: {
    key: StorageKeys.preloadManifestEnabled,
    missing: StorageDefaults.preloadManifestEnabled,
  },
  http2: { key: StorageKeys.http2Enabled, missing: StorageDefaults.http2Enabled },
};

function changedMessage(which: StartupSwitch, on: boolean): string {
  switch (which) {
    case 'http2':
      return on
        ? `HTTP/2 协议已启用\n${RESTART}`
        : `HTTP/2 协议已禁用，使用标准 HTTP/1.1\n${RESTART}`;
    case 'preload':
      return on ? `预缓存系统已启用\n${RESTART}` : `预缓存系统已禁用\n${RESTART}`;
    case 'toolkit':
      return `${TOOLKIT_NAME}${on ? ' 调试工具已启用' : ' 调试工具已禁用'}\n${RESTART}`;
  }
}

/**
 * The start-up switches of the developer panel. They are only stored here: the app
 * reads them once at start, so a change counts from the next start.
 */
export class DebugPanelController extends Controller {
  toolkitEnabled = false;
  preloadEnabled = true;
  http2Enabled = true;
  snackBar: PanelSnackBar | null = null;

  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly storage: StorageService = StorageService.instance) {
    super();
    makeObservable(this, {
      toolkitEnabled: observable,
      preloadEnabled: observable,
      http2Enabled: observable,
      snackBar: observable.ref,
    });
  }

  override onInit(): void {
    this.addDisposer(() => clearTimeout(this.snackTimer));
    for (const which of ['toolkit', 'preload', 'http2'] as const) this.loadSwitch(which);
  }

  value(which: StartupSwitch): boolean {
    return which === 'toolkit'
      ? this.toolkitEnabled
      : which === 'preload'
        ? this.preloadEnabled
        : this.http2Enabled;
  }

  loadSwitch(which: StartupSwitch): void {
    const { key, missing } = SWITCH_KEYS[which];
    this.setValue(which, readFlag(this.storage, key, missing));
  }

  /** Stores the value first; a failed write leaves the card as it was and says nothing. */
  async setSwitch(which: StartupSwitch, on: boolean): Promise<void> {
    try {
      await this.storage.setBool(SWITCH_KEYS[which].key, on);
    } catch (error) {
      AppLog.debug(`调试开关保存失败: ${errorText(error)}`);
      return;
    }
    this.setValue(which, on);
    this.showSnackBar({ title: '成功', message: changedMessage(which, on) });
  }

  /** A developer page that could not be opened. */
  reportFailure(message: string): void {
    this.showSnackBar({ title: '失败', message });
  }

  private setValue(which: StartupSwitch, on: boolean): void {
    runInAction(() => {
      if (which === 'toolkit') this.toolkitEnabled = on;
      else if (which === 'preload') this.preloadEnabled = on;
      else this.http2Enabled = on;
    });
  }

  private showSnackBar(content: PanelSnackBar): void {
    clearTimeout(this.snackTimer);
    runInAction(() => (this.snackBar = content));
    this.snackTimer = setTimeout(() => runInAction(() => (this.snackBar = null)), SNACK_BAR_MS);
  }
}
