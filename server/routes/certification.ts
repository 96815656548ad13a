import { bodyUser } from '../body-user.js';
import type { Db } from '../db.js';
import { keepForTests } from '../test-records.js';
import { fail, ok, REFUSED, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { findUserRowByAccount, normaliseAccount } from '../users.js';
import { addLevelTasks, certifications, CertStatus } from './certification-tasks.js';
import { hasJoinedSeason } from './challenge.js';
import { storeSeasonIdentity } from './season-identity.js';
import { UPLOADS_FOLDER } from './upload.js';

export const CertificationMessages = {
  notRegistered: 'You are not registered for this certification.',
  foreignPhoto: 'Only photos uploaded here by you can be checked.',
  notRegisteredPhoto: 'Faces are compared only with your registered photo.',
  badReport: 'An abnormality needs "createTime", "grade", "info", "title" and "type".',
  notOpen: 'This certification is not open for your registration.',
  badRegistration: 'The registration is not complete.',
  foreignRegistrationPhoto: 'The photo must be one you uploaded here.',
  unknownTarget: 'This registration target is not known.',
  notInSeason: 'Join the challenge before registering for it.',
} as const;

/** The keys of a certification registration, in the order the app sends them. */
export const REGISTRATION_KEYS = [
  'address',
  'agree',
  'chineseName',
  'dateOfBirth',
  'email',
  'mailAddress',
  'enablePay',
  'gender',
  'idNumber',
  'mobliePhone',
  'phoneNumber',
  'name',
  'nameOnID',
  'nationality',
  'motherTongue',
  'photo',
  'identityFacePhoto',
  'postalCode',
  'typeOfId',
  'videoUrl',
  'certifyId',
  'userId',
  'targetName',
  'targetId',
] as const;

/** The keys of a challenge season's identity registration, in the order the app sends them. */
export const CHALLENGE_REGISTRATION_KEYS = [
  'address',
  'agree',
  'chineseName',
  'dateOfBirth',
  'email',
  'enablePay',
  'gender',
  'idnumber',
  'mailAddress',
  'name',
  'nameOnID',
  'nationality',
  'photo',
  'identityFacePhoto',
  'postalCode',
  'typeOfID',
  'userId',
  'targetName',
  'targetId',
] as const;

/** What the challenge form asks for, each of which must be filled. */
const CHALLENGE_REQUIRED_TEXTS = [
  'email',
  'name',
  'chineseName',
  'gender',
  'nationality',
  'typeOfID',
  'idnumber',
] as const;

/** Flags of the app's transport that travel in the body beside the data. */
const TRANSPORT_KEYS = new Set(['skipLog', 'noErrMessage']);

/** Texts a registration must carry, not empty. */
const REQUIRED_TEXTS = [
  'name',
  'dateOfBirth',
  'email',
  'idNumber',
  'mobliePhone',
  'nationality',
  'motherTongue',
  'typeOfId',
] as const;

interface CertificationRow {
  id: number;
  user_id: number;
  certify_id: number;
  status: number;
  identity_photo: string | null;
  audio_path: string | null;
  end_time: number | null;
}

/** One scripted face reply: an envelope with `response` (or `code`), or an HTTP error status. */
export interface FaceScript {
  response?: unknown;
  code?: number;
  message?: string;
  status?: number;
}

interface FaceScripts {
  detect: FaceScript[];
  compare: FaceScript[];
}

// One set of scripts per running stand-in, per learner.
const scriptStates = new WeakMap<Db, Map<number, FaceScripts>>();

function scriptsOf(db: Db, userId: number): FaceScripts {
  let byUser = scriptStates.get(db);
  if (!byUser) {
    byUser = new Map();
    scriptStates.set(db, byUser);
  }
  let scripts = byUser.get(userId);
  if (!scripts) {
    scripts = { detect: [], compare: [] };
    byUser.set(userId, scripts);
  }
  return scripts;
}

/** Until a test says otherwise every photo shows one face that matches well. */
const DEFAULT_DETECTION = { faceCount: 1 };
const DEFAULT_COMPARISON = { confidence: 0.9, qualityScoreA: 0.92, qualityScoreB: 0.88 };

function scriptedFaceReply(entry: FaceScript | undefined, fallback: unknown): Reply {
  if (!entry) return ok(fallback);
  if (entry.status !== undefined) {
    return {
      status: entry.status,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'Face service unavailable',
    };
  }
  if (entry.code !== undefined) {
    return fail(entry.code, entry.message ?? '', { response: entry.response ?? null });
  }
  return ok(entry.response ?? null);
}

function registrationFor(db: Db, userId: number, certifyId: number): CertificationRow | undefined {
  return db
    .prepare('SELECT * FROM user_certifications WHERE user_id = ? AND certify_id = ?')
    .get(userId, certifyId) as CertificationRow | undefined;
}

function registrationsOf(db: Db, userId: number): CertificationRow[] {
  return db
    .prepare('SELECT * FROM user_certifications WHERE user_id = ? ORDER BY certify_id')
    .all(userId) as CertificationRow[];
}

const photoAddress = (ctx: RouteContext, path: string | null) =>
  path === null ? null : `${ctx.server.publicUrl}${path}`;

/** True when the address is one of this learner's own uploads in this stand-in's store. */
function isOwnUpload(ctx: RouteContext, address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const prefix = `${ctx.server.publicUrl}/${UPLOADS_FOLDER}/`;
  if (!address.startsWith(prefix)) return false;
  const name = address.slice(prefix.length);
  const row = ctx.db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(name) as
    { user_id: number } | undefined;
  return row?.user_id === ctx.requireUser().id;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The latest registrations the stand-in accepted, per learner, as they arrived: test mode only. */
const registrationBodies = new WeakMap<Db, Map<number, Record<string, unknown>[]>>();

function registrationBodiesOf(db: Db, userId: number): Record<string, unknown>[] {
  let byUser = registrationBodies.get(db);
  if (!byUser) {
    byUser = new Map();
    registrationBodies.set(db, byUser);
  }
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

function hasKeysInOrder(body: Record<string, unknown>, expected: readonly string[]): boolean {
  const keys = Object.keys(body).filter((key) => !TRANSPORT_KEYS.has(key));
  return keys.length === expected.length && keys.every((key, i) => key === expected[i]);
}

/** Why a certification registration cannot be taken, or null when it can. */
function registrationProblem(body: Record<string, unknown>): string | null {
  if (!hasKeysInOrder(body, REGISTRATION_KEYS)) return CertificationMessages.badRegistration;
  const textsFilled = REQUIRED_TEXTS.every((key) => isText(body[key]) && body[key] !== '');
  if (
    !textsFilled ||
    body.agree !== true ||
    !/^\d{4}-\d{2}-\d{2}$/.test(String(body.dateOfBirth))
  ) {
    return CertificationMessages.badRegistration;
  }
  if (body.email !== body.mailAddress || body.mobliePhone !== body.phoneNumber) {
    return CertificationMessages.badRegistration;
  }
  return null;
}

/**
 * A learner's identity registration for a challenge season they joined. The latest one is kept;
 * the season's identity task counts as done only once one is stored.
 */
function registerForSeason(ctx: RouteContext): Reply {
  const user = bodyUser(ctx);
  const { body } = ctx;
  const filled = CHALLENGE_REQUIRED_TEXTS.every((key) => isText(body[key]) && body[key] !== '');
  if (
    !hasKeysInOrder(body, CHALLENGE_REGISTRATION_KEYS) ||
    !filled ||
    body.agree !== true ||
    body.email !== body.mailAddress
  ) {
    return fail(REFUSED, CertificationMessages.badRegistration);
  }
  const eventId = body.targetId;
  if (!Number.isInteger(eventId) || !hasJoinedSeason(ctx.db, user.id, eventId as number)) {
    return fail(REFUSED, CertificationMessages.notInSeason);
  }
  storeSeasonIdentity(ctx.db, user.id, eventId as number, body);
  if (ctx.server.testMode) keepForTests(registrationBodiesOf(ctx.db, user.id), { ...body }, true);
  return ok(null);
}

/**
 * A candidate's registration for a level whose card is theirs to register (status 1), with a
 * photo of their own upload: the card moves on to its tasks.
 */
function registerCandidate(ctx: RouteContext): Reply {
  const { body } = ctx;
  if (body.targetName === 'ChallengeSeason') return registerForSeason(ctx);
  const user = bodyUser(ctx);
  if (body.targetName !== 'UserCertifyDefault')
    return fail(REFUSED, CertificationMessages.unknownTarget);
  const problem = registrationProblem(body);
  if (problem) return fail(REFUSED, problem);
  const { certifyId, photo } = body;
  const isPicture = isText(photo) && /\.(jpg|png|webp|gif)$/.test(photo);
  if (!isPicture || !isOwnUpload(ctx, photo) || body.identityFacePhoto !== photo) {
    return fail(REFUSED, CertificationMessages.foreignRegistrationPhoto);
  }
  const entry = Number.isInteger(certifyId)
    ? certifications().find((candidate) => candidate.certifyId === certifyId)
    : undefined;
  const row = entry ? registrationFor(ctx.db, user.id, entry.certifyId) : undefined;
  const open = row ? row.status === CertStatus.register : entry?.openForRegistration === true;
  if (!entry || !open) return fail(REFUSED, CertificationMessages.notOpen);

  const photoPath = (photo as string).slice(ctx.server.publicUrl.length);
  const registrationId = ctx.db.transaction(() => {
    if (row) {
      ctx.db
        .prepare('UPDATE user_certifications SET status = ?, identity_photo = ? WHERE id = ?')
        .run(CertStatus.tasks, photoPath, row.id);
      const tasks = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM user_certification_tasks WHERE certification_id = ?')
        .get(row.id) as { n: number };
      if (tasks.n === 0) addLevelTasks(ctx.db, row.id, entry.certifyId);
      return row.id;
    }
    const inserted = ctx.db
      .prepare(
        `INSERT INTO user_certifications (user_id, certify_id, status, identity_photo)
         VALUES (?, ?, ?, ?)`,
      )
      .run(user.id, entry.certifyId, CertStatus.tasks, photoPath);
    const id = Number(inserted.lastInsertRowid);
    addLevelTasks(ctx.db, id, entry.certifyId);
    return id;
  })();
  if (ctx.server.testMode) keepForTests(registrationBodiesOf(ctx.db, user.id), { ...body }, true);
  return ok({ userCertifyId: registrationId });
}

export const certificationRoutes: Route[] = [
  {
    // Identity data stay out of the request log ("skipLog").
    method: 'POST',
    path: '/api/userCertify/registerV2',
    auth: true,
    handle: registerCandidate,
  },
  {
    method: 'POST',
    path: '/api/userCertify/identityFacePhoto',
    auth: true,
    handle: (ctx) => {
      const { certifyId } = ctx.body;
      const row = Number.isInteger(certifyId)
        ? registrationFor(ctx.db, ctx.requireUser().id, certifyId as number)
        : undefined;
      if (!row) return ok(null, CertificationMessages.notRegistered);
      return ok({
        id: row.id,
        certifyId: row.certify_id,
        userCertifyId: row.id,
        identityFacePhoto: photoAddress(ctx, row.identity_photo),
      });
    },
  },
  {
    // The recording must be the learner's own upload, kept with the learner's registration for
    // the level: the app names the level by its certify id, as every certification call does.
    method: 'POST',
    path: '/api/userCertify/updateAudioPath',
    auth: true,
    handle: (ctx) => {
      const { userCertifyId, credentialAudioPath } = ctx.body;
      const user = ctx.requireUser();
      if (!Number.isInteger(userCertifyId) || !isOwnUpload(ctx, credentialAudioPath)) {
        return ok(false);
      }
      const prefix = ctx.server.publicUrl;
      const changed = ctx.db
        .prepare(
          'UPDATE user_certifications SET audio_path = ? WHERE certify_id = ? AND user_id = ?',
        )
        .run((credentialAudioPath as string).slice(prefix.length), userCertifyId, user.id);
      return ok(changed.changes === 1);
    },
  },
  {
    method: 'POST',
    path: '/api/facecompare/detect',
    auth: true,
    handle: (ctx) => {
      if (!isOwnUpload(ctx, ctx.body.imageUrl))
        return fail(REFUSED, CertificationMessages.foreignPhoto);
      const scripts = scriptsOf(ctx.db, ctx.requireUser().id);
      return scriptedFaceReply(scripts.detect.shift(), DEFAULT_DETECTION);
    },
  },
  {
    // The first photo must be the learner's registered one; the second their own upload.
    method: 'POST',
    path: '/api/facecompare/compare',
    auth: true,
    handle: (ctx) => {
      const { imageUrl1, imageUrl2 } = ctx.body;
      const user = ctx.requireUser();
      const registered = registrationsOf(ctx.db, user.id).some(
        (row) => row.identity_photo !== null && photoAddress(ctx, row.identity_photo) === imageUrl1,
      );
      if (!registered) return fail(REFUSED, CertificationMessages.notRegisteredPhoto);
      if (!isOwnUpload(ctx, imageUrl2)) return fail(REFUSED, CertificationMessages.foreignPhoto);
      return scriptedFaceReply(scriptsOf(ctx.db, user.id).compare.shift(), DEFAULT_COMPARISON);
    },
  },
  {
    method: 'POST',
    path: '/api/examAbnormal/add',
    auth: true,
    handle: (ctx) => {
      const { createTime, grade, info, title, type } = ctx.body;
      if (
        !isText(createTime) ||
        !Number.isInteger(grade) ||
        !isText(info) ||
        !isText(title) ||
        !Number.isInteger(type)
      ) {
        return fail(REFUSED, CertificationMessages.badReport);
      }
      ctx.db
        .prepare(
          `INSERT INTO exam_abnormalities (user_id, create_time, grade, info, title, type, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ctx.requireUser().id, createTime, grade, info, title, type, ctx.server.now());
      return ok(true);
    },
  },
];

function userOfAccount(ctx: RouteContext): number | null {
  const account = typeof ctx.body.account === 'string' ? ctx.body.account : '';
  return findUserRowByAccount(ctx.db, normaliseAccount(account))?.id ?? null;
}

function faceScriptList(value: unknown): FaceScript[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const entries: FaceScript[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const { response, code, message, status } = item as Record<string, unknown>;
    if (code !== undefined && !Number.isInteger(code)) return null;
    if (status !== undefined && !Number.isInteger(status)) return null;
    entries.push({
      response,
      code: code as number | undefined,
      message: isText(message) ? message : undefined,
      status: status as number | undefined,
    });
  }
  return entries;
}

/** Test mode only: face replies scripted per learner, the reports they led to, a registration. */
export const certificationTestRoutes: Route[] = [
  {
    // The next detection and comparison replies for an account, in order; then the defaults.
    method: 'POST',
    path: '/api/test/certification/faces',
    handle: (ctx) => {
      const userId = userOfAccount(ctx);
      if (userId === null) return fail(404, 'No such account');
      const detect = faceScriptList(ctx.body.detect);
      const compare = faceScriptList(ctx.body.compare);
      if (!detect || !compare) return fail(400, '"detect" and "compare" must be lists of replies');
      const scripts = scriptsOf(ctx.db, userId);
      scripts.detect.push(...detect);
      scripts.compare.push(...compare);
      return ok(null);
    },
  },
  {
    // Every abnormality an account reported, oldest first.
    method: 'POST',
    path: '/api/test/certification/abnormalities',
    handle: (ctx) => {
      const userId = userOfAccount(ctx);
      if (userId === null) return fail(404, 'No such account');
      const rows = ctx.db
        .prepare(
          `SELECT create_time AS createTime, grade, info, title, type FROM exam_abnormalities
             WHERE user_id = ? ORDER BY id`,
        )
        .all(userId);
      return ok(rows);
    },
  },
  {
    // Every registration an account sent that the stand-in took, oldest first, keys as sent.
    method: 'POST',
    path: '/api/test/certification/registrations',
    handle: (ctx) => {
      const userId = userOfAccount(ctx);
      if (userId === null) return fail(404, 'No such account');
      return ok(registrationBodiesOf(ctx.db, userId));
    },
  },
  {
    // Registers an account for a certificate with the sample drawing and the level's tasks.
    method: 'POST',
    path: '/api/test/certification/register',
    handle: (ctx) => {
      const userId = userOfAccount(ctx);
      const { certifyId, status = 2, photo = true } = ctx.body;
      if (userId === null) return fail(404, 'No such account');
      if (!Number.isInteger(certifyId) || !Number.isInteger(status)) {
        return fail(400, 'certifyId and status must be integers');
      }
      const inserted = ctx.db
        .prepare(
          `INSERT INTO user_certifications (user_id, certify_id, status, identity_photo)
           VALUES (?, ?, ?, ?)`,
        )
        .run(
          userId,
          certifyId,
          status,
          photo === false ? null : '/media/certification/candidate-face.png',
        );
      addLevelTasks(ctx.db, Number(inserted.lastInsertRowid), certifyId as number);
      return ok({ userCertifyId: Number(inserted.lastInsertRowid) });
    },
  },
];
