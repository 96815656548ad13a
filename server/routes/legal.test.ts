// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-helpers.js';
import { LEGAL_PAGES } from './legal.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.stop();
});

describe('legal pages', () => {
  it.each(LEGAL_PAGES.map((page) => [page.path, page.title]))(
    '%s is an HTML page titled %s that links to the other legal pages',
    async (path, title) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await res.text();
      expect(html).toContain(`<h1>${title}</h1>`);
      for (const other of LEGAL_PAGES.filter((page) => page.path !== path)) {
        expect(html).toContain(`href="${other.path.slice(1)}"`);
      }
    },
  );

  it('is not served for other methods', async () => {
    const res = await fetch(`${server.url}/privacy_agreement.html`, { method: 'POST' });
    expect(res.status).toBe(405);
  });
});
