import { makeObservable, observable, runInAction } from 'mobx';
import { apiBaseUrl } from '../core/http/api-base';
import { developerLog } from '../core/http/developer-log';
import { errorText } from '../core/log/error-text';
import { StorageDefaults, StorageKeys, readFlag } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage-service';

export interface Http2TestReply {
  /** The reply's "server" header; null when it has none. */
  server: string | null;
}

export interface Http2TestClient {
  get(url: string): Promise<Http2TestReply>;
}

/** Client A on the HTTP/2 adapter (through `proxy` when one is given), B on the default one. */
export type Http2ClientFactory = (proxy: string | null) => {
  a: Http2TestClient;
  b: Http2TestClient;
};

export const WEB_HTTP2_REASON =
  '浏览器自行选择 HTTP 协议，页面无法建立指定 HTTP/2 适配器的测试客户端';

/** A page cannot pick the protocol of its requests, so it has no client A to compare. */
export const webHttp2Clients: Http2ClientFactory = () => {
  throw new Error(WEB_HTTP2_REASON);
};

/** The small picture both clients fetch; a build setting, the stand-in's sample by default. */
export function http2TestUrl(): string {
  const configured = (import.meta.env.VITE_HTTP2_TEST_URL as string | undefined)?.trim();
  return configured || `${apiBaseUrl()}/media/samples/sample-picture.png`;
}

export interface Http2TestDeps {
  storage: Pick<StorageService, 'containsKey' | 'getBool' | 'getString'>;
  clients: Http2ClientFactory;
  url: string;
  /** Milliseconds for the stopwatch. */
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** The wall clock for the log lines' time of day. */
  clock: () => Date;
  developerLog: (message: string) => void;
}

function defaultDeps(): Http2TestDeps {
  return {
    storage: StorageService.instance,
    clients: webHttp2Clients,
    url: http2TestUrl(),
    now: () => performance.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    clock: () => new Date(),
    developerLog: (message) => developerLog(message, 'HTTP2Test'),
  };
}

const BATCH = 10;
const PAUSE_MS = 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** How much faster A finished the batch, in per cent; 0 when B took no measurable time. */
export function speedGain(tA: number, tB: number): number {
  return tB === 0 ? 0 : ((tB - tA) * 100) / tB;
}

/** The verdict lines for a gain; each bound is exclusive, so exactly 30 falls to the next row. */
export function verdictLines(gain: number): string[] {
  const shown = gain.toFixed(1);
  if (gain > 30) {
    return [
      `🎉 HTTP/2 适配器快 ${shown}%`,
      '',
      '✅ HTTP/2 显著提升并发性能！',
      '✅ 多路复用正在工作',
      '✅ HTTP/2 已成功启用',
    ];
  }
  if (gain > 10) {
    return [
      `✓ HTTP/2 适配器快 ${shown}%`,
      '',
      '✓ HTTP/2 可能在工作',
      'ℹ️  提升不明显可能因为：',
      '  • 网络状况良好',
      '  • 请求较简单',
      '  • 缓存影响',
    ];
  }
  if (gain > -10) {
    return [
      '⚠️  两者性能接近',
      '',
      '可能原因：',
      '• 服务器可能已支持 HTTP/2',
      '• 默认适配器也在使用 HTTP/2',
      '• 或网络条件理想',
    ];
  }
  return [
    `⚠️  HTTP/2 适配器反而慢 ${(-gain).toFixed(1)}%`,
    '',
    '这不正常，可能因为：',
    '• 首次连接开销',
    '• 网络波动',
    '• 建议重新测试',
  ];
}

const DISABLED_LINES = [
  '⚠️  HTTP/2 已在调试设置中被禁用',
  '',
  '当前使用标准 HTTP/1.1 协议',
  '',
  '💡 如需测试 HTTP/2:',
  '   1. 返回调试页面',
  '   2. 打开"HTTP/2 协议"开关',
  '   3. 重启应用',
  '   4. 重新运行此测试',
  '',
  '❌ 测试已取消',
];

const BASIS_LINES = [
  '',
  '💡 判断依据：',
  '• HTTP/2 的多路复用允许并发请求',
  '• 相比 HTTP/1.1 应有 30%+ 性能提升',
  '• 这是最可靠的间接验证方法',
  '',
  '🔍 要 100% 确认，请使用：',
  '• Charles Proxy 抓包查看',
  '• Wireshark 网络分析',
  '• 服务器访问日志',
];

export const PROXY_NOTE_LINES = [
  '📋 关于通过代理验证 HTTP/2',
  '',
  '⚠️  重要发现：',
  '如果你使用 Whistle/Charles 等代理工具',
  '可能会看到 "Http Version: 1.1"',
  '',
  '📚 技术原因：',
  '• HTTPS 代理使用 CONNECT 隧道',
  '• 代理工具无法看到加密隧道内的协议',
  '• 显示的是隧道协议（HTTP/1.1）',
  '• 而非实际传输协议（可能是 HTTP/2）',
  '',
  '✅ 验证 HTTP/2 的正确方法：',
  '',
  '1️⃣ 禁用代理，使用本页面的',
  '   "测试 HTTP/2 连接" 按钮',
  '',
  '2️⃣ 查看并发性能对比：',
  '   HTTP/2 适配器比默认适配器快 30%+',
  '   = HTTP/2 多路复用生效',
  '',
  '3️⃣ 使用 Charles 4.6+ 版本',
  '   （支持显示 HTTP/2）',
  '',
  '4️⃣ 检查应用日志：',
  '   搜索 "[HTTP/2 代理] 已配置"',
  '',
  '💡 结论：',
  '看到 Http Version 1.1 不代表',
  'HTTP/2 没有生效！这是代理工具',
  '的显示限制，不是实际协议。',
];

/**
 * The HTTP/2 test page's state: the client cannot say which protocol a connection
 * took, so the test compares a batch of concurrent requests on both clients.
 */
export class Http2Test {
  logs: string[] = [];
  isTesting = false;

  private readonly deps: Http2TestDeps;

  constructor(deps: Partial<Http2TestDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, { logs: observable, isTesting: observable });
  }

  appendLog(message: string): void {
    const at = this.deps.clock();
    const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
    runInAction(() => this.logs.push(`${time} - ${message}`));
    this.deps.developerLog(message);
  }

  clearLog(): void {
    runInAction(() => (this.logs = []));
  }

  private begin(): void {
    runInAction(() => {
      this.isTesting = true;
      this.logs = [];
    });
  }

  private log(...messages: string[]): void {
    for (const message of messages) this.appendLog(message);
  }

  async runTest(): Promise<void> {
    if (this.isTesting) return;
    this.begin();
    this.log('🚀 开始 HTTP/2 测试...', '');
    try {
      await this.compare();
    } catch (error) {
      this.log(`❌ 测试失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isTesting = false));
    }
  }

  private readProxy(): string | null {
    try {
      const { storage } = this.deps;
      if (!readFlag(storage, StorageKeys.proxyEnabled, StorageDefaults.proxyEnabled)) return null;
      const host = storage.getString(StorageKeys.proxyHost);
      const port = storage.getString(StorageKeys.proxyPort);
      if (host === '' || port === '') return null;
      this.log(`🌐 检测到代理: ${host}:${port}`);
      return `http://${host}:${port}`;
    } catch (error) {
      this.log(`⚠️  读取代理配置失败: ${errorText(error)}`);
      return null;
    }
  }

  /** One timed request; returns what the log shows of it. */
  private async timeOne(client: Http2TestClient): Promise<string[]> {
    const started = this.deps.now();
    const reply = await client.get(this.deps.url);
    const ms = Math.round(this.deps.now() - started);
    return [`✅ 完成 (${ms}ms)`, `   Server: ${reply.server ?? '未知'}`];
  }

  private async timeBatch(client: Http2TestClient): Promise<number> {
    const started = this.deps.now();
    await Promise.all(Array.from({ length: BATCH }, () => client.get(this.deps.url)));
    return Math.round(this.deps.now() - started);
  }

  private batchLines(ms: number): string[] {
    return [`✅ ${BATCH}次请求完成: ${ms}ms`, `   平均每次: ${(ms / BATCH).toFixed(1)}ms`, ''];
  }

  private async compare(): Promise<void> {
    const { storage, sleep, url } = this.deps;
    if (!readFlag(storage, StorageKeys.http2Enabled, StorageDefaults.http2Enabled)) {
      this.log(...DISABLED_LINES);
      return;
    }
    this.log(
      '✅ HTTP/2 全局开关: 已启用',
      '',
      '⚠️  重要说明：',
      'HTTP 客户端不会报告连接协商出的协议版本',
      '将通过并发性能测试来验证 HTTP/2',
      '',
    );
    const proxy = this.readProxy();
    const { a, b } = this.deps.clients(proxy);
    this.log(
      '✅ 已配置两个测试客户端',
      '   • 客户端 A: 使用 HTTP/2 适配器（HTTP/1.1 回退）',
      '   • 客户端 B: 使用默认适配器',
      '',
    );
    await a.get(url);
    await b.get(url);
    await sleep(PAUSE_MS);

    this.log('━━━ 测试 1: 单次请求对比 ━━━', '📡 使用 HTTP/2 适配器...');
    this.log(...(await this.timeOne(a)));
    await sleep(PAUSE_MS);
    this.log('📡 使用默认适配器...');
    this.log(...(await this.timeOne(b)), '');

    this.log(
      '━━━ 测试 2: 10次并发请求 ━━━',
      '这是判断 HTTP/2 的关键测试！',
      'HTTP/2 的多路复用会显著提升并发性能',
      '',
      '📡 HTTP/2 适配器并发测试...',
    );
    const tA = await this.timeBatch(a);
    this.log(...this.batchLines(tA));
    await sleep(PAUSE_MS);
    this.log('📡 默认适配器并发测试...');
    const tB = await this.timeBatch(b);
    this.log(...this.batchLines(tB));

    this.log('━━━━━━━━━━━━━━━━━━━━━━━━━━━', '📊 性能对比分析', '');
    this.log(...verdictLines(speedGain(tA, tB)), ...BASIS_LINES);
  }

  showProxyNote(): void {
    if (this.isTesting) return;
    this.begin();
    try {
      this.log(...PROXY_NOTE_LINES);
    } finally {
      runInAction(() => (this.isTesting = false));
    }
  }
}
