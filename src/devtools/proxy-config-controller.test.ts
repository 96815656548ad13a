import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '../core/log/app-log';
import { StorageService } from '../core/storage/storage-service';
import type { SecureStore } from '../platform/secure-store';
import { MemoryPreferences } from '../test/memory-preferences';
import {
  HOST_EMPTY,
  HOST_FORMAT,
  PORT_RANGE,
  ProxyConfigController,
  proxyHostError,
  proxyPortNumber,
} from './proxy-config-controller';
import { applyPreset, clearConfig } from './proxy-config-page';
import { BROWSER_PROXY_REASON, WebProxyTransport, type ProxyTransport } from './proxy-transport';

function memoryStore(values: Record<string, string> = {}): SecureStore & { values: typeof values } {
  return {
    values,
    read: async (key) => values[key] ?? null,
    write: async (key, value) => void (values[key] = value),
    delete: async (key) => void delete values[key],
    clear: async () => {
      for (const key of Object.keys(values)) delete values[key];
    },
  };
}

async function rig(
  prefs: Record<string, unknown> = {},
  secrets: Record<string, string> = {},
  transport: ProxyTransport = new WebProxyTransport(),
) {
  const preferences = new MemoryPreferences(prefs);
  const storage = new StorageService();
  await storage.init(preferences);
  const secure = memoryStore(secrets);
  const controller = new ProxyConfigController(
    storage,
    () => secure,
    transport,
    () => 'https://probe.test/',
  );
  return { controller, preferences, secure, transport };
}

describe('proxy host and port validation', () => {
  it.each([
    ['', HOST_EMPTY],
    ['   ', HOST_EMPTY],
    ['localhost', null],
    ['127.0.0.1', null],
    ['999.300.1.1', null],
    ['my_host', null],
    ['proxy-1.corp.example', null],
    ['  10.0.0.2  ', null],
    ['host:8888', HOST_FORMAT],
    ['http://host', HOST_FORMAT],
    ['two words', HOST_FORMAT],
    ['主机', HOST_FORMAT],
  ])('host %j: %s', (host, error) => {
    expect(proxyHostError(host)).toBe(error);
  });

  it.each([
    ['1', 1],
    ['65535', 65535],
    ['8888', 8888],
    ['0', null],
    ['65536', null],
    ['', null],
    ['88a8', null],
    ['-1', null],
    [' 8888', null],
    ['88.5', null],
    ['1e3', null],
  ])('port %j: %s', (port, value) => {
    expect(proxyPortNumber(port)).toBe(value);
  });
});

describe('ProxyConfigController.loadConfig', () => {
  it('reads the password from the secure store only, the rest from the preferences', async () => {
    const { controller } = await rig(
      { proxy_host: '10.0.0.2', proxy_password: 'in-preferences' },
      { proxy_password: 'from-secure-store' },
    );
    await controller.loadConfig();
    expect([controller.host, controller.port, controller.password]).toEqual([
      '10.0.0.2',
      '8888',
      'from-secure-store',
    ]);
  });

  it('re-installs a stored, switched-on proxy with its credentials as stored', async () => {
    const transport = new WebProxyTransport();
    const { controller } = await rig(
      { proxy_enabled: true, proxy_host: 'my_host', proxy_port: '8080', proxy_username: '' },
      {},
      transport,
    );
    await controller.loadConfig();
    expect(transport.installed).toEqual({
      kind: 'proxy',
      host: 'my_host',
      port: 8080,
      username: '',
      password: '',
    });
    expect(controller.statusText).toBe('代理配置已加载\n代理当前状态：已启用（已自动重新应用）');
  });

  it.each([
    [{ proxy_enabled: true, proxy_host: '' }, '代理配置已加载\n代理当前状态：已禁用'],
    [{ proxy_enabled: false, proxy_host: '10.0.0.2' }, '代理配置已加载\n代理当前状态：已禁用'],
    [
      { proxy_enabled: true, proxy_host: '10.0.0.2', proxy_port: '70000' },
      `代理配置已加载\n代理当前状态：已禁用\n${PORT_RANGE}`,
    ],
    [
      { proxy_enabled: true, proxy_host: 'bad host' },
      `代理配置已加载\n代理当前状态：已禁用\n${HOST_FORMAT}`,
    ],
  ])('installs nothing for %j', async (prefs, status) => {
    const transport = new WebProxyTransport();
    const { controller } = await rig(prefs, {}, transport);
    await controller.loadConfig();
    expect(transport.installed).toBeNull();
    expect(controller.statusText).toBe(status);
  });

  it('keeps the fields and reports a failing secure store', async () => {
    const { controller, secure } = await rig({ proxy_host: '10.0.0.2' });
    secure.read = () => Promise.reject(new Error('keystore locked'));
    await controller.loadConfig();
    expect(controller.host).toBe('');
    expect(controller.statusText).toBe('加载代理配置失败: keystore locked');
  });
});

describe('switching the proxy on and off', () => {
  it('stores the trimmed host and keeps the password out of preferences, texts and logs', async () => {
    const debug = vi.spyOn(AppLog, 'debug');
    const transport = new WebProxyTransport();
    const { controller, preferences, secure } = await rig({}, {}, transport);
    controller.setField('host', '  10.0.0.9 ');
    controller.setField('port', '8899');
    controller.setField('username', 'dev');
    controller.setField('password', 's3cret-pw');
    await controller.enableProxy();

    expect(transport.installed).toEqual({
      kind: 'proxy',
      host: '10.0.0.9',
      port: 8899,
      username: 'dev',
      password: 's3cret-pw',
    });
    expect(controller.statusText).toBe(
      '代理配置已保存:\n主机: 10.0.0.9\n端口: 8899\n类型: HTTP\n状态: 已启用',
    );
    expect(Object.fromEntries(preferences.data)).toEqual({
      proxy_host: '"10.0.0.9"',
      proxy_port: '"8899"',
      proxy_username: '"dev"',
      proxy_type: '"HTTP"',
      proxy_enabled: 'true',
    });
    expect(secure.values).toEqual({ proxy_password: 's3cret-pw' });

    await controller.testConnection();
    await controller.disableProxy();
    await controller.loadConfig();
    const written = [
      controller.statusText,
      ...debug.mock.calls.map(([line]) => line),
      ...[...preferences.data.values()],
    ];
    expect(written.filter((text) => text.includes('s3cret-pw'))).toEqual([]);
  });

  it('registers no credentials for an empty user name', async () => {
    const transport = new WebProxyTransport();
    const { controller } = await rig({}, {}, transport);
    controller.setField('host', 'localhost');
    await controller.enableProxy();
    expect(transport.installed).toMatchObject({ username: null, password: null });
  });

  it.each([
    ['', '8888', HOST_EMPTY],
    ['localhost', '0', PORT_RANGE],
    ['a/b', '8888', HOST_FORMAT],
  ])('refuses host %j port %j: nothing installed or stored', async (host, port, status) => {
    const transport = new WebProxyTransport();
    const { controller, preferences } = await rig({}, {}, transport);
    controller.setField('host', host);
    controller.setField('port', port);
    await controller.enableProxy();
    expect([controller.enabled, controller.statusText, transport.installed]).toEqual([
      false,
      status,
      null,
    ]);
    expect(preferences.data.size).toBe(0);
  });

  it('switches off with the direct override, stores the flag and deletes an emptied password', async () => {
    const transport = new WebProxyTransport();
    const { controller, preferences, secure } = await rig(
      { proxy_enabled: true, proxy_host: '10.0.0.2' },
      { proxy_password: 'old' },
      transport,
    );
    await controller.loadConfig();
    controller.setField('password', '');
    await controller.disableProxy();
    expect(transport.installed).toEqual({ kind: 'direct' });
    expect(preferences.data.get('proxy_enabled')).toBe('false');
    expect(secure.values).toEqual({});
    expect(controller.statusText.endsWith('状态: 已禁用')).toBe(true);
  });

  it('reports a failed save and keeps the fields', async () => {
    const { controller, secure } = await rig();
    secure.write = () => Promise.reject(new Error('store full'));
    controller.setField('host', 'localhost');
    controller.setField('password', 'pw');
    await controller.saveConfig();
    expect(controller.statusText).toBe('保存代理配置失败: store full');
    expect(controller.host).toBe('localhost');
  });
});

describe('ProxyConfigController.testConnection', () => {
  function probing(result: () => Promise<number>) {
    const probe = vi.fn(result);
    const transport: ProxyTransport = { install: () => undefined, probe };
    return { transport, probe };
  }

  it('sends no request in the browser and says why', async () => {
    const { controller } = await rig();
    controller.setField('host', '127.0.0.1');
    await controller.testConnection();
    expect(controller.statusText).toBe(`代理测试失败: ${BROWSER_PROXY_REASON}`);
    expect(controller.isTesting).toBe(false);
  });

  it.each([
    [async () => 200, '代理测试成功!\n状态码: 200\n代理: 127.0.0.1:8888'],
    [async () => 204, '代理测试失败:\n状态码: 204'],
    [() => Promise.reject(new Error('timed out')), '代理测试失败: timed out'],
  ])('reports the probe (%#)', async (result, status) => {
    const { transport, probe } = probing(result);
    const { controller } = await rig({}, {}, transport);
    controller.setField('host', '127.0.0.1');
    await controller.testConnection();
    expect(probe).toHaveBeenCalledWith('127.0.0.1', 8888, 'https://probe.test/', 10_000);
    expect([controller.statusText, controller.isTesting]).toEqual([status, false]);
  });

  it.each([
    ['', '8888', HOST_EMPTY],
    ['127.0.0.1', '8a', PORT_RANGE],
  ])('sends nothing for host %j port %j', async (host, port, status) => {
    const { transport, probe } = probing(async () => 200);
    const { controller } = await rig({}, {}, transport);
    controller.setField('host', host);
    controller.setField('port', port);
    await controller.testConnection();
    expect(probe).not.toHaveBeenCalled();
    expect(controller.statusText).toBe(status);
  });

  it('refuses a second test while one runs', async () => {
    let answer!: (status: number) => void;
    const { transport, probe } = probing(() => new Promise((resolve) => (answer = resolve)));
    const { controller } = await rig({}, {}, transport);
    controller.setField('host', '127.0.0.1');
    const first = controller.testConnection();
    await vi.waitFor(() => expect(controller.isTesting).toBe(true));
    await controller.testConnection();
    answer(200);
    await first;
    expect(probe).toHaveBeenCalledTimes(1);
  });
});

describe('presets and clearing', () => {
  it('fills only host, port and type, and leaves a running proxy alone', async () => {
    const transport = new WebProxyTransport();
    const { controller, preferences } = await rig({}, {}, transport);
    controller.setField('host', '10.0.0.2');
    controller.setField('username', 'dev');
    await controller.enableProxy();
    const writes = preferences.writes.length;
    controller.setProxyType('SOCKS5');

    applyPreset(controller, 'whistle');
    expect([controller.host, controller.port, controller.proxyType, controller.username]).toEqual([
      '127.0.0.1',
      '8899',
      'HTTP',
      'dev',
    ]);
    expect(controller.statusText).toBe('已应用 Whistle 预设配置\n注意：HTTPS抓包需要安装证书');
    expect(transport.installed).toMatchObject({ host: '10.0.0.2' });
    expect(preferences.writes.length).toBe(writes);

    applyPreset(controller, 'squid');
    expect([controller.host, controller.statusText]).toEqual(['127.0.0.1', '未知预设配置']);
  });

  it('clears the fields, and switching on afterwards is refused with the switch kept', async () => {
    const { controller } = await rig({ proxy_enabled: true, proxy_host: '10.0.0.2' });
    await controller.loadConfig();
    controller.setField('port', '1234');
    clearConfig(controller);
    expect([controller.host, controller.port, controller.statusText]).toEqual([
      '',
      '8888',
      '配置已清除',
    ]);
    await controller.enableProxy();
    expect([controller.enabled, controller.statusText]).toEqual([true, HOST_EMPTY]);
  });
});
