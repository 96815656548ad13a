import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { PlatformInfo } from '../config/platform-info';
import { AppLog } from '../log/app-log';
import { StorageDefaults, StorageKeys, readFlag } from '../storage/storage-keys';
import { StorageService } from '../storage/storage-service';
import { ApiResponse } from './api-response';
import { developerLog } from './developer-log';
import type { AppUiHost, ErrorInterceptorHost } from './error-interceptor';
import { MASK } from '../log/mask-secrets';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
/** Connecting and receiving share one limit: a browser cannot time them apart. */
const TIMEOUT_MS = 60_000;
const LOG_NAME = 'HttpService';

/** Per-call settings of `post`. */
export interface PostArgs {
  /** The body, any JSON value. */
  data?: unknown;
  /** Request options; their headers are replaced by `commonRequestParams`. */
  options?: AxiosRequestConfig;
  /** false: the reply body as it came, not read as an envelope. */
  parseEnvelope?: boolean;
  /** true: [message, response, code] of the envelope. */
  returnAll?: boolean;
}

/** The envelope as the account calls read it. */
export type EnvelopeParts = [message: string | null, response: unknown, code: number | null];

export interface HttpServiceOptions {
  /** What the error interceptor makes happen in the UI; the composition root passes the app's. */
  uiHost?: AppUiHost;
  /** The signed-in user's token for the upload headers ("" when signed out). */
  token?: () => string;
  /** Replaces the whole interceptor host, version switch included (tests). */
  errorHost?: ErrorInterceptorHost;
  /** The transport; axios picks the platform's own when absent. */
  adapter?: AxiosRequestConfig['adapter'];
  timeoutMs?: number;
  platform?: { readonly appVersion: string; readonly platformName: string };
  /**
   * The start-up's own: calls made before `preloadClient` (or this many milliseconds) wait to
   * load the client, so that its code does not share the link with what start-up needs.
   */
  holdClientMs?: number;
}

function skipsBodyLog(data: unknown): boolean {
  return (
    data !== null && typeof data === 'object' && (data as { skipLog?: unknown }).skipLog === true
  );
}

/** Until the app hands over its host (and in tools), the interceptor's effects are only logged. */
const loggingUiHost: AppUiHost = {
  showError: (message) => AppLog.debug(`HTTP error toast: ${message}`),
  logout: async () => AppLog.debug('HTTP: logout requested without an app host'),
  showUnsupportedVersionDialog: async () =>
    AppLog.debug('HTTP: this version is no longer supported'),
  isLoginOpen: async () => false,
  openLogin: async () => {
    throw new Error('No app host can open the login page');
  },
};

/** The developer proxy's address for the HTTP/2 connections ("http://host:port"), or null. */
function readHttp2Proxy(storage: StorageService): string | null {
  try {
    if (!readFlag(storage, StorageKeys.proxyEnabled, StorageDefaults.proxyEnabled)) return null;
    const host = storage.getString(StorageKeys.proxyHost);
    const port = storage.getString(StorageKeys.proxyPort);
    if (host === '' || port === '') return null;
    const proxy = `http://${host}:${port}`;
    developerLog(`🌐 [HTTP/2 代理] 读取配置: ${proxy}`, LOG_NAME);
    return proxy;
  } catch (error) {
    developerLog(`⚠️  [HTTP/2 代理] 读取配置失败: ${String(error)}`, LOG_NAME);
    return null;
  }
}

/**
 * The app's one client for the REST service: the same headers on every call,
 * every exchange through the error and log interceptors, and no call at all once
 * the service has said this version is no longer supported.
 */
export class HttpService {
  /** Set by an envelope code 504; stays set until the process ends. */
  versionUnsupported = false;
  http2Enabled: boolean | undefined;
  /** The proxy the HTTP/2 switch would use ("http://host:port"), read once at start-up. */
  http2Proxy: string | null = null;
  /** Passed with every call; aborting it cancels whatever is in flight. */
  readonly cancelToken = new AbortController();

  /** Built once axios has loaded (first call or `preloadClient`); it stays out of the first download. */
  client: AxiosInstance | undefined;
  private clientConfig: AxiosRequestConfig | undefined;
  private clientLoad: Promise<AxiosInstance> | null = null;
  /** The reply body as the log shows it; set with the client, before any reply arrives. */
  private logReply: (body: unknown) => string = () => MASK;
  private readonly initialized: Promise<void>;
  private markInitialized: () => void = () => undefined;
  /** Resolved by `preloadClient`, or when the hold of the options runs out. */
  private readonly released: Promise<void>;
  private release: () => void = () => undefined;
  /** What the error interceptors of this service and of the upload clients act through. */
  readonly interceptorHost: ErrorInterceptorHost;

  constructor(
    private readonly storage: StorageService = StorageService.instance,
    private readonly options: HttpServiceOptions = {},
  ) {
    this.interceptorHost = options.errorHost ?? {
      ...(options.uiHost ?? loggingUiHost),
      markVersionUnsupported: () => {
        this.versionUnsupported = true;
      },
    };
    // Calls made before onInit wait for the client instead of failing.
    this.initialized = new Promise((resolve) => {
      this.markInitialized = resolve;
    });
    const hold = options.holdClientMs;
    this.released =
      hold === undefined
        ? Promise.resolve()
        : new Promise((resolve) => {
            const timer = setTimeout(resolve, hold);
            this.release = () => {
              clearTimeout(timer);
              resolve();
            };
          });
  }

  onInit(): void {
    if (this.clientConfig) throw new Error('HttpService client is already built');
    const platform = this.options.platform ?? PlatformInfo;
    const config: AxiosRequestConfig = {
      headers: {
        'Content-Type': JSON_CONTENT_TYPE,
        version: platform.appVersion,
        system: platform.platformName || 'android',
      },
      timeout: this.options.timeoutMs ?? TIMEOUT_MS,
      // Every status reaches the error interceptor, which fails all but 200.
      validateStatus: () => true,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      // The service knows the learner by the "token" header, never by a cookie. Looking for an
      // XSRF cookie would hold every same-origin send back for the browser's asynchronous
      // cookie store.
      withXSRFToken: false,
    };
    this.http2Enabled = readFlag(
      this.storage,
      StorageKeys.http2Enabled,
      StorageDefaults.http2Enabled,
    );
    if (this.options.adapter) config.adapter = this.options.adapter;
    this.clientConfig = config;
    if (this.http2Enabled) {
      this.createHttp2Adapter();
      developerLog('✅ HTTP/2 适配器已启用', LOG_NAME);
      console.log('✅ ========== HTTP/2 适配器已启用 ==========');
    } else {
      developerLog('ℹ️  HTTP/2 已禁用，使用标准 HTTP/1.1', LOG_NAME);
      console.log('ℹ️  HTTP/2 已禁用，使用标准 HTTP/1.1');
    }
    this.markInitialized();
  }

  /**
   * Loads the transport ahead of the first call. Start-up does not need it, so the launch asks
   * for it once the splash's wait has begun rather than in the first download's way.
   */
  preloadClient(): Promise<void> {
    this.release();
    return this.ready().then(
      () => undefined,
      (error: unknown) => AppLog.error('The HTTP client could not be built', error),
    );
  }

  /** The client; the first call loads axios, and a failed load is tried again by the next call. */
  private async ready(): Promise<AxiosInstance> {
    await this.initialized;
    if (!this.clientLoad) await this.released;
    this.clientLoad ??= this.buildClient().catch((error: unknown) => {
      this.clientLoad = null;
      throw error;
    });
    return this.clientLoad;
  }

  private async buildClient(): Promise<AxiosInstance> {
    const [{ default: axios, AxiosError }, interceptors] = await Promise.all([
      import('axios'),
      import('./client-interceptors'),
    ]);
    const client = axios.create(this.clientConfig);
    new interceptors.ErrorInterceptor(this.interceptorHost, AxiosError).install(client);
    new interceptors.RequestLogInterceptor().install(client);
    interceptors.attachLoggerInterceptor(client);
    this.logReply = interceptors.maskedReplyBody;
    this.client = client;
    return client;
  }

  onClose(): void {
    this.cancelToken.abort();
  }

  /**
   * Reads the proxy the HTTP/2 switch goes with and reports it. A browser picks
   * protocol and proxy itself, so the platform's transport stays in place.
   */
  createHttp2Adapter(): void {
    this.http2Proxy = null;
    // The developer proxy exists only in builds with the developer tools.
    if (import.meta.env.VITE_DEVTOOLS === 'true') this.http2Proxy = readHttp2Proxy(this.storage);
    developerLog('🔧 正在创建 HTTP/2 适配器', LOG_NAME);
    console.log('🔧 ========== 正在创建 HTTP/2 适配器 ==========');
    if (import.meta.env.VITE_DEVTOOLS === 'true' && !this.http2Proxy) {
      console.log('ℹ️  HTTP/2: 无代理配置');
    }
  }

  /** "token" (the stored one, empty when none) and "locale", built anew for each call. */
  commonRequestParams(): Record<string, string> {
    return {
      token: this.storage.getString(StorageKeys.token),
      locale: this.requestLocale(),
    };
  }

  /** "language-country" from the stored codes; "en-US" for Chinese or when either is missing. */
  requestLocale(): string {
    const language = this.storage.getString(StorageKeys.languageCode);
    const country = this.storage.getString(StorageKeys.countryCode);
    if (language !== '' && country !== '' && language !== 'zh') return `${language}-${country}`;
    return 'en-US';
  }

  /**
   * Headers of the upload calls. No content type: the browser sets the multipart
   * boundary of a FormData body itself, and any hand-set type would lose it.
   */
  formRequestHeaders(): Record<string, string> {
    const token = this.options.token?.() ?? '';
    return { token, locale: this.requestLocale() };
  }

  /**
   * POSTs `data` and answers the envelope's "response"; with `parseEnvelope`
   * false the raw reply body, with `returnAll` [message, response, code]. Null,
   * without sending, once the version is unsupported. Transport failures and
   * statuses other than 200 reject, after the error interceptor's toast.
   */
  post(
    url: string,
    args: PostArgs & { parseEnvelope?: true; returnAll: true },
  ): Promise<EnvelopeParts | null>;
  post(url: string, args?: PostArgs): Promise<unknown>;
  async post(url: string, args: PostArgs = {}): Promise<unknown> {
    if (this.versionUnsupported) return null;
    const { data, options, parseEnvelope = true, returnAll = false } = args;
    // Taken before the first await: a caller that starts a call and then clears
    // the login (logout) still sends the token it had.
    const headers = this.commonRequestParams();
    const client = await this.ready();
    const response = await client.request({
      ...options,
      method: options?.method ?? 'POST',
      url,
      data,
      headers,
      signal: this.cancelToken.signal,
    });
    // A body that asks for "skipLog" carries identity data or face results both ways.
    const reply = skipsBodyLog(data) ? MASK : this.logReply(response.data);
    console.log(`Request Url===>${url}, Response===>${reply}`);
    if (!parseEnvelope) return response.data;
    const envelope = ApiResponse.fromJson(response.data);
    if (returnAll) {
      return [envelope.message ?? null, envelope.response ?? null, envelope.code ?? null];
    }
    return envelope.response ?? null;
  }

  /** GETs the URL and answers the envelope's "response"; null, without sending, once the version is unsupported. */
  async get(url: string): Promise<unknown> {
    if (this.versionUnsupported) return null;
    const headers = this.commonRequestParams();
    const client = await this.ready();
    const response = await client.get(url, {
      headers,
      signal: this.cancelToken.signal,
    });
    return ApiResponse.fromJson(response.data).response ?? null;
  }

  /** DELETEs the URL without a body; answers as `post` does. */
  delete(url: string): Promise<unknown> {
    return this.post(url, { options: { method: 'DELETE' } });
  }

  /** POSTs and answers the whole envelope. Sent even when the version is unsupported. */
  async postForEnvelope(url: string, data: unknown): Promise<ApiResponse> {
    const headers = this.commonRequestParams();
    const client = await this.ready();
    const response = await client.post(url, data, {
      headers,
      signal: this.cancelToken.signal,
    });
    return ApiResponse.fromJson(response.data);
  }
}
