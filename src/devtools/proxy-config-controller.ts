import { makeAutoObservable, runInAction } from 'mobx';
import { AppLog } from '../core/log/app-log';
import { StorageDefaults, StorageKeys, readFlag } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage-service';
import { appSecureStore, SecureStoreKeys, type SecureStore } from '../platform/secure-store';

export type ProxyType = 'HTTP' | 'HTTPS' | 'SOCKS4' | 'SOCKS5';

const HOST_NAME =
  /^(?=.{1,253}$)([a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)(\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

export function isValidProxyHost(host: string): boolean {
  return host !== '' && (host === 'localhost' || IPV4.test(host) || HOST_NAME.test(host));
}

export function isValidProxyPort(port: string): boolean {
  if (!/^\d{1,5}$/.test(port)) return false;
  const value = Number(port);
  return value >= 1 && value <= 65535;
}

/**
 * The developer proxy settings. A browser picks its own proxy, so on the web an
 * applied proxy is only recorded; the Android build hands it to the native client.
 */
export class ProxyConfigController {
  enabled = false;
  host = '';
  port = '8888';
  username = '';
  /** Read from the secure store; the preferences never hold it. */
  password = '';
  type: ProxyType = 'HTTP';
  applied: { host: string; port: number } | null = null;

  constructor(
    private readonly storage: StorageService = StorageService.instance,
    private readonly secureStore: () => SecureStore = appSecureStore,
  ) {
    makeAutoObservable<ProxyConfigController, 'storage' | 'secureStore'>(this, {
      storage: false,
      secureStore: false,
    });
  }

  onInit(): void {
    void this.loadConfig();
  }

  /** The preference fields are set at once; the promise settles once the password has been read. */
  loadConfig(): Promise<void> {
    const password = this.loadPassword();
    try {
      this.host = this.storage.getString(StorageKeys.proxyHost);
      this.port = this.storage.containsKey(StorageKeys.proxyPort)
        ? this.storage.getString(StorageKeys.proxyPort)
        : '8888';
      this.username = this.storage.getString(StorageKeys.proxyUsername);
      this.type = this.storage.containsKey(StorageKeys.proxyType)
        ? (this.storage.getString(StorageKeys.proxyType) as ProxyType)
        : StorageDefaults.proxyType;
      this.enabled = readFlag(this.storage, StorageKeys.proxyEnabled, StorageDefaults.proxyEnabled);
      if (this.enabled && this.host !== '') this.applyProxy();
    } catch (error) {
      this.enabled = false;
      AppLog.error('代理配置加载失败', error);
    }
    return password;
  }

  private async loadPassword(): Promise<void> {
    try {
      const password = (await this.secureStore().read(SecureStoreKeys.proxyPassword)) ?? '';
      runInAction(() => {
        this.password = password;
      });
    } catch (error) {
      AppLog.debug(`代理密码读取失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  applyProxy(): boolean {
    if (!isValidProxyHost(this.host) || !isValidProxyPort(this.port)) return false;
    this.applied = this.enabled ? { host: this.host, port: Number(this.port) } : null;
    return true;
  }
}
