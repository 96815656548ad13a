// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../../../server/test-helpers';
import { CacheFileType } from './cache-types';
import { Downloader } from './downloader';
import { FakePrefs, MemoryCacheFiles } from './test-fakes';

// The downloader against the stand-in's media route, over real HTTP.
const PICTURE = '/media/samples/sample-picture.png';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

function downloader() {
  const files = new MemoryCacheFiles();
  const sleeps: number[] = [];
  const client = new Downloader({
    files,
    fetch: (url, init) => fetch(url, init),
    storage: new FakePrefs(),
    appVersion: async () => '1.0.0',
    canSetUserAgent: false,
    sleep: async (ms) => void sleeps.push(ms),
  });
  return { files, sleeps, client };
}

describe('Downloader against the stand-in', () => {
  it('gets through two 503 replies to the file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await postJson(server, '/api/test/media/fail', { path: PICTURE, times: 2, status: 503 });
    const { files, sleeps, client } = downloader();
    const url = server.url + PICTURE;

    const result = await client.download(
      url,
      await client.targetPath(url, CacheFileType.image),
      null,
    );

    expect(sleeps).toEqual([1000, 2000]);
    expect(result.etag).toMatch(/^"[0-9a-f]+"$/);
    expect((await files.stat(result.path))?.size).toBe(522);
  });

  it('keeps the file on a 304 and fetches it whole when the file is gone', async () => {
    const { files, client } = downloader();
    const url = server.url + PICTURE;
    const target = await client.targetPath(url, CacheFileType.image);
    const first = await client.download(url, target, null);
    files.writes.length = 0;

    const again = await client.download(url, target, first.etag);
    expect(again).toEqual({ ...first, notModified: true });
    expect(files.writes).toEqual([]);

    await files.delete(first.path);
    const refetched = await client.download(url, target, first.etag);
    expect(refetched.notModified).toBe(false);
    expect((await files.stat(first.path))?.size).toBe(522);
  });
});
