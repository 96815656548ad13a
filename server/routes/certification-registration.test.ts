// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, SAMPLE_BYTES, startTestServer, type TestServer } from '../test-helpers.js';
import {
  CertificationMessages,
  CHALLENGE_REGISTRATION_KEYS,
  REGISTRATION_KEYS,
} from './certification.js';
import { seasonIdentityStored } from './season-identity.js';

/** Seeded: cert1 waits for registration at level 1; the candidate's level 1 is registered. */
const WAITING = { id: 11, account: 'cert1@example.com' };
const REGISTERED = { id: 5, account: 'candidate@example.com' };
/** Registered for nothing: levels 1 and 2 are open to them. */
const NEWCOMER = { id: 3, account: 'newcomer@example.com' };

let server: TestServer;
const tokens = { waiting: '', registered: '', newcomer: '' };

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  tokens.waiting = createSession(server.db, WAITING.id);
  tokens.registered = createSession(server.db, REGISTERED.id);
  tokens.newcomer = createSession(server.db, NEWCOMER.id);
});

afterAll(async () => {
  await server?.stop();
});

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

async function call(path: string, body: unknown, token = ''): Promise<Envelope> {
  const res = await postJson(server, path, body, { token });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

async function upload(token: string, part: 'imageFile' | 'audioFile'): Promise<string> {
  const form = new FormData();
  const bytes = part === 'imageFile' ? SAMPLE_BYTES.png : SAMPLE_BYTES.wav;
  form.append(part, new Blob([bytes]), part === 'imageFile' ? 'photo.jpg' : 'a.wav');
  const path = part === 'imageFile' ? '/api/upload/image' : '/api/upload/audio';
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  const reply = (await res.json()) as { data: { url: string }[] | { url: string } };
  return Array.isArray(reply.data) ? reply.data[0].url : reply.data.url;
}

/** A registration as the app sends it, keys in its order. */
function registration(photo: string, certifyId: number, userId: number) {
  return {
    address: '',
    agree: true,
    chineseName: '',
    dateOfBirth: '1990-04-02',
    email: 'lan@example.com',
    mailAddress: 'lan@example.com',
    enablePay: true,
    gender: 'Female',
    idNumber: 'E1234567',
    mobliePhone: '+61412345678',
    phoneNumber: '+61412345678',
    name: 'Lan',
    nameOnID: '',
    nationality: 'AU',
    motherTongue: 'en',
    photo,
    identityFacePhoto: photo,
    postalCode: '',
    typeOfId: 'Passport',
    videoUrl: null,
    certifyId,
    userId,
    targetName: 'UserCertifyDefault',
    targetId: 0,
    skipLog: true,
  };
}

const cards = async (token: string) =>
  (
    (await call('/api/userCertify/page', { pageIndex: 1, pageSize: 20 }, token)).response as {
      list: { certifyId: number; status: number | null }[];
    }
  ).list;

describe('a certification registration', () => {
  it('moves a waiting card to its tasks, keeps the photo and records the body as sent', async () => {
    const photo = await upload(tokens.waiting, 'imageFile');
    const body = registration(photo, 1, WAITING.id);
    const reply = await call('/api/userCertify/registerV2', body, tokens.waiting);
    expect(reply.code).toBe(1);

    expect((await cards(tokens.waiting)).find((c) => c.certifyId === 1)?.status).toBe(2);
    const record = await call('/api/userCertifyRecord/forCertify/1', {}, tokens.waiting);
    const { tasks } = record.response as { tasks: { examPaperArchiveId: number }[] };
    expect(tasks.map((t) => t.examPaperArchiveId)).toEqual([7703, 7704]);
    const identity = await call(
      '/api/userCertify/identityFacePhoto',
      { certifyId: 1 },
      tokens.waiting,
    );
    expect((identity.response as { identityFacePhoto: string }).identityFacePhoto).toBe(photo);

    const kept = await call('/api/test/certification/registrations', { account: WAITING.account });
    const [stored] = kept.response as Record<string, unknown>[];
    expect(Object.keys(stored)).toEqual([...REGISTRATION_KEYS, 'skipLog']);

    // The pledge is kept with it, the level named by its certify id (the registration's own id is 2).
    const pledge = await upload(tokens.waiting, 'audioFile');
    const saved = await call(
      '/api/userCertify/updateAudioPath',
      { userCertifyId: 1, credentialAudioPath: pledge },
      tokens.waiting,
    );
    expect(saved.response).toBe(true);
    const row = server.db
      .prepare('SELECT audio_path FROM user_certifications WHERE user_id = ? AND certify_id = 1')
      .get(WAITING.id) as { audio_path: string };
    expect(`${server.url}${row.audio_path}`).toBe(pledge);

    // The card is no longer waiting: a second registration is refused.
    const again = await call('/api/userCertify/registerV2', body, tokens.waiting);
    expect(again).toMatchObject({ code: 500, message: CertificationMessages.notOpen });
  });

  it('creates the record of an open level the learner never registered for', async () => {
    const photo = await upload(tokens.newcomer, 'imageFile');
    const reply = await call(
      '/api/userCertify/registerV2',
      registration(photo, 2, NEWCOMER.id),
      tokens.newcomer,
    );
    expect(reply.code).toBe(1);
    const list = await cards(tokens.newcomer);
    expect(list.filter((c) => c.certifyId <= 2).map((c) => c.status)).toEqual([1, 2]);
    const record = await call('/api/userCertifyRecord/forCertify/2', {}, tokens.newcomer);
    expect((record.response as { tasks: unknown[] }).tasks).toHaveLength(2);
  });

  it.each([
    ['a level already registered', 'registered', 1, {}, CertificationMessages.notOpen],
    ['a level closed to registration', 'newcomer', 3, {}, CertificationMessages.notOpen],
    ['an unknown level', 'newcomer', 99, {}, CertificationMessages.notOpen],
    [
      'a recording as the photo',
      'newcomer',
      1,
      { audio: true },
      CertificationMessages.foreignRegistrationPhoto,
    ],
    [
      'another learner’s photo',
      'newcomer',
      1,
      { foreign: true },
      CertificationMessages.foreignRegistrationPhoto,
    ],
    [
      'a photo from elsewhere',
      'newcomer',
      1,
      { photo: 'https://example.com/me.jpg' },
      CertificationMessages.foreignRegistrationPhoto,
    ],
    ['keys out of order', 'newcomer', 1, { reorder: true }, CertificationMessages.badRegistration],
    ['a missing key', 'newcomer', 1, { drop: 'postalCode' }, CertificationMessages.badRegistration],
    ['an empty name', 'newcomer', 1, { set: { name: '' } }, CertificationMessages.badRegistration],
    [
      'a birthday that is no date',
      'newcomer',
      1,
      { set: { dateOfBirth: '2/4/1990' } },
      CertificationMessages.badRegistration,
    ],
    [
      'two different e-mails',
      'newcomer',
      1,
      { set: { mailAddress: 'x@example.com' } },
      CertificationMessages.badRegistration,
    ],
    [
      'a certification body with the challenge target',
      'newcomer',
      1,
      { set: { targetName: 'ChallengeSeason' } },
      CertificationMessages.badRegistration,
    ],
    [
      'an unknown target',
      'newcomer',
      1,
      { set: { targetName: 'Somewhere' } },
      CertificationMessages.unknownTarget,
    ],
  ] as const)('refuses %s', async (_case, who, certifyId, change, message) => {
    const token = tokens[who];
    const owner = who === 'registered' ? REGISTERED.id : NEWCOMER.id;
    let photo = await upload(token, 'imageFile');
    if ('audio' in change) photo = await upload(token, 'audioFile');
    if ('foreign' in change) photo = await upload(tokens.waiting, 'imageFile');
    if ('photo' in change) photo = change.photo;
    let body: Record<string, unknown> = registration(photo, certifyId, owner);
    if ('set' in change) body = { ...body, ...change.set };
    if ('drop' in change) delete body[change.drop];
    if ('reorder' in change) {
      const { address, ...rest } = body;
      body = { ...rest, address };
    }
    const reply = await call('/api/userCertify/registerV2', body, token);
    expect(reply).toMatchObject({ code: 500, message });
  });

  it('takes no registration in another learner’s name', async () => {
    const photo = await upload(tokens.newcomer, 'imageFile');
    const reply = await call(
      '/api/userCertify/registerV2',
      registration(photo, 1, WAITING.id),
      tokens.newcomer,
    );
    expect(reply.code).toBe(500);
    expect((await cards(tokens.newcomer)).find((c) => c.certifyId === 1)?.status).toBe(1);
  });
});

/** The challenge form's registration for a season, keys in the app's order. */
function seasonRegistration(eventId: number, userId: number) {
  return {
    address: '',
    agree: true,
    chineseName: '兰',
    dateOfBirth: '',
    email: 'lan',
    enablePay: true,
    gender: 'Female',
    idnumber: '7',
    mailAddress: 'lan',
    name: 'Lan',
    nameOnID: '',
    nationality: 'AUSTRALIA',
    photo: '',
    identityFacePhoto: '',
    postalCode: '',
    typeOfID: 'Passport',
    userId,
    targetName: 'ChallengeSeason',
    targetId: eventId,
    skipLog: true,
  };
}

describe('a challenge season’s identity registration', () => {
  /** Season 7 asks for the identity task; the newcomer joins it, the candidate does not. */
  const SEASON = 7;

  beforeAll(async () => {
    const joined = await call(
      '/api/event/join',
      { eventId: SEASON, name: 'Lan', certId: 1, regionId: 0, group: 'A', avatar: '' },
      tokens.newcomer,
    );
    expect(joined.response).toBe(true);
  });

  it('is stored for a season the learner joined, the latest one kept', async () => {
    expect(seasonIdentityStored(server.db, NEWCOMER.id, SEASON)).toBe(false);
    const body = seasonRegistration(SEASON, NEWCOMER.id);
    expect((await call('/api/userCertify/registerV2', body, tokens.newcomer)).code).toBe(1);
    expect(seasonIdentityStored(server.db, NEWCOMER.id, SEASON)).toBe(true);
    expect(seasonIdentityStored(server.db, NEWCOMER.id, 6)).toBe(false);
    expect(seasonIdentityStored(server.db, REGISTERED.id, SEASON)).toBe(false);

    const again = { ...body, name: 'Lan Two' };
    expect((await call('/api/userCertify/registerV2', again, tokens.newcomer)).code).toBe(1);
    const row = server.db
      .prepare('SELECT body FROM challenge_identity_registrations WHERE user_id = ?')
      .all(NEWCOMER.id) as { body: string }[];
    expect(row.map((r) => (JSON.parse(r.body) as { name: string }).name)).toEqual(['Lan Two']);

    const kept = await call('/api/test/certification/registrations', {
      account: NEWCOMER.account,
    });
    const last = (kept.response as Record<string, unknown>[]).at(-1) ?? {};
    expect(Object.keys(last)).toEqual([...CHALLENGE_REGISTRATION_KEYS, 'skipLog']);
  });

  it.each([
    ['a season not joined', 'registered', {}, CertificationMessages.notInSeason],
    ['no season', 'newcomer', { set: { targetId: '7' } }, CertificationMessages.notInSeason],
    [
      'an empty ID number',
      'newcomer',
      { set: { idnumber: '' } },
      CertificationMessages.badRegistration,
    ],
    ['an empty gender', 'newcomer', { set: { gender: '' } }, CertificationMessages.badRegistration],
    [
      'the certification spelling',
      'newcomer',
      { rename: ['idnumber', 'idNumber'] },
      CertificationMessages.badRegistration,
    ],
    [
      'two different e-mails',
      'newcomer',
      { set: { mailAddress: 'x' } },
      CertificationMessages.badRegistration,
    ],
    ['no agreement', 'newcomer', { set: { agree: false } }, CertificationMessages.badRegistration],
    [
      'another learner’s name',
      'newcomer',
      { set: { userId: WAITING.id } },
      'The request names another user',
    ],
  ] as const)('refuses %s and stores nothing', async (_case, who, change, message) => {
    const owner = who === 'registered' ? REGISTERED.id : NEWCOMER.id;
    server.db.prepare('DELETE FROM challenge_identity_registrations').run();
    let body: Record<string, unknown> = seasonRegistration(SEASON, owner);
    if ('set' in change) body = { ...body, ...change.set };
    if ('rename' in change) {
      const [from, to] = change.rename;
      body = Object.fromEntries(Object.entries(body).map(([k, v]) => [k === from ? to : k, v]));
    }
    const reply = await call('/api/userCertify/registerV2', body, tokens[who]);
    expect(reply).toMatchObject({ code: 500, message });
    expect(seasonIdentityStored(server.db, owner, SEASON)).toBe(false);
  });
});
