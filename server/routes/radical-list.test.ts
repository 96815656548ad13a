// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.stop();
});

describe('the radical list in the object store', () => {
  it('names only radicals whose stroke file the stand-in serves', async () => {
    const reply = await fetch(`${server.url}/media/radicals/radicals.json`);
    expect(reply.status).toBe(200);
    const list = ((await reply.json()) as { 偏旁: { 偏旁: string }[] })['偏旁'];
    expect(list.length).toBeGreaterThan(0);
    for (const { 偏旁: label } of list) {
      const match = /^(.+?)[（(](.)[)）]$/.exec(label.trim());
      expect(match, label).not.toBeNull();
      const file = `${match![1].trim()}${match![2]}`;
      const stroke = await fetch(`${server.url}/radical/${encodeURIComponent(file)}.json`);
      expect(stroke.status, file).toBe(200);
      await stroke.arrayBuffer();
    }
  });
});
