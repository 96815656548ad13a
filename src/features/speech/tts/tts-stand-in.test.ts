// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEECH_KEY } from '../../../../server/routes/speech-host';
import { postJson, startTestServer, type TestServer } from '../../../../server/test-helpers';
import { MemoryPreferences } from '../../../test/memory-preferences';
import { HttpService } from '../../../core/http/http-service';
import { AppLog } from '../../../core/log/app-log';
import { StorageService } from '../../../core/storage/storage-service';
import { AzureTts } from './azure-tts';
import { TtsService } from './tts-service';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(async () => {
  await postJson(server, '/api/test/speech-host', { reset: true });
});

async function script(body: Record<string, unknown>): Promise<void> {
  expect((await postJson(server, '/api/test/speech-host', body)).status).toBe(200);
}

async function hits(): Promise<{
  token: number;
  voices: number;
  synthesis: number;
  texts: string[];
}> {
  const reply = await fetch(`${server.url}/api/test/speech-host/hits`);
  return ((await reply.json()) as { response: never }).response;
}

/** The app's service over the real transport, talking to the stand-in and its speech host. */
async function appService() {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences({}));
  const http = new HttpService(storage, {
    platform: { appVersion: '1.0.0', platformName: 'android' },
  });
  http.onInit();
  const client = new AzureTts({
    host: () => ({ template: `${server.url}/speech-host/{region}`, production: false, origin: '' }),
  });
  const report = vi.fn(async () => undefined);
  return new TtsService({ client, http: () => http, apiBase: () => server.url, report });
}

function everythingPrinted(): string {
  const printed = (['log', 'info', 'debug', 'warn', 'error'] as const).flatMap((name) =>
    vi
      .mocked(console[name])
      .mock.calls.map((call) =>
        call
          .map((part) =>
            part instanceof Error
              ? part.stack
              : typeof part === 'string'
                ? part
                : JSON.stringify(part),
          )
          .join(' '),
      ),
  );
  return [
    ...printed,
    ...AppLog.instance.history.map((entry) => `${entry.message} ${String(entry.error ?? '')}`),
  ].join('\n');
}

describe('text to speech against the stand-in', () => {
  it('reads a word once, with the key in no console line and no log entry', async () => {
    for (const name of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, name).mockImplementation(() => undefined);
    }
    const tts = await appService();
    await tts.init();
    expect(tts.selectedVoice?.shortName).toBe('zh-CN-XiaoxiaoNeural');
    const bytes = await tts.synthesize('苹果');
    expect(bytes?.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xf3]));
    expect(await tts.synthesize('苹果')).toBe(bytes);
    expect(await hits()).toMatchObject({ token: 1, voices: 1, synthesis: 1, texts: ['苹果'] });

    // Failures print too: a refused synthesis and a broken stream.
    await script({
      faults: [
        { target: 'synthesis', status: 401, body: 'denied' },
        { target: 'synthesis', cut: true },
      ],
    });
    await expect(tts.synthesize('学习')).rejects.toThrow('Failed to generate audio');
    expect(await tts.streamSynthesis('学习')).toBeNull();

    const printed = everythingPrinted();
    expect(printed).toContain('Stream interrupted');
    expect(printed).not.toContain(SPEECH_KEY);
    // Not even a piece of it.
    expect(printed).not.toContain(SPEECH_KEY.slice(0, 16));
  });

  it('streams a chunked reply into one source and refuses a text where audio belongs', async () => {
    const tts = await appService();
    await tts.init();
    await script({ delivery: 'chunks' });
    const source = await tts.streamSynthesis('你好');
    expect(source?.bytes.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xf3]));

    await script({ faults: [{ target: 'synthesis', nonAudio: true }] });
    expect(await tts.streamSynthesis('你好')).toBeNull();
    // Streamed audio is not kept.
    expect((await hits()).synthesis).toBe(2);
  });

  it.each([
    ['no-preferred', 'zh-HK-HiuMaanNeural'],
    ['no-chinese', null],
  ])('with voices %s selects %s', async (voices, selected) => {
    await script({ voices });
    const tts = await appService();
    await tts.init();
    expect(tts.selectedVoice?.shortName ?? null).toBe(selected);
    expect(tts.voices.every((voice) => voice.locale.startsWith('zh-'))).toBe(true);
  });

  it('retries a busy service and reads on', async () => {
    const tts = await appService();
    await tts.init();
    await script({ faults: [{ target: 'synthesis', status: 503, times: 2 }] });
    expect(await tts.synthesize('你好')).not.toBeNull();
    expect((await hits()).synthesis).toBe(3);
  });
});
