import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { StorageDefaults, StorageKeys, readFlag } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage-service';
import { Controller } from '../kit/controller';
import { appSecureStore, SecureStoreKeys, type SecureStore } from '../platform/secure-store';
import { WebProxyTransport, type ProxyTransport } from './proxy-transport';

export const PROXY_TYPES = ['HTTP', 'HTTPS', 'SOCKS4', 'SOCKS5'] as const;
export type ProxyType = (typeof PROXY_TYPES)[number];

export const DEFAULT_PROXY_PORT = '8888';
const TEST_TIMEOUT_MS = 10_000;
const DEFAULT_PROXY_TEST_URL = 'https://www.example.com/';

// \w without the u flag is ASCII only; the last alternative lets "my_host" and "999.1.1.1" pass.
const HOST_PATTERN = /^(\d{1,3}\.){3}\d{1,3}$|^localhost$|^[\w\-.]+$/;

export const HOST_EMPTY = '错误: 代理主机不能为空';
export const HOST_FORMAT = '错误: 代理主机格式不正确\n支持格式: IP地址、localhost或域名';
export const PORT_RANGE = '错误: 代理端口必须是1-65535之间的数字';

/** The reason a host is refused, checked trimmed; null when it passes. */
export function proxyHostError(host: string): string | null {
  const trimmed = host.trim();
  if (trimmed === '') return HOST_EMPTY;
  return HOST_PATTERN.test(trimmed) ? null : HOST_FORMAT;
}

/** The port as a number when it is digits only and from 1 to 65535, else null. */
export function proxyPortNumber(port: string): number | null {
  if (!/^\d{1,5}$/.test(port)) return null;
  const value = Number(port);
  return value >= 1 && value <= 65535 ? value : null;
}

function proxyTestUrl(): string {
  return (
    (import.meta.env.VITE_PROXY_TEST_URL as string | undefined)?.trim() || DEFAULT_PROXY_TEST_URL
  );
}

function isProxyType(value: string): value is ProxyType {
  return (PROXY_TYPES as readonly string[]).includes(value);
}

/**
 * The developer proxy: its settings, their validation and storage, and the override
 * that every platform HTTP client built afterwards follows. The password lives in the
 * secure store only and appears in no status text or log line.
 */
export class ProxyConfigController extends Controller {
  enabled = false;
  host = '';
  port = DEFAULT_PROXY_PORT;
  username = '';
  password = '';
  proxyType: ProxyType = 'HTTP';
  readonly proxyTypes = PROXY_TYPES;
  statusText = '';
  isTesting = false;

  constructor(
    private readonly storage: StorageService = StorageService.instance,
    private readonly secureStore: () => SecureStore = appSecureStore,
    readonly transport: ProxyTransport = new WebProxyTransport(),
    private readonly testUrl: () => string = proxyTestUrl,
  ) {
    super();
    makeObservable(this, {
      enabled: observable,
      host: observable,
      port: observable,
      username: observable,
      password: observable,
      proxyType: observable,
      statusText: observable,
      isTesting: observable,
    });
  }

  override onInit(): void {
    AppLog.debug('🔧 ProxyConfigController 正在初始化...');
    void this.loadConfig();
  }

  setField(field: 'host' | 'port' | 'username' | 'password', value: string): void {
    runInAction(() => (this[field] = value));
  }

  setProxyType(type: string): void {
    if (isProxyType(type)) runInAction(() => (this.proxyType = type));
  }

  setStatus(text: string): void {
    runInAction(() => (this.statusText = text));
  }

  /** Checks host and port; a failure leaves its reason in the status text. */
  validate(): boolean {
    const reason = proxyHostError(this.host) ?? (proxyPortNumber(this.port) ? null : PORT_RANGE);
    if (reason !== null) this.setStatus(reason);
    return reason === null;
  }

  async loadConfig(): Promise<void> {
    AppLog.debug('🔧 正在加载代理配置...');
    try {
      const { storage } = this;
      const host = storage.getString(StorageKeys.proxyHost);
      const port = storage.containsKey(StorageKeys.proxyPort)
        ? storage.getString(StorageKeys.proxyPort)
        : DEFAULT_PROXY_PORT;
      const username = storage.getString(StorageKeys.proxyUsername);
      const password = (await this.secureStore().read(SecureStoreKeys.proxyPassword)) ?? '';
      const type = storage.containsKey(StorageKeys.proxyType)
        ? storage.getString(StorageKeys.proxyType)
        : StorageDefaults.proxyType;
      const enabled = readFlag(storage, StorageKeys.proxyEnabled, StorageDefaults.proxyEnabled);
      runInAction(() => {
        this.host = host;
        this.port = port;
        this.username = username;
        this.password = password;
        this.proxyType = isProxyType(type) ? type : 'HTTP';
        this.enabled = enabled;
        this.statusText = '代理配置已加载';
      });
      AppLog.debug('🔧 代理配置状态:');
      AppLog.debug(`   主机: ${host}`);
      AppLog.debug(`   端口: ${port}`);
      AppLog.debug(`   启用: ${enabled}`);

      if (enabled && host !== '') {
        AppLog.debug('🔧 检测到启用的代理配置，正在重新应用...');
        if (this.applyProxy()) {
          this.setStatus(`代理配置已加载\n代理当前状态：已启用（已自动重新应用）`);
          AppLog.debug('✅ 代理配置已自动重新应用');
          return;
        }
        // applyProxy left the reason in the status text; nothing was installed.
        this.setStatus(`代理配置已加载\n代理当前状态：已禁用\n${this.statusText}`);
        return;
      }
      this.setStatus('代理配置已加载\n代理当前状态：已禁用');
      AppLog.debug('❌ 代理未启用或配置为空');
    } catch (error) {
      this.setStatus(`加载代理配置失败: ${errorText(error)}`);
      AppLog.debug(`❌ 加载代理配置失败: ${errorText(error)}`);
    }
  }

  /** Installs the override that matches the fields; false when validation stopped it. */
  applyProxy(): boolean {
    AppLog.debug('🔧 正在应用代理设置...');
    if (!this.validate()) {
      AppLog.debug('❌ 代理配置验证失败');
      return false;
    }
    try {
      const host = this.host.trim();
      const port = proxyPortNumber(this.port) as number;
      if (this.enabled) {
        AppLog.debug(`🔧 设置全局代理: ${host}:${port}`);
        this.transport.install({
          kind: 'proxy',
          host,
          port,
          username: this.username,
          password: this.password,
        });
        AppLog.debug('✅ 全局代理已设置');
      } else {
        AppLog.debug('🔧 设置为无代理模式');
        this.transport.install({ kind: 'direct' });
        AppLog.debug('✅ 代理已禁用');
      }
      return true;
    } catch (error) {
      AppLog.debug(`❌ 应用代理设置失败: ${errorText(error)}`);
      return false;
    }
  }

  /** Stores the six settings as they are, the password in the secure store; installs nothing. */
  async saveConfig(): Promise<void> {
    try {
      const host = this.host.trim();
      const { storage } = this;
      await storage.setString(StorageKeys.proxyHost, host);
      await storage.setString(StorageKeys.proxyPort, this.port);
      await storage.setString(StorageKeys.proxyUsername, this.username);
      if (this.password === '') await this.secureStore().delete(SecureStoreKeys.proxyPassword);
      else await this.secureStore().write(SecureStoreKeys.proxyPassword, this.password);
      await storage.setString(StorageKeys.proxyType, this.proxyType);
      await storage.setBool(StorageKeys.proxyEnabled, this.enabled);
      this.setStatus(
        `代理配置已保存:\n主机: ${host}\n端口: ${this.port}\n类型: ${this.proxyType}\n状态: ${
          this.enabled ? '已启用' : '已禁用'
        }`,
      );
    } catch (error) {
      this.setStatus(`保存代理配置失败: ${errorText(error)}`);
    }
  }

  async enableProxy(): Promise<void> {
    if (!this.validate()) return;
    try {
      const host = this.host.trim();
      const port = proxyPortNumber(this.port) as number;
      this.transport.install({
        kind: 'proxy',
        host,
        port,
        username: this.username === '' ? null : this.username,
        password: this.password === '' ? null : this.password,
      });
      runInAction(() => {
        this.enabled = true;
        this.statusText =
          `代理已启用:\n${host}:${port}\n类型: ${this.proxyType}\n\n` +
          '✅ HTTP/2 支持：已自动配置\n✅ 常规请求：已配置全局代理\n\n' +
          '⚠️ 重要提示：代理配置已生效，但为确保所有网络请求都通过代理，建议重启应用。';
      });
      await this.saveConfig();
    } catch (error) {
      this.setStatus(`启用代理失败: ${errorText(error)}`);
    }
  }

  async disableProxy(): Promise<void> {
    try {
      this.transport.install({ kind: 'direct' });
      runInAction(() => {
        this.enabled = false;
        this.statusText =
          '代理已禁用\n\n⚠️ 重要提示：代理已禁用，但为确保所有网络请求恢复直连，建议重启应用。';
      });
      await this.saveConfig();
    } catch (error) {
      this.setStatus(`禁用代理失败: ${errorText(error)}`);
    }
  }

  /**
   * Back to the settings of an empty store with no proxy installed, once the stored ones
   * are gone: otherwise the next save would write the old password back.
   */
  reset(): void {
    this.transport.install({ kind: 'direct' });
    runInAction(() => {
      this.enabled = false;
      this.host = '';
      this.port = DEFAULT_PROXY_PORT;
      this.username = '';
      this.password = '';
      this.proxyType = 'HTTP';
      this.statusText = '';
    });
  }

  /** One request through the typed proxy; a second test is refused while one runs. */
  async testConnection(): Promise<void> {
    if (this.isTesting) return;
    this.setStatus('正在测试代理连接...');
    if (this.host === '') {
      this.setStatus(HOST_EMPTY);
      return;
    }
    const port = proxyPortNumber(this.port);
    if (port === null) {
      this.setStatus(PORT_RANGE);
      return;
    }
    runInAction(() => (this.isTesting = true));
    const host = this.host.trim();
    try {
      const status = await this.transport.probe(host, port, this.testUrl(), TEST_TIMEOUT_MS);
      this.setStatus(
        status === 200
          ? `代理测试成功!\n状态码: 200\n代理: ${host}:${port}`
          : `代理测试失败:\n状态码: ${status}`,
      );
    } catch (error) {
      this.setStatus(`代理测试失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isTesting = false));
    }
  }
}
