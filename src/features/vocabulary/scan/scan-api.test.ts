// @vitest-environment node
import type { AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, SAMPLE_BYTES, type TestServer } from '../../../../server/test-helpers';
import type { ErrorInterceptorHost } from '../../../core/http/error-interceptor';
import { uploadEnv } from '../../../core/http/upload';
import { recognizePhoto, uploadedUrl, uploadFileUnauthenticated } from './scan-api';

const host: ErrorInterceptorHost = {
  showError: vi.fn(),
  logout: async () => undefined,
  markVersionUnsupported: () => undefined,
  showUnsupportedVersionDialog: async () => undefined,
  isLoginOpen: async () => false,
  openLogin: async () => undefined,
};
const PLATFORM = { appVersion: '2.4.1', platformName: 'android' };

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  await server?.stop();
});

const env = (overrides: Parameters<typeof uploadEnv>[1] = {}) =>
  uploadEnv(null, { apiBase: () => server.url, errorHost: host, platform: PLATFORM, ...overrides });

const photo = (bytes: Buffer, type: string) => ({
  path: '/temporary/cropped_image.jpg',
  data: new Blob([new Uint8Array(bytes)], { type }),
});

describe('the scan photo upload', () => {
  it('sends the photo as it is without a token, and the service recognises its address', async () => {
    const reply = await uploadFileUnauthenticated(photo(SAMPLE_BYTES.jpeg, 'image/jpeg'), env());
    const url = uploadedUrl(reply);
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toMatch(/jpeg/);

    const post = vi.fn(async (_url: string, args?: { data?: unknown }) => {
      const res = await fetch(_url, {
        method: 'POST',
        body: JSON.stringify(args?.data),
        headers: { 'content-type': 'application/json' },
      });
      return ((await res.json()) as { response: unknown }).response;
    });
    const result = await recognizePhoto(
      url,
      () => ({ post }) as never,
      () => server.url,
    );
    expect(post).toHaveBeenCalledWith(`${server.url}/api/word/study/scan`, {
      data: { imageUrl: url },
    });
    expect(result.knowledgePointCode).toBe('KP-W021');
  });

  it('sends the form part "audioFile" and no token header', async () => {
    let sent: { headers: Record<string, unknown>; data: FormData } | null = null;
    const adapter: AxiosAdapter = async (config) => {
      sent = { headers: { ...config.headers }, data: config.data as FormData };
      return {
        data: { code: 1, data: { url: 'u' } },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    };
    await uploadFileUnauthenticated(photo(SAMPLE_BYTES.png, 'image/png'), env({ adapter }));
    expect(sent!.headers.token).toBeUndefined();
    expect(sent!.headers.version).toBe('2.4.1');
    expect((sent!.data.get('audioFile') as File).name).toBe('cropped_image.jpg');
  });

  it.each([
    ['a refused file', { code: 500, message: 'The photo must be a JPEG or PNG picture.' }],
    ['a reply without "data"', { code: 1 }],
    ['a "url" that is no text', { code: 1, data: { url: 7 } }],
  ])('gives no address for %s', (_name, reply) => {
    expect(uploadedUrl(reply)).toBe('');
  });

  it('gives the empty map when the service cannot be reached', async () => {
    const closed = await startTestServer();
    const base = closed.url;
    await closed.stop();
    const reply = await uploadFileUnauthenticated(
      photo(SAMPLE_BYTES.jpeg, 'image/jpeg'),
      env({ apiBase: () => base }),
    );
    expect(reply).toEqual({});
  });
});
