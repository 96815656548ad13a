import type { Db } from '../db.js';
import { fail, ok, REFUSED, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { findUserRowByAccount, normaliseAccount } from '../users.js';
import { addLevelTasks } from './certification-tasks.js';
import { UPLOADS_FOLDER } from './upload.js';

export const CertificationMessages = {
  notRegistered: 'You are not registered for this certification.',
  foreignPhoto: 'Only photos uploaded here by you can be checked.',
  notRegisteredPhoto: 'Faces are compared only with your registered photo.',
  badReport: 'An abnormality needs "createTime", "grade", "info", "title" and "type".',
} as const;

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

export const certificationRoutes: Route[] = [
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
    // The recording must be the learner's own upload, kept with the learner's registration.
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
        .prepare('UPDATE user_certifications SET audio_path = ? WHERE id = ? AND user_id = ?')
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
