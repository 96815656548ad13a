import { makeObservable, observable, runInAction } from 'mobx';
import { PreloadCacheService } from '../core/cache/preload-cache-service';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { StorageDefaults, StorageKeys, readFlag } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage-service';
import { UserService } from '../features/account';
import { CourseController } from '../features/course';
import { container as appContainer, type Container } from '../kit/container';
import { Controller } from '../kit/controller';
import { snackbars } from '../kit/overlay/snackbar';
import { exitApp } from '../platform/app-exit';
import { copyToClipboard } from '../platform/clipboard';
import { onAndroid } from '../platform/platform-check';
import { appSecureStore, SecureStoreKeys, type SecureStore } from '../platform/secure-store';
import {
  appFacts,
  debugInfoText,
  loadAppInfo,
  loadPlatformInfo,
  NETWORK_INFO,
  type AppFacts,
  type BuildMode,
  type ChannelFacts,
  type PanelInfo,
} from './debug-panel-info';
import { ProxyConfigController } from './proxy-config-controller';

/** The name the panel gives the in-app debug toolkit (the floating log button). */
export const TOOLKIT_NAME = 'DebugKit';
const SNACK_BAR_MS = 3000;
const SNACK_BAR_GREY = 'rgb(50 50 50 / 92%)';
const RESTART = '需要重启应用才能生效';

export interface PanelSnackBar {
  title: string;
  message: string;
  /** A CSS colour for the bar instead of the usual grey. */
  tint?: string;
}

/** What the panel's actions reach beyond the preferences; tests hand in their own. */
export interface DebugPanelEnv {
  container: Container;
  secureStore: () => SecureStore;
  copy: (text: string) => Promise<void>;
  facts: AppFacts;
  channel?: () => ChannelFacts;
  /** The resource cache when start-up registered none. */
  ownCache: () => Pick<PreloadCacheService, 'cleanup'>;
  restart: () => Promise<void>;
  sleep: (ms: number) => Promise<void>;
  now: () => Date;
}

/** A page reload is the web's restart; on the device the app closes and is opened again by hand. */
async function restartApp(): Promise<void> {
  if (onAndroid()) await exitApp();
  else window.location.reload();
}

const appEnv = (): DebugPanelEnv => ({
  container: appContainer,
  secureStore: appSecureStore,
  copy: copyToClipboard,
  facts: appFacts,
  ownCache: () => new PreloadCacheService(),
  restart: restartApp,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => new Date(),
});

/** What the course cache action uses of the map's controller. */
type CourseCache = Pick<CourseController, 'isReleased' | 'currentDirectory' | 'clearLevelCache'>;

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
 * The developer panel: its start-up switches (only stored here: the app reads them once at
 * start, so a change counts from the next start), the build texts and the maintenance actions.
 */
export class DebugPanelController extends Controller implements PanelInfo {
  toolkitEnabled = false;
  preloadEnabled = true;
  http2Enabled = true;
  appInfo = '';
  buildNumber = '';
  platformInfo = '';
  networkInfo = '';
  get mode(): BuildMode {
    return this.env.facts.mode;
  }

  /** The clear-data steps run; the confirm button takes no second tap meanwhile. */
  clearing = false;

  private readonly env: DebugPanelEnv;

  constructor(
    private readonly storage: StorageService = StorageService.instance,
    env: Partial<DebugPanelEnv> = {},
  ) {
    super();
    this.env = { ...appEnv(), ...env };
    makeObservable(this, {
      toolkitEnabled: observable,
      preloadEnabled: observable,
      http2Enabled: observable,
      appInfo: observable,
      buildNumber: observable,
      platformInfo: observable,
      networkInfo: observable,
      clearing: observable,
    });
  }

  override onInit(): void {
    void this.loadInfo();
    this.loadSwitches();
  }

  /** The application, channel and network texts, one after the other; each shows when done. */
  async loadInfo(): Promise<void> {
    const app = await loadAppInfo(this.env.facts);
    runInAction(() => Object.assign(this, app));
    const platformInfo = loadPlatformInfo(this.env.channel);
    runInAction(() => (this.platformInfo = platformInfo));
    runInAction(() => (this.networkInfo = NETWORK_INFO));
  }

  loadSwitches(): void {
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

  /** True when the text reached the clipboard; a refusal says why and never "成功". */
  async copy(text: string, done: PanelSnackBar): Promise<boolean> {
    try {
      await this.env.copy(text);
    } catch (error) {
      this.showSnackBar({ title: '失败', message: `复制失败: ${errorText(error)}` });
      return false;
    }
    this.showSnackBar(done);
    return true;
  }

  copyDebugInfo(): Promise<boolean> {
    return this.copy(debugInfoText(this, this.env.now()), {
      title: '成功',
      message: '调试信息已复制到剪贴板',
    });
  }

  /** Sends no request: it only shows the two steps two seconds apart. */
  async runNetworkTest(): Promise<void> {
    try {
      this.showSnackBar({ title: '测试中', message: '正在测试网络连接...' });
      await this.env.sleep(2000);
      this.showSnackBar({ title: '成功', message: '网络连接测试通过' });
    } catch (error) {
      this.showSnackBar({ title: '失败', message: `网络连接测试失败: ${errorText(error)}` });
    }
  }

  /** The course map's controller exists only once the map was opened (home registers it). */
  async clearCourseNodeCache(): Promise<void> {
    try {
      const { container } = this.env;
      if (!container.isRegistered(CourseController)) {
        this.showSnackBar({ title: '提示', message: 'CourseController未注册' });
        return;
      }
      await this.clearCourseControllerCache(container.find(CourseController));
      this.showSnackBar({ title: '成功', message: '课程节点缓存已清除' });
    } catch (error) {
      this.showSnackBar({ title: '错误', message: `清除缓存失败: ${errorText(error)}` });
    }
  }

  /** Drops the shown level's tree; the map's views follow its fields by themselves. */
  private async clearCourseControllerCache(course: CourseCache): Promise<void> {
    if (course.isReleased) {
      AppLog.debug('CourseController已被销毁，跳过缓存清除');
      return;
    }
    const levelId = course.currentDirectory?.id;
    if (levelId === null || levelId === undefined) return;
    try {
      await course.clearLevelCache(levelId);
      AppLog.debug('清除课程节点缓存成功');
    } catch (error) {
      AppLog.debug(`清除课程节点缓存时发生错误: ${errorText(error)}`);
    }
  }

  /**
   * Leaves nothing of the learner or the developer behind: the course tree (while the
   * user id still names it), the signed-in user in memory, every preference, every
   * secret (guest, saved accounts, proxy), the proxy settings held in memory and the
   * resource cache. True when all of it went; a failure stops there and says why.
   */
  async clearAllData(): Promise<boolean> {
    if (this.clearing) return false;
    runInAction(() => (this.clearing = true));
    const { container } = this.env;
    try {
      if (container.isRegistered(CourseController)) {
        try {
          await this.clearCourseControllerCache(container.find(CourseController));
        } catch (error) {
          AppLog.debug(`清除课程节点缓存失败: ${errorText(error)}`);
        }
      }
      // Its own writes of the emptied fields land before the clear below.
      if (container.isRegistered(UserService))
        await container.find(UserService).logout({ silent: true });
      await this.storage.clear();
      await this.env.secureStore().clear();
      if (container.isRegistered(ProxyConfigController))
        container.find(ProxyConfigController).reset();
      const cache = container.isRegistered(PreloadCacheService)
        ? container.find(PreloadCacheService)
        : this.env.ownCache();
      await cache.cleanup(true);
      this.loadSwitches();
      this.showSnackBar({ title: '成功', message: '所有数据已清除' });
      return true;
    } catch (error) {
      this.showSnackBar({ title: '失败', message: `清除数据失败: ${errorText(error)}` });
      return false;
    } finally {
      runInAction(() => (this.clearing = false));
    }
  }

  restart(): Promise<void> {
    return this.env.restart();
  }

  /** Copies the guest's user name, never its password; nothing happens without both. */
  async copySavedAccount(): Promise<void> {
    let userName: string | null;
    try {
      const store = this.env.secureStore();
      const [name, password] = await Promise.all([
        store.read(SecureStoreKeys.tourUserName),
        store.read(SecureStoreKeys.tourPassword),
      ]);
      userName = password === null ? null : name;
    } catch (error) {
      AppLog.debug(`读取游客账号失败: ${errorText(error)}`);
      return;
    }
    if (userName !== null) await this.copy(userName, { title: '已经拷贝', message: userName });
  }

  private setValue(which: StartupSwitch, on: boolean): void {
    runInAction(() => {
      if (which === 'toolkit') this.toolkitEnabled = on;
      else if (which === 'preload') this.preloadEnabled = on;
      else this.http2Enabled = on;
    });
  }

  /** The app's bar above every page and dialog, so a dialog left open does not hide it. */
  showSnackBar({ title, message, tint }: PanelSnackBar): void {
    snackbars.show({
      title,
      message,
      background: tint ?? SNACK_BAR_GREY,
      textColor: '#fff',
      durationMs: SNACK_BAR_MS,
    });
  }
}
