// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, SAMPLE_BYTES, startTestServer, type TestServer } from '../test-helpers.js';
import { UPLOAD_REFUSED, UploadMessages } from './upload.js';
import { HANDWRITING_LIMIT_BYTES, RecognitionPaths } from './recognition.js';

const PNG = SAMPLE_BYTES.png;
const JPEG = SAMPLE_BYTES.jpeg;
const WAV = SAMPLE_BYTES.wav;

let server: TestServer;
let token = '';

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  token = createSession(server.db, 1);
});

afterAll(async () => {
  await server?.stop();
});

async function upload(path: string, part: string, bytes: Buffer, auth = token) {
  const form = new FormData();
  form.append(part, new Blob([bytes]), 'handwriting.png');
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: auth ? { token: auth } : {},
    body: form,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

async function setTexts(texts: { handwriting?: unknown; speech?: unknown }) {
  return (await postJson(server, '/api/test/recognition', texts)).json();
}

describe('handwriting recognition', () => {
  it('reads nothing until a test sets the text, then that text at the top level', async () => {
    expect(await upload(RecognitionPaths.handwriting, 'image', PNG)).toEqual({
      code: 1,
      message: 'success',
      result: '',
    });
    await setTexts({ handwriting: '好' });
    expect(await upload(RecognitionPaths.handwriting, 'image', PNG)).toMatchObject({
      result: '好',
    });
  });

  it.each([
    ['a JPEG', 'image', JPEG, UploadMessages.wrongKind('a PNG picture')],
    ['a text', 'image', Buffer.from('我'), UploadMessages.wrongKind('a PNG picture')],
    [
      'a PNG over the limit',
      'image',
      Buffer.concat([PNG, Buffer.alloc(HANDWRITING_LIMIT_BYTES)]),
      UploadMessages.tooLarge(HANDWRITING_LIMIT_BYTES),
    ],
    ['a PNG under another part name', 'imageFile', PNG, UploadMessages.missingPart('image')],
  ])('refuses %s and reads nothing', async (_case, part, bytes, message) => {
    const reply = await upload(RecognitionPaths.handwriting, part, bytes);
    expect(reply).toEqual({ code: UPLOAD_REFUSED, message, response: null });
  });

  it('asks for a login without a token', async () => {
    expect(await upload(RecognitionPaths.handwriting, 'image', PNG, '')).toMatchObject({
      code: 400,
    });
  });
});

describe('spoken answer recognition', () => {
  it('replies with the set text at the top level', async () => {
    await setTexts({ speech: '你好' });
    expect(await upload(RecognitionPaths.speech, 'audioFile', WAV)).toEqual({
      code: 1,
      message: 'success',
      result: '你好',
    });
  });

  it('refuses a picture sent as a recording', async () => {
    expect(await upload(RecognitionPaths.speech, 'audioFile', PNG)).toMatchObject({
      code: UPLOAD_REFUSED,
      message: UploadMessages.wrongKind('audio'),
    });
  });

  it('counts accepted uploads, leaves a text not given as it was and refuses a text that is not one', async () => {
    const hits = async () =>
      (
        (await (await fetch(`${server.url}/api/test/recognition/hits`)).json()) as {
          response: Record<string, number>;
        }
      ).response;
    const before = (await hits())[RecognitionPaths.speech] ?? 0;
    await setTexts({ handwriting: '写' });
    expect(await upload(RecognitionPaths.speech, 'audioFile', WAV)).toMatchObject({
      result: '你好',
    });
    expect((await hits())[RecognitionPaths.speech]).toBe(before + 1);
    expect(await setTexts({ speech: 3 })).toMatchObject({ code: 400 });
  });
});
