import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../../core/log/app-log';
import { AzureTts, type AudioChunk } from './azure-tts';
import { TTS_CACHE_LIFETIME_MS, TtsAudioCache } from './tts-audio-cache';
import type { TtsParams, TtsStreamingParams } from './tts-params';
import { TtsService, checkAudioBytes, readTtsConfig, type SpeechClient } from './tts-service';
import type { TtsVoice } from './tts-voice';

function voice(shortName: string, locale = shortName.slice(0, 5)): TtsVoice {
  return {
    name: shortName,
    displayName: shortName,
    localName: shortName,
    shortName,
    gender: 'Female',
    locale,
    sampleRateHertz: '24000',
    voiceType: 'Neural',
    status: 'GA',
    styles: [],
    roles: [],
  };
}

const MP3 = new Uint8Array([0xff, 0xf3, 0x44, 0xc4]);
const KEY = 'K'.repeat(40);

function fakeClient(voices: TtsVoice[], stream: () => Uint8Array[] = () => [MP3]) {
  let tokenValid = false;
  const client = {
    init: vi.fn(),
    get hasValidToken() {
      return tokenValid;
    },
    expireToken() {
      tokenValid = false;
    },
    getVoices: vi.fn(async () => {
      tokenValid = true;
      return voices;
    }),
    generateSpeech: vi.fn(async (params: TtsParams) =>
      new TextEncoder().encode(`${params.voice.shortName}:${params.text}`),
    ),
    streamSpeech: vi.fn(async (_params: TtsStreamingParams) =>
      (async function* () {
        let sequence = 0;
        for (const bytes of stream())
          yield { bytes, sequence: sequence++, timestamp: 0, isLast: false } as AudioChunk;
      })(),
    ),
  };
  return client;
}

function service(
  client: SpeechClient,
  reply: unknown = [{ dictLabel: JSON.stringify({ subscriptionKey: KEY, region: 'eastus' }) }],
  now = () => 0,
) {
  const post = vi.fn(async () => reply);
  const report = vi.fn(async () => undefined);
  const tts = new TtsService({
    client,
    http: () => ({ post }) as never,
    apiBase: () => 'https://api.test',
    report,
    now,
  });
  return { tts, post, report };
}

describe('the server configuration', () => {
  it.each([
    [null, { subscriptionKey: '', region: '' }],
    [[{}], { subscriptionKey: '', region: '' }],
    [[{ dictLabel: '{}' }], { subscriptionKey: '', region: '' }],
    [
      [{ dictLabel: JSON.stringify({ subscriptionKey: KEY, region: 'eastus', other: 1 }) }],
      { subscriptionKey: KEY, region: 'eastus' },
    ],
  ])('reads %j', (reply, config) => {
    expect(readTtsConfig(reply)).toEqual(config);
  });

  it.each([
    [[]],
    [['text']],
    [[{ dictLabel: 'not json ' + KEY }]],
    [[{ dictLabel: '[1]' }]],
    [[{ dictLabel: JSON.stringify({ region: 7 }) }]],
  ])('refuses %j without quoting the label', (reply) => {
    let error: unknown;
    try {
      readTtsConfig(reply);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain(KEY);
  });

  it('asks with "skipLog" at the service\'s own address, and an empty label fails the client\'s init', async () => {
    const client = new AzureTts({ fetch: vi.fn() });
    const { tts, post } = service(client, [{ dictLabel: '{}' }]);
    await expect(tts.init()).rejects.toThrow('Failed to initialize Azure TTS');
    expect(post).toHaveBeenCalledWith(
      'https://api.test/api/sysDictInfo/listDictInfosByTypeCode?typeCode=tts_config',
      { data: { skipLog: true } },
    );
    const debug = vi.spyOn(AppLog, 'debug');
    expect(await tts.synthesize('你好')).toBeNull();
    expect(debug).toHaveBeenCalledWith(
      'Failed to ensure TTS service ready: AzureTtsException: Azure TTS not initialized. Call init() first.',
    );
  });
});

describe('voices', () => {
  it.each([
    [['en-US-Ava', 'zh-TW-HsiaoChen', 'zh-CN-XiaoxiaoNeural'], 'zh-CN-XiaoxiaoNeural', 2],
    [['en-US-Ava', 'zh-TW-HsiaoChen', 'zh-HK-HiuMaan'], 'zh-TW-HsiaoChen', 2],
    [['en-US-Ava', 'fr-FR-Denise'], null, 0],
  ])('from %j selects %s', async (names, selected, chinese) => {
    const client = fakeClient(names.map((name) => voice(name)));
    const { tts } = service(client);
    await tts.init();
    expect(client.init).toHaveBeenCalledWith(
      'eastus',
      KEY,
      60_000,
      expect.objectContaining({ maxRetries: 5 }),
    );
    expect(tts.voices).toHaveLength(chinese);
    expect(tts.selectedVoice?.shortName ?? null).toBe(selected);
    if (selected === null) {
      expect(await tts.synthesize('你好')).toBeNull();
      expect(await tts.streamSynthesis('你好')).toBeNull();
      expect(client.generateSpeech).not.toHaveBeenCalled();
      // Every call tries the voices again.
      expect(client.getVoices).toHaveBeenCalledTimes(3);
    }
  });

  it('reports an expired token once per check and refreshes it through the voices call', async () => {
    const client = fakeClient([voice('zh-CN-XiaoxiaoNeural')]);
    const { tts, report } = service(client);
    await tts.init();
    await tts.ensureReady();
    expect(report).not.toHaveBeenCalled();
    client.expireToken();
    await tts.ensureReady();
    await tts.ensureReady();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('Token expired, refreshing during request...', {
      title: 'Azure TTS Token expired',
      type: 'business',
    });
    expect(client.getVoices).toHaveBeenCalledTimes(2);
  });
});

describe('synthesis and its cache', () => {
  it('reads a text once a week, per voice, with the rate 0.8', async () => {
    let now = 0;
    const client = fakeClient([voice('zh-CN-XiaoxiaoNeural'), voice('zh-CN-YunxiNeural')]);
    const { tts } = service(client, undefined, () => now);
    await tts.init();
    const first = await tts.synthesize('苹果');
    expect(await tts.synthesize('苹果')).toBe(first);
    expect(client.generateSpeech).toHaveBeenCalledTimes(1);
    expect(client.generateSpeech.mock.calls[0][0]).toMatchObject({
      text: '苹果',
      rate: 0.8,
      audioFormat: 'audio-16khz-32kbitrate-mono-mp3',
    });

    // Another voice reads it anew; the first voice's audio is still kept.
    tts.selectVoice(tts.voices[1]);
    expect(new TextDecoder().decode((await tts.synthesize('苹果'))!)).toBe(
      'zh-CN-YunxiNeural:苹果',
    );
    tts.selectVoice(tts.voices[0]);
    expect(await tts.synthesize('苹果')).toBe(first);
    expect(client.generateSpeech).toHaveBeenCalledTimes(2);

    now += TTS_CACHE_LIFETIME_MS;
    expect(await tts.synthesize('苹果')).toBe(first);
    now += 1;
    await tts.synthesize('苹果');
    expect(client.generateSpeech).toHaveBeenCalledTimes(3);
  });

  it('lets builder and service errors through to the caller', async () => {
    const client = fakeClient([voice('zh-CN-XiaoxiaoNeural')]);
    client.generateSpeech.mockRejectedValueOnce(new Error('refused'));
    const { tts } = service(client);
    await tts.init();
    await expect(tts.synthesize('')).rejects.toThrow('Text cannot be empty');
    await expect(tts.synthesize('你好')).rejects.toThrow('refused');
  });

  it('keeps a bounded number of entries, the oldest going first', () => {
    const cache = new TtsAudioCache(() => 0, 2);
    cache.put('a', MP3);
    cache.put('b', MP3);
    cache.put('a', MP3);
    cache.put('c', MP3);
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('streamed synthesis', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it.each([
    ['21 bytes opening with "{" after white space', [bytes('  {"error":"quota"} x')], false],
    ['an error page', [bytes('<html><body>Bad gateway</body></html>')], false],
    ['20 bytes opening with "{"', [bytes('{"error":"quota"}abc')], true],
    ['audio in blocks', [MP3, MP3, bytes('<<<<<<<<<<<<<<<<<<<<<<<<<')], true],
    ['no bytes', [], false],
  ])('%s gives audio: %s', async (_, blocks, audio) => {
    const client = fakeClient([voice('zh-CN-XiaoxiaoNeural')], () => blocks);
    const { tts } = service(client);
    await tts.init();
    const source = await tts.streamSynthesis('你好');
    expect(source !== null).toBe(audio);
    if (source) {
      expect(source.contentType).toBe('audio/mpeg');
      expect(source.bytes.length).toBe(blocks.reduce((n, block) => n + block.length, 0));
    }
    expect(client.streamSpeech.mock.calls[0][0]).toMatchObject({
      chunkSize: 'medium',
      bufferStrategy: 'balanced',
      progressTracking: true,
      rate: 0.8,
    });
  });

  it('refuses a text reply with its first 200 characters', () => {
    const page = `<html>${'x'.repeat(300)}`;
    expect(() => checkAudioBytes(new TextEncoder().encode(page))).toThrow(
      `Azure 返回了非音频数据: ${page.slice(0, 200)}`,
    );
  });

  it('prints a failed stream and gives nothing', async () => {
    const client = fakeClient([voice('zh-CN-XiaoxiaoNeural')]);
    client.streamSpeech.mockRejectedValueOnce(new Error('cut'));
    const debug = vi.spyOn(AppLog, 'debug');
    const { tts } = service(client);
    await tts.init();
    expect(await tts.streamSynthesis('你好')).toBeNull();
    expect(debug).toHaveBeenCalledWith('错误: Error: cut');
  });
});
