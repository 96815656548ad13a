// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import {
  postJson,
  rawGet,
  SAMPLE_BYTES,
  startTestServer,
  type TestServer,
} from '../test-helpers.js';
import {
  AUDIO_LIMIT_BYTES,
  detectExtension,
  IMAGE_LIMIT_BYTES,
  parseMultipart,
  UPLOAD_REFUSED,
  UploadMessages,
} from './upload.js';

const PNG = SAMPLE_BYTES.png;
const JPEG = SAMPLE_BYTES.jpeg;
const WAV = SAMPLE_BYTES.wav;

let server: TestServer;
let token = '';

beforeAll(async () => {
  server = await startTestServer();
  token = createSession(server.db, 1);
});

afterAll(async () => {
  await server?.stop();
});

interface UploadReply {
  code: number;
  message: string;
  data?: unknown;
}

async function upload(
  path: string,
  part: string,
  bytes: Buffer,
  fileName = '1700000000000000.jpg',
  auth = token,
): Promise<UploadReply> {
  const form = new FormData();
  form.append(part, new Blob([bytes]), fileName);
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: auth ? { token: auth } : {},
    body: form,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as UploadReply;
}

function storedFiles(): string[] {
  const dir = join(server.dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir) : [];
}

describe('POST /api/upload/image', () => {
  it('stores a picture in the data folder and serves the same bytes at the URL it replies with', async () => {
    const reply = await upload('/api/upload/image', 'imageFile', PNG);
    expect(reply.code).toBe(1);
    const [file] = reply.data as { url: string }[];
    expect(file.url).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.png$`));
    expect(storedFiles()).toContain(file.url.split('/').pop());

    const served = await fetch(file.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    [
      'a text file named .jpg',
      'imageFile',
      Buffer.from('not a picture'),
      UploadMessages.wrongKind('an image'),
    ],
    ['audio sent as a picture', 'imageFile', WAV, UploadMessages.wrongKind('an image')],
    [
      'a picture over the limit',
      'imageFile',
      Buffer.concat([JPEG, Buffer.alloc(IMAGE_LIMIT_BYTES)]),
      UploadMessages.tooLarge(IMAGE_LIMIT_BYTES),
    ],
    ['a picture under another part name', 'file', JPEG, UploadMessages.missingPart('imageFile')],
  ])('refuses %s and stores nothing', async (_case, part, bytes, message) => {
    const before = storedFiles().length;
    const reply = await upload('/api/upload/image', part, bytes);
    expect(reply).toEqual({ code: UPLOAD_REFUSED, message, response: null });
    expect(storedFiles()).toHaveLength(before);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await postJson(server, '/api/upload/image', { imageFile: 'x' }, { token });
    expect(await res.json()).toMatchObject({
      code: UPLOAD_REFUSED,
      message: UploadMessages.notMultipart,
    });
  });

  it('asks for a login without a token', async () => {
    expect(await upload('/api/upload/image', 'imageFile', PNG, 'x.jpg', '')).toMatchObject({
      code: 400,
      message: 'Login expired',
    });
  });
});

describe('POST /api/upload/audio', () => {
  it('stores a recording and replies with its URL under "data"', async () => {
    const reply = await upload('/api/upload/audio', 'audioFile', WAV, 'rec_1.wav');
    expect(reply.code).toBe(1);
    const { url } = reply.data as { url: string };
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.wav$/);
    expect((await fetch(url)).headers.get('content-type')).toBe('audio/wav');
  });

  it('stores a recording of several minutes, past the size where other bodies are cut off', async () => {
    // Five minutes of 44.1 kHz mono 16-bit PCM.
    const minutes = Buffer.concat([WAV, Buffer.alloc(5 * 60 * 44100 * 2)]);
    const reply = await upload('/api/upload/audio', 'audioFile', minutes, 'pledge.wav');
    expect(reply.code).toBe(1);
    const { url } = reply.data as { url: string };
    expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(minutes.length);
  });

  it.each([
    ['a picture', 'audioFile', PNG, UploadMessages.wrongKind('audio')],
    [
      'a recording over the limit',
      'audioFile',
      Buffer.concat([WAV, Buffer.alloc(AUDIO_LIMIT_BYTES)]),
      UploadMessages.tooLarge(AUDIO_LIMIT_BYTES),
    ],
  ])('refuses %s', async (_case, part, bytes, message) => {
    const reply = await upload('/api/upload/audio', part, bytes, 'rec.wav');
    expect(reply).toMatchObject({ code: UPLOAD_REFUSED, message });
  });
});

describe('GET /uploads/:name', () => {
  it.each([
    ['/uploads/0123456789abcdef0123456789abcdef.png', 404],
    ['/uploads/corvane.db', 404],
    ['/uploads/..%2Fcorvane.db', 400],
    ['/uploads/../corvane.db', 400],
  ])('answers %s with %i', async (target, status) => {
    expect((await rawGet(server.port, target)).status).toBe(status);
  });
});

describe('multipart reading', () => {
  it('reads each part with its name, file name and bytes, binary data intact', () => {
    const boundary = '----corvane7MA4YWxk';
    const binary = Buffer.from([0, 13, 10, 45, 45, 255]);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n`),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="imageFile"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      binary,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const parts = parseMultipart(body, `multipart/form-data; boundary=${boundary}`);
    expect(
      parts?.map(({ name, fileName, contentType }) => ({ name, fileName, contentType })),
    ).toEqual([
      { name: 'note', fileName: null, contentType: null },
      { name: 'imageFile', fileName: 'a.jpg', contentType: 'image/jpeg' },
    ]);
    expect(parts?.[1].data.equals(binary)).toBe(true);
    expect(parseMultipart(body, 'application/json')).toBeNull();
  });

  it.each([
    [JPEG, 'image', 'jpg'],
    [PNG, 'image', 'png'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image', 'webp'],
    [Buffer.from('GIF89a'), 'image', 'gif'],
    [WAV, 'image', null],
    [WAV, 'audio', 'wav'],
    [Buffer.from('ID3\u0004'), 'audio', 'mp3'],
    [Buffer.from('\0\0\0\u0018ftypM4A '), 'audio', 'm4a'],
    [PNG, 'audio', null],
  ] as const)('takes %o as %s: %s', (bytes, kind, extension) => {
    expect(detectExtension(Buffer.from(bytes), kind)).toBe(extension);
  });
});
