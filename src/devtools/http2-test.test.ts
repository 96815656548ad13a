import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../test/memory-preferences';
import { StorageService } from '../core/storage/storage-service';
import {
  Http2Test,
  WEB_HTTP2_REASON,
  webHttp2Clients,
  type Http2ClientFactory,
} from './http2-test';

const URL = 'https://media.example/picture.png';

async function storageWith(prefs: Record<string, unknown>): Promise<StorageService> {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences(prefs));
  return storage;
}

/**
 * Two clients on one fake stopwatch: every request of A moves it on by `msA`, of B by
 * `msB`, so a batch of ten takes ten times as long.
 */
function fakeClients(msA: number, msB: number, server: string | null = 'nginx') {
  const clock = { now: 0 };
  const calls: Array<{ client: 'A' | 'B'; url: string }> = [];
  const client = (name: 'A' | 'B', ms: number) => ({
    get: vi.fn((url: string) => {
      calls.push({ client: name, url });
      clock.now += ms;
      return Promise.resolve({ server });
    }),
  });
  const build = vi.fn<Http2ClientFactory>(() => ({ a: client('A', msA), b: client('B', msB) }));
  return { clock, calls, build };
}

async function run(
  prefs: Record<string, unknown>,
  clients: Http2ClientFactory,
  clock = { now: 0 },
): Promise<{ test: Http2Test; messages: string[] }> {
  const messages: string[] = [];
  const test = new Http2Test({
    storage: await storageWith(prefs),
    clients,
    url: URL,
    now: () => clock.now,
    sleep: () => Promise.resolve(),
    clock: () => new Date(2026, 0, 2, 9, 5, 7),
    developerLog: (message) => messages.push(message),
  });
  await test.runTest();
  return { test, messages };
}

/** The lines between the analysis heading and the basis of the verdict. */
function verdictOf(messages: string[]): string[] {
  const start = messages.indexOf('📊 性能对比分析') + 2;
  return messages.slice(start, messages.indexOf('💡 判断依据：') - 1);
}

describe('the HTTP/2 test', () => {
  it.each([
    // tA and tB are the batch times: ten requests of msA and msB.
    ['gain 40', 6, 10, '🎉 HTTP/2 适配器快 40.0%'],
    ['gain exactly 30', 7, 10, '✓ HTTP/2 适配器快 30.0%'],
    ['gain exactly 10', 9, 10, '⚠️  两者性能接近'],
    ['gain exactly -10', 11, 10, '⚠️  HTTP/2 适配器反而慢 10.0%'],
    ['tB = 0 (gain 0)', 0, 0, '⚠️  两者性能接近'],
    ['tB = 0 with a slower A (still gain 0)', 3, 0, '⚠️  两者性能接近'],
  ])('judges %s', async (_name, msA, msB, first) => {
    const fake = fakeClients(msA, msB);
    const { test, messages } = await run({}, fake.build, fake.clock);
    expect(verdictOf(messages)[0]).toBe(first);
    expect(messages).toContain(`✅ 10次请求完成: ${msA * 10}ms`);
    expect(messages).toContain(`   平均每次: ${msA.toFixed(1)}ms`);
    expect(messages.at(-1)).toBe('• 服务器访问日志');
    expect(test.isTesting).toBe(false);
  });

  it('times one request and two batches on each client, after an untimed warm-up of each', async () => {
    const fake = fakeClients(7, 10, null);
    const { messages, test } = await run({}, fake.build, fake.clock);
    expect(fake.calls.map((c) => c.client).join('')).toBe(`ABAB${'A'.repeat(10)}${'B'.repeat(10)}`);
    expect(new Set(fake.calls.map((c) => c.url))).toEqual(new Set([URL]));
    expect(messages).toContain('✅ 完成 (7ms)');
    expect(messages).toContain('✅ 完成 (10ms)');
    expect(messages.filter((m) => m === '   Server: 未知')).toHaveLength(2);
    expect(test.logs[0]).toBe('09:05:07 - 🚀 开始 HTTP/2 测试...');
    expect(test.logs).toHaveLength(messages.length);
  });

  it('with HTTP/2 switched off builds no client, sends nothing and cancels', async () => {
    const fake = fakeClients(1, 1);
    const { messages, test } = await run({ http2_enabled: false }, fake.build);
    expect(fake.build).not.toHaveBeenCalled();
    expect(messages[2]).toBe('⚠️  HTTP/2 已在调试设置中被禁用');
    expect(messages.at(-1)).toBe('❌ 测试已取消');
    expect(test.logs.at(-1)).toBe('09:05:07 - ❌ 测试已取消');
    expect(test.isTesting).toBe(false);
  });

  it.each([
    ['a full proxy', { proxy_host: '10.0.0.2', proxy_port: '8888' }, 'http://10.0.0.2:8888'],
    ['a proxy without a port', { proxy_host: '10.0.0.2', proxy_port: '' }, null],
    ['a proxy switched off', { proxy_enabled: false, proxy_host: 'h', proxy_port: '1' }, null],
  ])('gives client A %s', async (_name, prefs, proxy) => {
    const fake = fakeClients(1, 1);
    const { messages } = await run({ proxy_enabled: true, ...prefs }, fake.build);
    expect(fake.build).toHaveBeenCalledWith(proxy);
    expect(messages.some((m) => m.startsWith('🌐 检测到代理: '))).toBe(proxy !== null);
  });

  it('ends at the warm-up with the error when the address cannot be reached', async () => {
    const unreachable: Http2ClientFactory = () => ({
      a: { get: () => Promise.reject(new Error('connect ECONNREFUSED')) },
      b: { get: () => Promise.resolve({ server: null }) },
    });
    const { messages, test } = await run({}, unreachable);
    expect(messages.at(-1)).toBe('❌ 测试失败: connect ECONNREFUSED');
    expect(messages).not.toContain('━━━ 测试 1: 单次请求对比 ━━━');
    expect(test.isTesting).toBe(false);
  });

  it('on the web ends after the switch line with the reason it has no HTTP/2 client', async () => {
    const { messages } = await run({}, webHttp2Clients);
    expect(messages.slice(0, 3)).toEqual([
      '🚀 开始 HTTP/2 测试...',
      '',
      '✅ HTTP/2 全局开关: 已启用',
    ]);
    expect(messages.at(-1)).toBe(`❌ 测试失败: ${WEB_HTTP2_REASON}`);
  });

  it('writes the 31 lines of the proxy note in place of the log', async () => {
    const fake = fakeClients(1, 1);
    const { test } = await run({}, fake.build);
    test.showProxyNote();
    expect(test.logs).toHaveLength(31);
    expect(test.logs[4]).toBe('09:05:07 - 可能会看到 "Http Version: 1.1"');
    expect(test.isTesting).toBe(false);
  });
});
