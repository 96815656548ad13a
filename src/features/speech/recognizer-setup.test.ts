import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryPreferences } from '../../test/memory-preferences';
import type { DeviceBuild } from '../../platform/device-build';
import {
  buildRecognizerParameters,
  clearIntelligentVoiceConfig,
  fetchIntelligentVoiceConfig,
  recognizerDeviceId,
} from './recognizer-setup';

const CANARY_KEY = 'CANARY-APPKEY-5d1f';
const CANARY_TOKEN = 'CANARY-TOKEN-9b2e';

/** An HTTP service whose replies come from `replies` in turn, counting the calls. */
async function serviceReplying(...replies: Array<{ status: number; data: unknown }>) {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences({}));
  const sent: unknown[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config.data);
    const { status, data } = replies.shift() ?? { status: 200, data: { code: 1, response: null } };
    return { status, statusText: '', headers: {}, config, data, request: {} };
  };
  const http = new HttpService(storage, {
    adapter,
    platform: { appVersion: '1.0.0', platformName: 'android' },
  });
  http.onInit();
  return { http: () => http, sent };
}

const envelope = (response: unknown) => ({
  status: 200,
  data: { code: 1, message: 'ok', response },
});
const VOICE = { appkey: CANARY_KEY, token: CANARY_TOKEN, url: 'wss://asr.test/ws/v1' };

beforeEach(() => {
  clearIntelligentVoiceConfig();
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => clearIntelligentVoiceConfig());

describe('fetchIntelligentVoiceConfig', () => {
  it('writes the key to no console line and no log entry', async () => {
    AppLog.instance.clear();
    const { http, sent } = await serviceReplying(envelope(VOICE), {
      status: 500,
      data: { code: 500, message: 'down', response: VOICE },
    });
    expect(await fetchIntelligentVoiceConfig(http)).toEqual(VOICE);
    clearIntelligentVoiceConfig();
    // A failed call whose body carries the key back: logged, without the body.
    expect(await fetchIntelligentVoiceConfig(http)).toEqual({});
    expect(sent).toHaveLength(2);

    const printed = JSON.stringify(
      (['log', 'debug', 'info', 'warn', 'error'] as const).map(
        (method) => vi.mocked(console[method]).mock.calls,
      ),
    );
    const logged = JSON.stringify(AppLog.instance.history);
    for (const secret of [CANARY_KEY, CANARY_TOKEN]) {
      expect(printed).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain('获取智能语音参数失败：');
  });

  it.each<[string, Array<{ status: number; data: unknown }>, number, unknown]>([
    ['an empty map', [envelope({}), envelope({})], 2, {}],
    ['no response', [envelope(null), envelope(null)], 2, {}],
    ['a list', [envelope([1]), envelope([1])], 2, {}],
    ['a failure', [{ status: 502, data: 'bad gateway' }, envelope(null)], 2, {}],
    ['a configuration', [envelope(VOICE), envelope({ appkey: 'other' })], 1, VOICE],
  ])('after %s, the next set-up asks %i time(s) in all', async (_name, replies, asked, second) => {
    const { http, sent } = await serviceReplying(...replies);
    await fetchIntelligentVoiceConfig(http);
    expect(await fetchIntelligentVoiceConfig(http)).toEqual(second);
    expect(sent).toHaveLength(asked);
  });

  it('asks again once the run that kept it has closed', async () => {
    const { http, sent } = await serviceReplying(envelope(VOICE), envelope({ appkey: 'next' }));
    await fetchIntelligentVoiceConfig(http);
    clearIntelligentVoiceConfig();
    expect(await fetchIntelligentVoiceConfig(http)).toEqual({ appkey: 'next' });
    expect(sent).toHaveLength(2);
  });
});

describe('recognizer parameters', () => {
  const build = (fields: Partial<DeviceBuild>) => async (): Promise<DeviceBuild> => ({
    id: '',
    model: 'Pixel 8',
    brand: 'google',
    device: 'shiba',
    product: 'shiba_us',
    ...fields,
  });

  it.each([
    ['a build id', build({ id: 'UQ1A.240105.004' }), 'UQ1A.240105.004'],
    ['no build id', build({}), 'Pixel 8_google_shiba_shiba_us'],
    ['a failed read', () => Promise.reject(new Error('no device')), ''],
  ])('the device id from %s: "%s"', async (_name, read, id) => {
    expect(await recognizerDeviceId(read)).toBe(id);
  });

  it('takes the configuration where it has the values, and the fallbacks where not', async () => {
    const { http } = await serviceReplying(envelope({ token: 'T' }));
    expect(
      await buildRecognizerParameters({
        http,
        readBuild: build({ id: 'B1' }),
        fallbackAppKey: 'FALLBACK',
        fallbackUrl: 'wss://gateway.test:443/ws/v1',
      }),
    ).toEqual({
      appkey: 'FALLBACK',
      token: 'T',
      deviceId: 'B1',
      url: 'wss://gateway.test:443/ws/v1',
    });
    expect(await buildRecognizerParameters({ http, readBuild: build({ id: 'B1' }) })).toMatchObject(
      { appkey: '', token: 'T' },
    );
  });

  it('asks for the configuration with "skipLog"', async () => {
    const { http, sent } = await serviceReplying(envelope(VOICE));
    await buildRecognizerParameters({ http, readBuild: build({ id: 'B1' }) });
    expect(JSON.parse(String(sent[0]))).toEqual({ skipLog: true });
  });
});
