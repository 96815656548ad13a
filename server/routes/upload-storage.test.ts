// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import type * as FsPromises from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptBodyForTest } from '../crypto.js';
import { storageFailure } from '../reply.js';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { UPLOAD_REFUSED, UploadMessages } from './upload.js';

/** While set, files opened under uploads/ take half the bytes and then report a full disk. */
let diskFull = false;

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof FsPromises>();
  const open = async (...args: Parameters<typeof real.open>) => {
    const handle = await real.open(...args);
    if (!diskFull || !String(args[0]).includes('uploads')) return handle;
    return {
      async writeFile(data: Uint8Array | AsyncIterable<Uint8Array>) {
        const bytes =
          data instanceof Uint8Array ? data : (await data[Symbol.asyncIterator]().next()).value;
        await handle.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
          code: 'ENOSPC',
        });
      },
      sync: () => handle.sync(),
      close: () => handle.close(),
    };
  };
  return { ...real, default: { ...real, open }, open };
});

const QUOTA = 64 * 1024;
const png = (size: number) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(size - 8, 7),
  ]);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ uploadQuotaBytes: QUOTA, testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => {
  diskFull = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function upload(token: string, bytes: Buffer): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('imageFile', new Blob([bytes]), 'picture.png');
  const res = await fetch(`${server.url}/api/upload/image`, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  return (await res.json()) as Record<string, unknown>;
}

const storedFiles = () => {
  const dir = join(server.dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir) : [];
};
const uploadRows = (userId: number) =>
  (
    server.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;

/** A fresh guest account with a session. */
async function guest(name: string): Promise<{ id: number; token: string }> {
  const key = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
  const body = {
    userName: name,
    phone: name,
    password: 'guest-pass',
    confirmPassword: 'guest-pass',
    enableTour: true,
    agree: true,
  };
  await postJson(server, '/api/user/register', encryptBodyForTest(body, key));
  const { id } = server.db.prepare('SELECT id FROM users WHERE account = ?').get(name) as {
    id: number;
  };
  return { id, token: createSession(server.db, id) };
}

describe('uploads on a full disk', () => {
  it('answers the clear storage error and leaves no partial file or record', async () => {
    const user = await guest('tour3000000001');
    diskFull = true;
    expect(await upload(user.token, png(4096))).toEqual(JSON.parse(String(storageFailure().body)));
    expect(storedFiles()).toEqual([]);
    expect(uploadRows(user.id)).toBe(0);
    diskFull = false;
    expect((await upload(user.token, png(4096))).code).toBe(1);
    expect(storedFiles()).toHaveLength(1);
  });

  it('answers the clear storage error when the database cannot grow', async () => {
    const { page_count } = server.db.prepare('PRAGMA page_count').get() as { page_count: number };
    server.db.pragma(`max_page_count = ${page_count}`);
    try {
      const key = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
      const names = Array.from(
        { length: 50 },
        (_, i) => `tour31000000${String(i).padStart(2, '0')}`,
      );
      const replies = await Promise.all(
        names.map(async (name) => {
          const body = {
            userName: name,
            phone: name,
            password: 'guest-pass',
            confirmPassword: 'guest-pass',
            enableTour: true,
            agree: true,
          };
          const res = await postJson(server, '/api/user/register', encryptBodyForTest(body, key));
          return [res.status, await res.json()] as const;
        }),
      );
      expect(replies).toContainEqual([200, JSON.parse(String(storageFailure().body))]);
    } finally {
      server.db.pragma('max_page_count = 1073741823');
    }
  });
});

describe('upload quota and account deletion', () => {
  it('refuses an upload past the account quota, counting each account alone', async () => {
    const full = await guest('tour3200000001');
    const other = await guest('tour3200000002');
    expect((await upload(full.token, png(QUOTA / 2))).code).toBe(1);
    expect((await upload(full.token, png(QUOTA / 2))).code).toBe(1);
    expect(await upload(full.token, png(16))).toEqual({
      code: UPLOAD_REFUSED,
      message: UploadMessages.overQuota,
      response: null,
    });
    expect((await upload(other.token, png(QUOTA / 2))).code).toBe(1);
  });

  it('removes the files of a deleted account and keeps those of others', async () => {
    const leaving = await guest('tour3300000001');
    const staying = await guest('tour3300000002');
    const urls: string[] = [];
    for (const user of [leaving, leaving, staying]) {
      const reply = await upload(user.token, png(1024));
      urls.push((reply.data as { url: string }[])[0].url);
    }
    await postJson(server, '/api/user/deleteAccount', {}, { token: leaving.token });
    const statuses = await Promise.all(urls.map(async (url) => (await fetch(url)).status));
    expect(statuses).toEqual([404, 404, 200]);
    const names = new Set(storedFiles());
    expect(urls.map((url) => names.has(url.split('/').pop()!))).toEqual([false, false, true]);
    expect(uploadRows(leaving.id)).toBe(0);
  });
});
