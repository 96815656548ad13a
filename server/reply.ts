/** What a handler hands back; the app turns it into the HTTP response. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
  /** Sent instead of `body`, block by block without a length; `cutAfter` blocks then the connection drops. */
  stream?: { blocks: Buffer[]; gapMs: number; cutAfter?: number };
}

/** Envelope code the app treats as success. */
export const SUCCESS_CODE = 1;

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A raw JSON reply, for routes whose answer is not wrapped in the envelope. */
export function rawJson(value: unknown, status = 200): Reply {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** A plain text (or other textual type) reply. */
export function text(body: string, contentType = 'text/plain; charset=utf-8', status = 200): Reply {
  return { status, headers: { 'content-type': contentType }, body };
}

/** The ApiResponse envelope with the success code. */
export function ok(response: unknown = null, message = 'success'): Reply {
  return rawJson({ code: SUCCESS_CODE, message, response });
}

/** The text of `ok(response)` on either side of its response, for a response written elsewhere. */
export function okEnvelopeText(message = 'success'): { before: string; after: string } {
  return {
    before: `{"code":${SUCCESS_CODE},"message":${JSON.stringify(message)},"response":`,
    after: '}',
  };
}

/**
 * The ApiResponse envelope with an error code. HTTP status stays 200 unless given: the app reads
 * envelope codes only from 200 replies.
 */
export function fail(
  code: number,
  message: string,
  options: { status?: number; response?: unknown } = {},
): Reply {
  return rawJson({ code, message, response: options.response ?? null }, options.status ?? 200);
}

/** Thrown from anywhere inside a handler to answer with the given reply. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`reply ${reply.status}`);
    this.name = 'ReplyError';
  }
}

/**
 * The one answer to a request without a live session, whether the token is missing, unknown or
 * expired: the app signs out and shows the login page, so a dead token does not linger in it.
 */
export const loginRequired = (): Reply => fail(400, 'Login expired');

/** Envelope code of a request the service understood and turned down; the app shows its message. */
export const REFUSED = 500;

/** Too much work queued right now; the app shows the message and the learner tries again. */
export const busy = (): Reply =>
  fail(REFUSED, 'The service is busy. Please try again in a moment.');

/** The data folder refused a write (full, read-only); nothing of the request was kept. */
export const storageFailure = (): Reply =>
  fail(REFUSED, 'The service could not save your data right now. Please try again later.');
