import type { Db } from '../db.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route } from '../router.js';
import { keepForTests } from '../test-records.js';
import { UPLOADS_FOLDER } from './upload.js';

export const SAVE_ANSWER_AUDIO_PATH = '/api/audio/saveOrUpdate';

export const AnswerAudioMessages = {
  otherUser: 'A recording can only be saved for your own account.',
  notYourUpload: 'The recording is not one of your uploads.',
  badField: (key: string) => `"${key}" must be a whole number.`,
  badQuestion: '"questionId" must be a whole number or an id text.',
} as const;

/** The bodies of the latest saves the stand-in accepted, in order: test mode only. */
const saved = new WeakMap<Db, Record<string, unknown>[]>();

/** The id of the last save, per database. */
const lastIds = new WeakMap<Db, number>();

export function savedAnswerAudio(db: Db): Record<string, unknown>[] {
  let list = saved.get(db);
  if (!list) {
    list = [];
    saved.set(db, list);
  }
  return list;
}

/** The stored name of an upload address on this service, or null for any other address. */
function uploadName(url: unknown, publicUrl: string): string | null {
  if (typeof url !== 'string') return null;
  const prefix = `${publicUrl}/${UPLOADS_FOLDER}/`;
  if (!url.startsWith(prefix)) return null;
  const name = url.slice(prefix.length);
  return /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/.test(name) ? name : null;
}

export const answerAudioRoutes: Route[] = [
  {
    // A spoken answer's recording, registered after its upload. The user is the token's.
    method: 'POST',
    path: SAVE_ANSWER_AUDIO_PATH,
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const body = ctx.body;
      for (const key of ['costTime', 'examPaperId', 'userId']) {
        if (!Number.isInteger(body[key])) return fail(REFUSED, AnswerAudioMessages.badField(key));
      }
      // Bank questions have whole-number ids; the stand-in's own papers have text ids.
      const question = body.questionId;
      if (!Number.isInteger(question) && !(typeof question === 'string' && question !== '')) {
        return fail(REFUSED, AnswerAudioMessages.badQuestion);
      }
      if (body.userId !== user.id) return fail(REFUSED, AnswerAudioMessages.otherUser);
      const name = uploadName(body.audioUrl, ctx.server.publicUrl);
      const owner = name
        ? (ctx.db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(name) as
            { user_id: number } | undefined)
        : undefined;
      if (owner?.user_id !== user.id) return fail(REFUSED, AnswerAudioMessages.notYourUpload);
      keepForTests(savedAnswerAudio(ctx.db), { ...body }, ctx.server.testMode);
      const id = (lastIds.get(ctx.db) ?? 0) + 1;
      lastIds.set(ctx.db, id);
      return ok({ id });
    },
  },
];

/** Test mode only: the saved bodies. */
export const answerAudioTestRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/test/answerAudio/saved',
    handle: (ctx) => ok(savedAnswerAudio(ctx.db)),
  },
];
