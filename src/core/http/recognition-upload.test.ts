// @vitest-environment node
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { recognitionTexts } from '../../../server/routes/recognition';
import { createSession } from '../../../server/sessions';
import { startTestServer, type TestServer } from '../../../server/test-helpers';
import { MemoryPreferences } from '../../test/memory-preferences';
import { StorageService } from '../storage/storage-service';
import type { ErrorInterceptorHost } from './error-interceptor';
import { HttpService } from './http-service';
import {
  base64Bytes,
  RecognitionPaths,
  uploadAudioForRecognition,
  uploadHandwritingImage,
} from './recognition-upload';
import { uploadEnv, type UploadEnv } from './upload';

const PLATFORM = { appVersion: '2.4.1', platformName: 'android' };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 7, 7]);
const PNG_BASE64 = Buffer.from(PNG).toString('base64');
const WAV = new TextEncoder().encode('RIFF\u0024\0\0\0WAVEfmt \0\0\0\0\0\0\0\0');

const host: ErrorInterceptorHost = {
  showError: () => undefined,
  logout: async () => undefined,
  markVersionUnsupported: () => undefined,
  showUnsupportedVersionDialog: async () => undefined,
  isLoginOpen: async () => false,
  openLogin: async () => undefined,
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

async function envWith(token: string, overrides: Partial<UploadEnv> = {}): Promise<UploadEnv> {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences({ language_code: 'fr', country_code: 'FR' }));
  const http = new HttpService(storage, {
    token: () => token,
    errorHost: host,
    platform: PLATFORM,
  });
  return uploadEnv(http, {
    apiBase: () => server.url,
    errorHost: host,
    platform: PLATFORM,
    ...overrides,
  });
}

function recordingAdapter(reply: () => Promise<unknown>) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: await reply(), status: 200, statusText: 'OK', headers: {}, config };
  };
  return { adapter, sent };
}

describe('handwriting upload', () => {
  it('is read by the stand-in, with or without a data-URI prefix', async () => {
    recognitionTexts(server.db).handwriting = '我';
    const env = await envWith(createSession(server.db, 1));
    for (const text of [PNG_BASE64, `data:image/png;base64,${PNG_BASE64}`]) {
      expect(await uploadHandwritingImage(text, env)).toMatchObject({ result: '我' });
    }
  });

  it('sends the PNG as "image" named handwriting.png, with the app and upload headers', async () => {
    const { adapter, sent } = recordingAdapter(async () => ({ result: '好' }));
    const env = await envWith('TOKEN-1', { adapter });
    expect(await uploadHandwritingImage(PNG_BASE64, env)).toEqual({ result: '好' });
    const [config] = sent;
    expect(config.url).toBe(`${server.url}${RecognitionPaths.handwriting}`);
    const part = (config.data as FormData).get('image') as File;
    expect(part.name).toBe('handwriting.png');
    expect(part.type).toBe('image/png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(PNG);
    expect(config.headers.toJSON()).toMatchObject({
      token: 'TOKEN-1',
      locale: 'fr-FR',
      version: '2.4.1',
    });
  });

  it('answers an empty map when the transport fails, and passes other failures on', async () => {
    const offline = recordingAdapter(async () => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const env = await envWith('TOKEN-1', { adapter: offline.adapter });
    expect(await uploadHandwritingImage(PNG_BASE64, env)).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringContaining('图像上传错误: '));
    await expect(uploadHandwritingImage('not base64!', env)).rejects.toThrow();
    log.mockRestore();
  });

  it('decodes Base64 to the same bytes', () => {
    expect(base64Bytes(`data:x;base64,${PNG_BASE64}`)).toEqual(PNG);
  });
});

describe('spoken answer upload', () => {
  it("answers the stand-in's reply body for the recording at a path", async () => {
    recognitionTexts(server.db).speech = '你好';
    const readPath = vi.fn(async () => new Blob([WAV], { type: 'audio/wav' }));
    const env = await envWith(createSession(server.db, 1), { readPath });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await uploadAudioForRecognition('/tmp/1700000000000.wav', env)).toEqual({
      code: 1,
      message: 'success',
      result: '你好',
    });
    expect(readPath).toHaveBeenCalledWith('/tmp/1700000000000.wav');
    expect(log).toHaveBeenCalledWith('音频path==>/tmp/1700000000000.wav');
  });

  it.each([
    [
      'a result under "data"',
      { code: 1, data: { result: '你好' } },
      { code: 1, data: { result: '你好' }, result: '' },
    ],
    ['a result that is no text', { code: 1, result: 5 }, { code: 1, result: '' }],
    ['a refused upload', { code: 500, message: 'No' }, { code: 500, message: 'No', result: '' }],
    ['a list body', ['你好'], {}],
    ['a text body', '你好', {}],
    ['an empty body', null, {}],
  ])('reads only a top-level text result: %s', async (_case, body, expected) => {
    const { adapter } = recordingAdapter(async () => body);
    const readPath = async () => new Blob([WAV]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(
      await uploadAudioForRecognition('rec.wav', await envWith('T', { adapter, readPath })),
    ).toEqual(expected);
  });

  it.each([
    ['a transport failure', true],
    ['an unreadable file', false],
  ])('answers an empty map for %s', async (_case, readable) => {
    const { adapter, sent } = recordingAdapter(async () => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    });
    const readPath = async () => {
      if (!readable) throw new Error('No cached file at rec.wav');
      return new Blob([WAV]);
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(
      await uploadAudioForRecognition('rec.wav', await envWith('T', { adapter, readPath })),
    ).toEqual({});
    expect(sent.length).toBe(readable ? 1 : 0);
  });
});
