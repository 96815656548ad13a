// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, SAMPLE_BYTES, startTestServer, type TestServer } from '../test-helpers.js';
import {
  SCAN_ADDRESS_LIMIT,
  SCAN_PHOTO_LIMIT_BYTES,
  SCAN_PHOTO_TTL_MS,
  ScanMessages,
  ScanPaths,
} from './scan.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ testMode: true, scanSweepIntervalMs: 50 });
  token = createSession(server.db, 1);
});

afterAll(async () => {
  await server?.stop();
});

async function upload(bytes: Buffer, field = 'audioFile'): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'cropped_image.jpg');
  const res = await fetch(`${server.url}${ScanPaths.upload}`, { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown>;
}

async function uploadedUrl(bytes: Buffer = SAMPLE_BYTES.jpeg): Promise<string> {
  const reply = await upload(bytes);
  return (reply.data as { url: string }).url;
}

async function recognize(imageUrl: unknown) {
  const res = await postJson(server, ScanPaths.recognize, { imageUrl });
  return (await res.json()) as { code: number; message: string; response: Record<string, unknown> };
}

const uploadsDir = () => join(server.dataDir, 'uploads');

describe('the photo upload without a login', () => {
  it.each([
    ['a JPEG', SAMPLE_BYTES.jpeg, /\.jpg$/],
    ['a PNG', SAMPLE_BYTES.png, /\.png$/],
  ])('keeps %s and serves it back', async (_name, bytes, extension) => {
    const reply = await upload(bytes);
    expect(reply.code).toBe(1);
    const { url } = reply.data as { url: string };
    expect(url).toMatch(extension);
    const served = await fetch(url);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a GIF', Buffer.from('GIF89a-----'), 'audioFile', ScanMessages.wrongKind],
    ['a recording', SAMPLE_BYTES.wav, 'audioFile', ScanMessages.wrongKind],
    [
      'a photo over the limit',
      Buffer.concat([SAMPLE_BYTES.jpeg, Buffer.alloc(SCAN_PHOTO_LIMIT_BYTES)]),
      'audioFile',
      ScanMessages.tooLarge,
    ],
    ['a photo under another name', SAMPLE_BYTES.jpeg, 'imageFile', ScanMessages.missingPart],
  ])('refuses %s and keeps nothing', async (_name, bytes, field, message) => {
    const before = existsSync(uploadsDir()) ? readdirSync(uploadsDir()).length : 0;
    const reply = await upload(bytes, field);
    expect(reply).toMatchObject({ code: 500, message });
    expect(reply.data).toBeUndefined();
    expect(existsSync(uploadsDir()) ? readdirSync(uploadsDir()).length : 0).toBe(before);
  });
});

describe('the recognition of a scan photo', () => {
  it('answers the seeded object from the word table, with its box in thousandths', async () => {
    const imageUrl = await uploadedUrl();
    const reply = await recognize(imageUrl);
    expect(reply.code).toBe(1);
    expect(reply.response).toMatchObject({
      label: '苹果',
      pinyin: 'píng guǒ',
      nativeWord: 'apple',
      knowledgePointCode: 'KP-W021',
      category: 'fruit',
      level: 1,
      imageUrl,
      box: [200, 250, 800, 800],
      chineseWord: [
        { charValue: '苹', pinyin: 'píng' },
        { charValue: '果', pinyin: 'guǒ' },
      ],
    });
    expect(reply.response.pronunciationUrl).toBe(`${server.url}/media/words/ping-guo.ogg`);
  });

  it.each([
    ['an address elsewhere', async () => `https://elsewhere.test/uploads/${'a'.repeat(32)}.jpg`],
    ['a media file of the stand-in', async () => `${server.url}/media/words/ping-guo.svg`],
    ['an upload of a learner', async () => `${server.url}/uploads/${'b'.repeat(32)}.jpg`],
    ['an address with a path around the check', async () => `${await uploadedUrl()}/../x`],
    ['no text', async () => 42],
  ])('refuses %s', async (_name, address) => {
    expect(await recognize(await address())).toMatchObject({
      code: 500,
      message: ScanMessages.notOwnPhoto,
    });
  });

  it('lets old photos go unless a study card kept them', async () => {
    const dropped = await uploadedUrl();
    const kept = await uploadedUrl(SAMPLE_BYTES.png);
    const saved = await postJson(
      server,
      '/api/word/study/scan/save',
      {
        category: 'made up',
        label: 'not the word',
        knowledgePointCode: 'KP-W021',
        originalImageUrl: kept,
        croppedImageUrl: kept,
        mastered: 0,
      },
      { token },
    );
    expect(((await saved.json()) as { code: number }).code).toBe(1);
    const listed = await fetch(`${server.url}/api/word/study/scan/list/category`, {
      headers: { token },
    });
    const groups = (
      (await listed.json()) as {
        response: Array<{ category: string; items: Array<{ label: string; cover: string }> }>;
      }
    ).response;
    // The card is the word table's, not what the client wrote.
    const card = groups
      .flatMap((g) => g.items.map((item) => ({ ...item, category: g.category })))
      .find((item) => item.cover === kept);
    expect(card).toMatchObject({ label: '苹果', category: 'fruit' });
    const moveClock = (advanceMs: number) => postJson(server, '/api/test/clock', { advanceMs });
    await moveClock(SCAN_PHOTO_TTL_MS + 1);
    try {
      expect((await recognize(dropped)).code).toBe(500);
      // Removed by the sweep's timer, with no scan call to set it off.
      await expect.poll(async () => (await fetch(dropped)).status, { timeout: 5_000 }).toBe(404);
      expect((await fetch(kept)).status).toBe(200);
    } finally {
      await moveClock(-(SCAN_PHOTO_TTL_MS + 1));
    }
  });
});

describe('photos without a login, from one address', () => {
  it('are refused past the hourly share, and taken again an hour later', async () => {
    const own = await startTestServer({ testMode: true });
    try {
      const send = async () => {
        const form = new FormData();
        form.append('audioFile', new Blob([new Uint8Array(SAMPLE_BYTES.jpeg)]), 'photo.jpg');
        const res = await fetch(`${own.url}${ScanPaths.upload}`, { method: 'POST', body: form });
        return ((await res.json()) as { message: string }).message;
      };
      const replies: string[] = [];
      for (let i = 0; i <= SCAN_ADDRESS_LIMIT.count; i++) replies.push(await send());
      expect(replies.slice(0, -1).every((message) => message === 'success')).toBe(true);
      expect(replies.at(-1)).toBe(ScanMessages.tooManyFromAddress);
      // A refused photo was never written.
      expect(readdirSync(join(own.dataDir, 'uploads'))).toHaveLength(SCAN_ADDRESS_LIMIT.count);
      await postJson(own, '/api/test/clock', { advanceMs: SCAN_ADDRESS_LIMIT.windowMs + 1 });
      expect(await send()).toBe('success');
    } finally {
      await own.stop();
    }
  }, 30_000);
});
