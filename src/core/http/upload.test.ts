// @vitest-environment node
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../server/sessions';
import { startTestServer, type TestServer } from '../../../server/test-helpers';
import { MemoryPreferences } from '../../test/memory-preferences';
import { StorageService } from '../storage/storage-service';
import type { ErrorInterceptorHost } from './error-interceptor';
import { HttpService } from './http-service';
import { MemoryCacheFiles } from '../cache/test-fakes';
import {
  readLocalPath,
  saveAnswerAudio,
  uploadAnswerAudio,
  uploadEnv,
  uploadImageFile,
  type UploadEnv,
} from './upload';

const PLATFORM = { appVersion: '2.4.1', platformName: 'android' };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 7, 7]);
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
  server = await startTestServer();
});

afterAll(async () => {
  await server?.stop();
});

async function envWith(token: string, overrides: Partial<UploadEnv> = {}) {
  const storage = new StorageService();
  await storage.init(
    new MemoryPreferences({ storageToken: token, language_code: 'fr', country_code: 'FR' }),
  );
  const http = new HttpService(storage, {
    token: () => token,
    errorHost: host,
    platform: PLATFORM,
  });
  const env = uploadEnv(http, {
    apiBase: () => server.url,
    errorHost: host,
    platform: PLATFORM,
    nowMicros: () => 1_700_000_000_123_456,
    ...overrides,
  });
  return { env, http };
}

/** An adapter that answers with `data` and keeps what was sent. */
function recordingAdapter(data: unknown) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { adapter: vi.fn(adapter), sent };
}

describe('uploads against the stand-in', () => {
  // The stand-in reads the form by the multipart boundary the transport set.
  it('uploads a picture as it is and answers the address that serves it back', async () => {
    const { env } = await envWith(createSession(server.db, 1));
    const url = await uploadImageFile({ path: 'IMG_0001.png', data: new Blob([PNG]) }, env);
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const served = new Uint8Array(await (await fetch(url as string)).arrayBuffer());
    expect(served).toEqual(PNG);
  });

  it('uploads a recording and answers its address', async () => {
    const { env } = await envWith(createSession(server.db, 1));
    const url = await uploadAnswerAudio({ path: '/cache/rec_1.wav', data: new Blob([WAV]) }, env);
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.wav$/);
  });

  it.each([
    ['a file that is not a picture', 'a valid token', new Blob(['plain text'])],
    ['a picture without a login', '', new Blob([PNG])],
  ])('answers "" for %s (%s)', async (_case, tokenKind, data) => {
    const token = tokenKind === '' ? '' : createSession(server.db, 1);
    const { env } = await envWith(token);
    expect(await uploadImageFile({ path: 'x.png', data }, env)).toBe('');
  });
});

describe('the upload requests', () => {
  it('sends "audioFile" named after the last path segment, with the app and upload headers', async () => {
    const { adapter, sent } = recordingAdapter({
      code: 1,
      data: { url: 'https://cdn.test/a.wav' },
    });
    const readPath = vi.fn(async () => new Blob([WAV], { type: 'audio/wav' }));
    const { env } = await envWith('TOKEN-1', { adapter, readPath });

    const url = await uploadAnswerAudio({ path: 'file:///data/user/0/app/cache/rec_1.wav' }, env);
    expect(url).toBe('https://cdn.test/a.wav');
    expect(readPath).toHaveBeenCalledWith('file:///data/user/0/app/cache/rec_1.wav');
    const [config] = sent;
    expect(config.url).toBe(`${server.url}/api/upload/audio`);
    const part = (config.data as FormData).get('audioFile') as File;
    expect(part.name).toBe('rec_1.wav');
    expect(config.headers.toJSON()).toMatchObject({
      token: 'TOKEN-1',
      locale: 'fr-FR',
      version: '2.4.1',
      system: 'android',
    });
  });

  it('names a picture after the time in microseconds with ".jpg"', async () => {
    const { adapter, sent } = recordingAdapter({
      code: 1,
      data: [{ url: 'https://cdn.test/p.jpg' }],
    });
    const { env } = await envWith('TOKEN-1', { adapter });
    expect(await uploadImageFile({ path: 'IMG.png', data: new Blob([PNG]) }, env)).toBe(
      'https://cdn.test/p.jpg',
    );
    const part = (sent[0].data as FormData).get('imageFile') as File;
    expect(part.name).toBe('1700000000123456.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['an empty "data" list', { code: 1, data: [] }],
    ['no "data"', { code: 500, message: 'The file is not an image.', response: null }],
    ['an element without "url"', { code: 1, data: [{ name: 'x' }] }],
  ])('answers "" for a picture reply with %s', async (_case, reply) => {
    const { adapter } = recordingAdapter(reply);
    const { env } = await envWith('TOKEN-1', { adapter });
    expect(await uploadImageFile({ path: 'IMG.png', data: new Blob([PNG]) }, env)).toBe('');
  });

  it('sends no picture while the version is refused, but still sends a recording', async () => {
    const { adapter } = recordingAdapter({ code: 1, data: { url: 'https://cdn.test/a.wav' } });
    const { env, http } = await envWith('TOKEN-1', { adapter });
    http.versionUnsupported = true;
    expect(await uploadImageFile({ path: 'IMG.png', data: new Blob([PNG]) }, env)).toBeNull();
    expect(adapter).not.toHaveBeenCalled();
    expect(await uploadAnswerAudio({ path: 'rec_1.wav', data: new Blob([WAV]) }, env)).toBe(
      'https://cdn.test/a.wav',
    );
    expect(adapter).toHaveBeenCalledOnce();
  });

  it('answers "" when the file cannot be read', async () => {
    const { adapter } = recordingAdapter({ code: 1, data: { url: 'unused' } });
    const readPath = vi.fn(async () => Promise.reject(new Error('gone')));
    const { env } = await envWith('TOKEN-1', { adapter, readPath });
    expect(await uploadAnswerAudio({ path: '/cache/rec_2.wav' }, env)).toBe('');
    expect(adapter).not.toHaveBeenCalled();
  });
});

describe('saveAnswerAudio', () => {
  it.each([
    ['a text', 'saved', 'saved'],
    ['a structure', { id: 4 }, '{"id":4}'],
    ['nothing', null, ''],
  ])('answers the reply as text for %s', async (_case, response, expected) => {
    const { env, http } = await envWith('TOKEN-1');
    vi.spyOn(http, 'post').mockResolvedValue(response);
    expect(await saveAnswerAudio({ audioUrl: 'https://cdn.test/a.wav', questionId: 3 }, env)).toBe(
      expected,
    );
    expect(http.post).toHaveBeenCalledWith(`${server.url}/api/audio/saveOrUpdate`, {
      data: { audioUrl: 'https://cdn.test/a.wav', questionId: 3 },
    });
  });

  it('answers "" when the call fails', async () => {
    const { env, http } = await envWith('TOKEN-1');
    vi.spyOn(http, 'post').mockRejectedValue(new Error('offline'));
    expect(await saveAnswerAudio({}, env)).toBe('');
  });
});

describe('reading a recording the app wrote', () => {
  it.each(['/tmp/1700000000000.wav', '/documents/audio_1700000000000.wav'])(
    'reads %s through the files port, never by fetching it',
    async (path) => {
      const files = new MemoryCacheFiles();
      await files.write(path, WAV);
      const fetch = vi.spyOn(globalThis, 'fetch');
      const blob = await readLocalPath(path, async () => files);
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(WAV);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('uploads such a recording to the stand-in and gets its address', async () => {
    const files = new MemoryCacheFiles();
    await files.write('/documents/audio_1.wav', WAV);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { env } = await envWith(createSession(server.db, 1), {
      readPath: (path) => readLocalPath(path, async () => files),
    });
    const url = await uploadAnswerAudio({ path: '/documents/audio_1.wav' }, env);
    expect(url).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.wav$`));
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(WAV);
  });

  it('fails for a recording that is not there', async () => {
    await expect(
      readLocalPath('/tmp/gone.wav', async () => new MemoryCacheFiles()),
    ).rejects.toThrow();
  });
});
