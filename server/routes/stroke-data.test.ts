// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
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
  ])('refuses %s', async (_name, target, status) => {
    expect((await rawGet(server.port, target)).status).toBe(status);
  });
});
