import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Reply } from './reply.js';
import { acceptedEncodings } from './static-files.js';

/** Below this a compressed reply saves less than it costs to make. */
export const COMPRESS_FROM_BYTES = 4 * 1024;
// Fast settings: a list of thousands of rows is packed in milliseconds, not hundreds of them.
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 6;
/** From here on speed counts more than size (a megabyte of JSON packs to tens of KB anyway). */
const LARGE_BYTES = 256 * 1024;

export interface CompressedBody {
  body: string | Buffer;
  /** The headers to add (the encoding and "vary"); none when the body stays as it was. */
  headers: Record<string, string>;
}

/**
 * A reply body in an encoding the client takes (brotli first, gzip first for a large body),
 * when it is text of at least COMPRESS_FROM_BYTES; otherwise the body as it was.
 */
export function compressBody(
  body: string | Buffer,
  contentType: string | undefined,
  acceptEncoding: string | string[] | undefined,
): CompressedBody {
  const bytes = Buffer.byteLength(body);
  if (bytes < COMPRESS_FROM_BYTES || !isText(contentType)) return { body, headers: {} };
  const vary = { vary: 'accept-encoding' };
  const accepted = acceptedEncodings(acceptEncoding);
  const large = bytes >= LARGE_BYTES;
  // gzip at its fastest level packs a large body in half the time of brotli's fastest.
  const order = large ? (['gzip', 'br'] as const) : (['br', 'gzip'] as const);
  const encoding = order.find((name) => accepted.has(name));
  if (encoding === 'br') {
    const packed = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: large ? 1 : BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes,
      },
    });
    return { body: packed, headers: { ...vary, 'content-encoding': 'br' } };
  }
  if (encoding === 'gzip') {
    const packed = gzipSync(body, { level: large ? 1 : GZIP_LEVEL });
    return { body: packed, headers: { ...vary, 'content-encoding': 'gzip' } };
  }
  return { body, headers: vary };
}

function isText(contentType: string | undefined): boolean {
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return media.startsWith('text/') || /^application\/(?:[a-z0-9.-]+\+)?json$/.test(media);
}

/** The reply as sent to a client with this Accept-Encoding; streamed and encoded ones stay as they are. */
export function compressReply(reply: Reply, acceptEncoding: string | string[] | undefined): Reply {
  if (reply.stream || headerOf(reply, 'content-encoding') !== undefined) return reply;
  const { body, headers } = compressBody(
    reply.body,
    headerOf(reply, 'content-type'),
    acceptEncoding,
  );
  return headers.vary === undefined
    ? reply
    : { ...reply, body, headers: { ...reply.headers, ...headers } };
}

function headerOf(reply: Reply, name: string): string | undefined {
  const key = Object.keys(reply.headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : reply.headers[key];
}
