// @vitest-environment node
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBody, COMPRESS_FROM_BYTES } from './reply-compression.js';
import { createSession } from './sessions.js';
import { startTestServer, type TestServer } from './test-helpers.js';
import { StudyCardPaths } from './routes/study-cards.js';

const JSON_TYPE = 'application/json; charset=utf-8';
const bigJson = JSON.stringify({
  list: Array.from({ length: 400 }, (_, i) => ({ rank: i + 1, name: `learner ${i}` })),
});

function unpack(body: string | Buffer, encoding: string | undefined): string {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

describe('compressBody', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('with Accept-Encoding %j answers in %s', (accept, encoding) => {
    const { body, headers } = compressBody(bigJson, JSON_TYPE, accept);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('accept-encoding');
    expect(unpack(body, encoding)).toBe(bigJson);
    if (encoding) expect(Buffer.byteLength(body)).toBeLessThan(Buffer.byteLength(bigJson) / 4);
  });

  it('packs a reply of a megabyte with the faster gzip when the client takes both', () => {
    const huge = JSON.stringify(
      Array.from({ length: 40_000 }, (_, i) => ({ scanId: i, label: '苹果' })),
    );
    const { body, headers } = compressBody(huge, JSON_TYPE, 'br, gzip');
    expect(headers['content-encoding']).toBe('gzip');
    expect(unpack(body, 'gzip')).toBe(huge);
    expect(compressBody(huge, JSON_TYPE, 'br').headers['content-encoding']).toBe('br');
  });

  it.each([
    ['a short reply', JSON_TYPE, 'x'.repeat(COMPRESS_FROM_BYTES - 1)],
    ['a recording', 'audio/mpeg', Buffer.alloc(COMPRESS_FROM_BYTES * 4)],
  ])('leaves %s as it is', (_name, type, body) => {
    expect(compressBody(body, type, 'br, gzip')).toEqual({ body, headers: {} });
  });
});

describe('API replies', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = createSession(server.db, 1);
  });
  afterAll(async () => {
    await server?.stop();
  });

  /** A GET over plain node:http, which neither asks for nor undoes an encoding by itself. */
  function get(path: string, headers: Record<string, string>) {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: server.port, path, method: 'GET', headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it('sends a long list compressed to a client that takes it, and the same list plain to one that does not', async () => {
    const packed = await get(StudyCardPaths.byCategory, { token, 'accept-encoding': 'gzip' });
    const plain = await get(StudyCardPaths.byCategory, { token });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(gunzipSync(packed.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
  });

  it('sends a short reply plain whatever the client takes', async () => {
    const reply = await get('/api/health', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8'))).toMatchObject({ code: 1 });
  });
});
