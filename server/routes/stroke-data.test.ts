// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, rawGet, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

const packageFile = (name: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`hanzi-writer-data/${name}`), 'utf8');

describe('GET /hanzi-writer-data/:file', () => {
  it('serves the stroke data of a character named by its URL-encoded form', async () => {
    const res = await fetch(`${server.url}/hanzi-writer-data/${encodeURIComponent('我')}.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.text()).toBe(packageFile('我.json'));
  });

  it.each([
    ['the package description', '/hanzi-writer-data/package.json', 404],
    ['the package code', '/hanzi-writer-data/index.js', 404],
    ['two characters', `/hanzi-writer-data/${encodeURIComponent('我们')}.json`, 404],
    ['a Latin letter', '/hanzi-writer-data/a.json', 404],
    ['another ending', `/hanzi-writer-data/${encodeURIComponent('我')}.js`, 404],
    ['a character without data', `/hanzi-writer-data/${encodeURIComponent('𠀀')}.json`, 404],
    ['a climb out of the folder', '/hanzi-writer-data/..%2Fpackage.json', 400],
    ['a climb by dots', '/hanzi-writer-data/../package.json', 400],
    ['an encoded dot file', '/hanzi-writer-data/%2E%2E', 400],
    ['a deeper path', `/hanzi-writer-data/x/${encodeURIComponent('我')}.json`, 404],
    [
      'a character with a mark after it',
      `/hanzi-writer-data/${encodeURIComponent('我\u0301')}.json`,
      404,
    ],
  ])('refuses %s', async (_name, target, status) => {
    expect((await rawGet(server.port, target)).status).toBe(status);
  });
});

async function hits(path: string): Promise<{ requests: number; bodies: number }> {
  const res = await fetch(`${server.url}/api/test/media/hits?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { response: { requests: number; bodies: number } }).response;
}

describe('stroke data request counts', () => {
  it('counts every request of a file and the replies that carried it', async () => {
    await postJson(server, '/api/test/media/reset', {});
    const file = `/hanzi-writer-data/${encodeURIComponent('窦')}.json`;
    for (let i = 0; i < 2; i++) expect((await fetch(server.url + file)).status).toBe(200);
    await fetch(`${server.url}/radical/${encodeURIComponent('没有旁')}.json`);
    expect(await hits('/hanzi-writer-data/窦.json')).toEqual({ requests: 2, bodies: 2 });
    expect(await hits('/radical/没有旁.json')).toEqual({ requests: 1, bodies: 0 });
  });

  it('answers an injected failure in place of the file, as often as asked', async () => {
    const file = `/radical/${encodeURIComponent('三点水氵')}.json`;
    await postJson(server, '/api/test/media/fail', { path: '/radical/三点水氵.json', times: 1 });
    expect((await fetch(server.url + file)).status).toBe(503);
    expect((await fetch(server.url + file)).status).toBe(200);
  });
});

describe('GET /radical/:file', () => {
  it('serves a radical named by its encoded name and shape, in the stroke data format', async () => {
    const res = await fetch(`${server.url}/radical/${encodeURIComponent('单人旁亻')}.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const data = (await res.json()) as { strokes: string[]; medians: number[][][] };
    expect(data.strokes).toHaveLength(2);
    expect(data.medians).toHaveLength(2);
    for (const median of data.medians) expect(median.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['the name alone', `/radical/${encodeURIComponent('单人旁')}.json`, 404],
    ['the shape alone', `/radical/${encodeURIComponent('亻')}.json`, 404],
    ['without the ending', `/radical/${encodeURIComponent('单人旁亻')}`, 404],
    ['a climb out of the folder', `/radical/..%2F..%2Fpackage.json`, 400],
    ['a deeper path', `/radical/x/${encodeURIComponent('单人旁亻')}.json`, 404],
  ])('refuses %s', async (_name, target, status) => {
    expect((await rawGet(server.port, target)).status).toBe(status);
  });
});

describe.each(['radicals', 'stroke-shapes'])('the %s seed files', (seed) => {
  const folder = new URL(`../seed/${seed}/`, import.meta.url);
  const names = readdirSync(folder).filter((name) => name.endsWith('.json'));

  it.each(names)(
    '%s is stroke data: an outline and a centre line inside the square per stroke',
    (name) => {
      const data = JSON.parse(readFileSync(new URL(name, folder), 'utf8')) as {
        strokes: string[];
        medians: number[][][];
      };
      expect(data.strokes.length).toBeGreaterThan(0);
      expect(data.medians).toHaveLength(data.strokes.length);
      for (const path of data.strokes)
        expect(path).toMatch(/^M [-\d]+ [-\d]+( L [-\d]+ [-\d]+)+ Z$/);
      for (const [x, y] of data.medians.flat()) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(1024);
        expect(y).toBeGreaterThanOrEqual(-124);
        expect(y).toBeLessThanOrEqual(900);
      }
    },
  );
});

describe('GET /stroke-shape/:file', () => {
  it('serves each of the seven basic strokes by its encoded name', async () => {
    for (const stroke of ['横', '竖', '撇', '点', '折', '提', '钩']) {
      const res = await fetch(`${server.url}/stroke-shape/${encodeURIComponent(stroke)}.json`);
      expect(res.status, stroke).toBe(200);
      expect(((await res.json()) as { strokes: string[] }).strokes).toHaveLength(1);
    }
  });

  it.each([
    ['a stroke without a drawing', `/stroke-shape/${encodeURIComponent('弯')}.json`, 404],
    ['a radical', `/stroke-shape/${encodeURIComponent('单人旁亻')}.json`, 404],
    ['a climb out of the folder', `/stroke-shape/..%2F..%2Fpackage.json`, 400],
  ])('refuses %s', async (_name, target, status) => {
    expect((await rawGet(server.port, target)).status).toBe(status);
  });
});
