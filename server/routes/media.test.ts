// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, rawGet, startTestServer, type TestServer } from '../test-helpers.js';
import { matchesEtag } from './media.js';

const PICTURE = '/media/samples/sample-picture.png';
const pictureBytes = readFileSync(
  new URL('../seed/media/samples/sample-picture.png', import.meta.url),
);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(async () => {
  await postJson(server, '/api/test/media/reset', {});
});

async function hits(path: string): Promise<{ requests: number; bodies: number }> {
  const res = await fetch(`${server.url}/api/test/media/hits?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { response: { requests: number; bodies: number } }).response;
}

describe('GET /media/:folder/:name', () => {
  it('serves the file with its type, an entity tag and a revalidating cache policy', async () => {
    const res = await fetch(server.url + PICTURE);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, no-cache');
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]{20}"$/);
    expect(Buffer.from(await res.arrayBuffer()).equals(pictureBytes)).toBe(true);
  });

  it('answers 304 without a body when the entity tag still matches', async () => {
    const etag = (await fetch(server.url + PICTURE)).headers.get('etag') ?? '';
    const res = await fetch(server.url + PICTURE, {
      headers: { 'If-None-Match': `"stale", ${etag}` },
    });
    expect(res.status).toBe(304);
    expect(res.headers.get('etag')).toBe(etag);
    expect(await res.text()).toBe('');
    expect(await hits(PICTURE)).toEqual({ requests: 2, bodies: 1 });
  });

  it('serves the whole file again for a stale entity tag', async () => {
    const res = await fetch(server.url + PICTURE, { headers: { 'If-None-Match': '"stale"' } });
    expect(res.status).toBe(200);
  });

  it.each([
    ['/media/samples/missing.png', 404],
    ['/media/.hidden/x.png', 404],
    ['/media/samples/..%2Fsecret', 400],
    ['/media/samples/../../package.json', 400],
  ])('refuses %s with %i', async (target, status) => {
    expect((await rawGet(server.port, target)).status).toBe(status);
  });

  it('fails a path as often as a test asks, then serves it', async () => {
    await postJson(server, '/api/test/media/fail', { path: PICTURE, times: 2, status: 503 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(server.url + PICTURE)).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(await hits(PICTURE)).toEqual({ requests: 3, bodies: 1 });
  });
});

describe('test controls', () => {
  it('exist only in test mode', async () => {
    const plain = await startTestServer();
    try {
      const res = await fetch(
        `${plain.url}/api/test/media/hits?path=${encodeURIComponent(PICTURE)}`,
      );
      expect(res.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });

  it.each([
    [undefined, false],
    ['"a"', true],
    ['W/"a"', true],
    ['"b", "a"', true],
    ['*', true],
    ['"b"', false],
  ])('If-None-Match %s matches "a": %s', (header, matches) => {
    expect(matchesEtag(header, '"a"')).toBe(matches);
  });
});
