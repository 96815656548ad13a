import type { Db } from '../db.js';
import { fail, ok, rawJson, SUCCESS_CODE, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { detectExtension, parseMultipart, UPLOAD_REFUSED, UploadMessages } from './upload.js';

/** A pad drawing is a few kilobytes; anything near this is not one. */
export const HANDWRITING_LIMIT_BYTES = 512 * 1024;
export const SPOKEN_ANSWER_LIMIT_BYTES = 10 * 1024 * 1024;
const FORM_OVERHEAD_BYTES = 64 * 1024;

export const RecognitionPaths = {
  handwriting: '/api/upload/imageRecogineizer',
  speech: '/api/upload/audioRecogineizer',
} as const;

/**
 * What the stand-in's recognisers "read" from any upload they accept. It has no
 * recogniser of its own: tests set the texts, and until they do both read nothing.
 */
export interface RecognitionTexts {
  handwriting: string;
  speech: string;
  /** Accepted uploads per path, for tests that count requests. */
  hits: Map<string, number>;
}

const states = new WeakMap<Db, RecognitionTexts>();

export function recognitionTexts(db: Db): RecognitionTexts {
  let state = states.get(db);
  if (!state) {
    state = { handwriting: '', speech: '', hits: new Map() };
    states.set(db, state);
  }
  return state;
}

/** The one file part of a recognition upload, or the refusal. */
function filePart(
  ctx: RouteContext,
  part: string,
  accept: (data: Buffer) => boolean,
  kind: string,
  limit: number,
): Buffer | Reply {
  const parts = parseMultipart(ctx.rawBody, ctx.rawHeaders['content-type']);
  if (!parts) return fail(UPLOAD_REFUSED, UploadMessages.notMultipart);
  const file = parts.find((candidate) => candidate.name === part && candidate.fileName !== null);
  if (!file) return fail(UPLOAD_REFUSED, UploadMessages.missingPart(part));
  if (file.data.length > limit) return fail(UPLOAD_REFUSED, UploadMessages.tooLarge(limit));
  if (!accept(file.data)) return fail(UPLOAD_REFUSED, UploadMessages.wrongKind(kind));
  return file.data;
}

function counted(ctx: RouteContext): RecognitionTexts {
  const state = recognitionTexts(ctx.db);
  state.hits.set(ctx.path, (state.hits.get(ctx.path) ?? 0) + 1);
  return state;
}

export const recognitionRoutes: Route[] = [
  {
    // Both recognisers answer their text at the top level, beside the code.
    method: 'POST',
    path: RecognitionPaths.handwriting,
    auth: true,
    maxBodyBytes: HANDWRITING_LIMIT_BYTES + FORM_OVERHEAD_BYTES,
    handle: (ctx) => {
      const file = filePart(
        ctx,
        'image',
        (data) => detectExtension(data, 'image') === 'png',
        'a PNG picture',
        HANDWRITING_LIMIT_BYTES,
      );
      if (!Buffer.isBuffer(file)) return file;
      const { handwriting } = counted(ctx);
      return rawJson({ code: SUCCESS_CODE, message: 'success', result: handwriting });
    },
  },
  {
    method: 'POST',
    path: RecognitionPaths.speech,
    auth: true,
    maxBodyBytes: SPOKEN_ANSWER_LIMIT_BYTES + FORM_OVERHEAD_BYTES,
    handle: (ctx) => {
      const file = filePart(
        ctx,
        'audioFile',
        (data) => detectExtension(data, 'audio') !== null,
        'audio',
        SPOKEN_ANSWER_LIMIT_BYTES,
      );
      if (!Buffer.isBuffer(file)) return file;
      const { speech } = counted(ctx);
      return rawJson({ code: SUCCESS_CODE, message: 'success', result: speech });
    },
  },
];

/** Test mode only: sets what the recognisers read, and counts what they accepted. */
export const recognitionTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/test/recognition',
    handle: (ctx) => {
      const state = recognitionTexts(ctx.db);
      const { handwriting, speech } = ctx.body;
      if (handwriting !== undefined && typeof handwriting !== 'string') {
        return fail(400, 'handwriting must be a text');
      }
      if (speech !== undefined && typeof speech !== 'string') {
        return fail(400, 'speech must be a text');
      }
      if (handwriting !== undefined) state.handwriting = handwriting;
      if (speech !== undefined) state.speech = speech;
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/test/recognition/hits',
    handle: (ctx) => ok(Object.fromEntries(recognitionTexts(ctx.db).hits)),
  },
];
