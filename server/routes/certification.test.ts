// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, SAMPLE_BYTES, startTestServer, type TestServer } from '../test-helpers.js';
import { CertificationMessages } from './certification.js';
import { CertificationTaskMessages } from './certification-tasks.js';

const PNG = SAMPLE_BYTES.png;
/** The seeded candidate and another learner. */
const CANDIDATE = { id: 5, account: 'candidate@example.com' };
const LEARNER = { id: 1, account: 'learner' };

let server: TestServer;
let candidate = '';
let learner = '';

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  candidate = createSession(server.db, CANDIDATE.id);
  learner = createSession(server.db, LEARNER.id);
});

afterAll(async () => {
  await server?.stop();
});

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

async function call(path: string, body: unknown, token: string): Promise<Envelope> {
  const res = await postJson(server, path, body, { token });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

async function uploadPhoto(token: string): Promise<string> {
  const form = new FormData();
  form.append('imageFile', new Blob([PNG]), 'photo.jpg');
  const res = await fetch(`${server.url}/api/upload/image`, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  const reply = (await res.json()) as { data: Array<{ url: string }> };
  return reply.data[0].url;
}

const registeredPhoto = () => `${server.url}/media/certification/candidate-face.png`;

describe('the seeded candidate', () => {
  it('is registered for certificate 1 with two tasks and a photo of this stand-in', async () => {
    const record = await call('/api/userCertifyRecord/forCertify/1', {}, candidate);
    expect(record.response).toEqual({
      id: 1,
      userCertifyId: 1,
      status: 2,
      tasks: [
        expect.objectContaining({ examPaperArchiveId: 7703, done: false }),
        expect.objectContaining({ examPaperArchiveId: 7704, done: false }),
      ],
    });
    const photo = await call('/api/userCertify/identityFacePhoto', { certifyId: 1 }, candidate);
    expect(photo.response).toEqual({
      id: 1,
      certifyId: 1,
      userCertifyId: 1,
      identityFacePhoto: registeredPhoto(),
    });
    const drawing = await fetch(registeredPhoto());
    expect(drawing.headers.get('content-type')).toMatch(/^image\/png/);
  });

  it('lists its certificates and records, and no one else may ask for them', async () => {
    const page = await call('/api/userCertify/page', { userId: 5, pageIndex: 1 }, candidate);
    const list = (page.response as { list: Array<{ certifyId: number; status: number | null }> })
      .list;
    expect(list.slice(0, 3).map(({ certifyId, status }) => [certifyId, status])).toEqual([
      [1, 2],
      [2, 1],
      [3, null],
    ]);
    for (const path of ['/api/userCertify/page', '/api/userCertifyRecord/page']) {
      expect(await call(path, { userId: 5 }, learner)).toMatchObject({
        message: CertificationTaskMessages.notYours,
        response: null,
      });
    }
    // The learner's own ask finds nothing of the candidate's.
    expect(await call('/api/userCertifyRecord/page', { userId: 1 }, learner)).toMatchObject({
      response: { list: [] },
    });
    for (const [path, body] of [
      ['/api/userCertifyRecord/forCertify/1', {}],
      ['/api/userCertify/identityFacePhoto', { certifyId: 1 }],
    ] as const) {
      expect((await call(path, body, learner)).response).toBeNull();
    }
  });
});

describe('face checks', () => {
  it('detect and compare only the learner’s own uploads against the registered photo', async () => {
    const mine = await uploadPhoto(candidate);
    const theirs = await uploadPhoto(learner);
    expect((await call('/api/facecompare/detect', { imageUrl: mine }, candidate)).response).toEqual(
      { faceCount: 1 },
    );
    const compared = await call(
      '/api/facecompare/compare',
      { imageUrl1: registeredPhoto(), imageUrl2: mine },
      candidate,
    );
    expect(compared.response).toMatchObject({ confidence: 0.9 });

    const refusals: Array<[string, Record<string, unknown>, string]> = [
      ['/api/facecompare/detect', { imageUrl: theirs }, CertificationMessages.foreignPhoto],
      [
        '/api/facecompare/detect',
        { imageUrl: 'https://elsewhere.test/x.jpg' },
        CertificationMessages.foreignPhoto,
      ],
      ['/api/facecompare/detect', { imageUrl: '' }, CertificationMessages.foreignPhoto],
      [
        '/api/facecompare/compare',
        { imageUrl1: theirs, imageUrl2: mine },
        CertificationMessages.notRegisteredPhoto,
      ],
      [
        '/api/facecompare/compare',
        { imageUrl1: registeredPhoto(), imageUrl2: theirs },
        CertificationMessages.foreignPhoto,
      ],
    ];
    for (const [path, body, message] of refusals) {
      expect([path, await call(path, body, candidate)]).toEqual([
        path,
        { code: 500, message, response: null },
      ]);
    }
    // The learner has no registered photo to compare with.
    expect(
      await call(
        '/api/facecompare/compare',
        { imageUrl1: registeredPhoto(), imageUrl2: theirs },
        learner,
      ),
    ).toMatchObject({ message: CertificationMessages.notRegisteredPhoto });
  });

  it('answers the scripted replies of the account in order, then the defaults', async () => {
    const mine = await uploadPhoto(candidate);
    await call(
      '/api/test/certification/faces',
      {
        account: CANDIDATE.account,
        detect: [
          { response: { faceCount: 0 } },
          { response: { body: { data: { faceCount: 3 } } } },
        ],
        compare: [
          { response: { confidence: 0.6 } },
          { code: 500, message: 'busy' },
          { status: 503 },
        ],
      },
      '',
    );
    const detect = () => call('/api/facecompare/detect', { imageUrl: mine }, candidate);
    expect((await detect()).response).toEqual({ faceCount: 0 });
    expect((await detect()).response).toEqual({ body: { data: { faceCount: 3 } } });
    expect((await detect()).response).toEqual({ faceCount: 1 });

    const compare = () =>
      postJson(
        server,
        '/api/facecompare/compare',
        { imageUrl1: registeredPhoto(), imageUrl2: mine },
        { token: candidate },
      );
    expect(await (await compare()).json()).toMatchObject({ response: { confidence: 0.6 } });
    expect(await (await compare()).json()).toMatchObject({ code: 500, message: 'busy' });
    expect((await compare()).status).toBe(503);
    expect(await (await compare()).json()).toMatchObject({ response: { confidence: 0.9 } });
  });
});

describe('abnormality reports', () => {
  it('keeps each report for its own learner and refuses an incomplete one', async () => {
    const report = {
      createTime: '2026-03-01T09:05:03',
      grade: 0,
      info: 'line 1\nline 2',
      title: '人脸识别失败',
      type: 1,
      skipLog: true,
    };
    expect((await call('/api/examAbnormal/add', report, candidate)).response).toBe(true);
    expect(await call('/api/examAbnormal/add', { ...report, type: '1' }, candidate)).toMatchObject({
      message: CertificationMessages.badReport,
    });
    const { skipLog: _skipLog, ...stored } = report;
    expect(
      (await call('/api/test/certification/abnormalities', { account: CANDIDATE.account }, ''))
        .response,
    ).toEqual([stored]);
    expect(
      (await call('/api/test/certification/abnormalities', { account: LEARNER.account }, ''))
        .response,
    ).toEqual([]);
  });
});

describe('pledge recordings', () => {
  it('keeps a pledge recording only when it is the learner’s own upload', async () => {
    const mine = await uploadPhoto(candidate);
    const theirs = await uploadPhoto(learner);
    const save = (credentialAudioPath: string, userCertifyId = 1, token = candidate) =>
      call('/api/userCertify/updateAudioPath', { userCertifyId, credentialAudioPath }, token);
    expect((await save(mine)).response).toBe(true);
    expect((await save(theirs)).response).toBe(false);
    expect((await save('https://elsewhere.test/a.wav')).response).toBe(false);
    // Not the learner's registration.
    expect((await save(theirs, 1, learner)).response).toBe(false);
  });
});
