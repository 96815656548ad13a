import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Db } from '../db.js';
import { fail, rawJson, SUCCESS_CODE, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { contentTypeFor } from '../static-files.js';
import { writeFileAtomic } from '../storage.js';

/** Envelope code of a refused upload; the app reads no "data" from it. */
export const UPLOAD_REFUSED = 500;
export const IMAGE_LIMIT_BYTES = 10 * 1024 * 1024;
/** About eight minutes of 44.1 kHz mono 16-bit PCM, the longest recording the app makes. */
export const AUDIO_LIMIT_BYTES = 40 * 1024 * 1024;
/** Room for the part headers and boundaries around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
export const UPLOADS_FOLDER = 'uploads';
/** Where upload bodies are written as they arrive, beside the uploads. */
export const SPOOL_FOLDER = 'incoming';
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/;

export const UploadMessages = {
  notMultipart: 'The upload must be a multipart form.',
  missingPart: (part: string) => `The form has no file under "${part}".`,
  wrongKind: (kind: string) => `The file is not ${kind}.`,
  tooLarge: (limit: number) => `The file is larger than ${limit / (1024 * 1024)} MB.`,
  overQuota: 'Your uploads are using all the space of your account.',
} as const;

export interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

/** The parts of a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const headersStart = afterDelimiter + 2;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersEnd < 0) return null;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) return null;
    const headers = body.subarray(headersStart, headersEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const type = headers.find((line) => /^content-type:/i.test(line));
    const name = headerParam(disposition, 'name');
    if (name !== null) {
      parts.push({
        name,
        fileName: headerParam(disposition, 'filename'),
        contentType: type ? type.slice(type.indexOf(':') + 1).trim() : null,
        data: body.subarray(headersEnd + 4, next),
      });
    }
    at = next + 2;
  }
}

/** A part of a form spooled to a file: where its bytes lie in that file. */
interface FilePart {
  name: string;
  fileName: string | null;
  start: number;
  end: number;
}

/** The parts of a multipart/form-data body in a file, read a piece at a time; null when it is not one. */
async function parseMultipartFile(
  file: string,
  contentType: string | undefined,
): Promise<FilePart[] | null> {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const handle = await open(file, 'r');
  try {
    const readAt = async (position: number, length: number) => {
      const bytes = Buffer.alloc(length);
      const { bytesRead } = await handle.read(bytes, 0, length, position);
      return bytes.subarray(0, bytesRead);
    };
    // Every place the delimiter starts; a match across two pieces is found in the second.
    const positions: number[] = [];
    const piece = Buffer.alloc(1024 * 1024);
    let carry = Buffer.alloc(0);
    for (let offset = 0; ;) {
      const { bytesRead } = await handle.read(piece, 0, piece.length, offset);
      if (bytesRead === 0) break;
      const window = Buffer.concat([carry, piece.subarray(0, bytesRead)]);
      const base = offset - carry.length;
      for (let at = window.indexOf(delimiter); at >= 0; at = window.indexOf(delimiter, at + 1)) {
        positions.push(base + at);
      }
      carry = Buffer.from(window.subarray(Math.max(0, window.length - (delimiter.length - 1))));
      offset += bytesRead;
    }
    if (positions.length === 0) return null;
    const parts: FilePart[] = [];
    let at = positions[0];
    for (;;) {
      const afterDelimiter = at + delimiter.length;
      if ((await readAt(afterDelimiter, 2)).toString() === '--') return parts;
      const headersStart = afterDelimiter + 2;
      const head = await readAt(headersStart, 16 * 1024);
      const headersEnd = head.indexOf('\r\n\r\n');
      if (headersEnd < 0) return null;
      const dataStart = headersStart + headersEnd + 4;
      let next = -1;
      for (const position of positions) {
        if (position - 2 < dataStart) continue;
        if ((await readAt(position - 2, 2)).toString() === '\r\n') {
          next = position;
          break;
        }
      }
      if (next < 0) return null;
      const headers = head.subarray(0, headersEnd).toString('utf8').split('\r\n');
      const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
      const name = headerParam(disposition, 'name');
      if (name !== null) {
        parts.push({
          name,
          fileName: headerParam(disposition, 'filename'),
          start: dataStart,
          end: next - 2,
        });
      }
      at = next;
    }
  } finally {
    await handle.close();
  }
}

/** The file of a form: its name, size, first bytes, and its bytes when they are to be stored. */
export interface FormFile {
  fileName: string | null;
  size: number;
  /** Enough of the start to tell the file's kind. */
  head: Buffer;
  bytes(): Uint8Array | NodeJS.ReadableStream;
}

/** The file under `part` of the request's form, read from memory or from its spooled body. */
export async function formFile(
  ctx: RouteContext,
  part: string,
): Promise<FormFile | 'not-multipart' | 'missing'> {
  const contentType = ctx.rawHeaders['content-type'];
  if (ctx.bodyFile === null) {
    const parts = parseMultipart(ctx.rawBody, contentType);
    if (!parts) return 'not-multipart';
    const found = parts.find((candidate) => candidate.name === part && candidate.fileName !== null);
    if (!found) return 'missing';
    return {
      fileName: found.fileName,
      size: found.data.length,
      head: found.data.subarray(0, 16),
      bytes: () => found.data,
    };
  }
  const spooled = ctx.bodyFile;
  const parts = await parseMultipartFile(spooled, contentType);
  if (!parts) return 'not-multipart';
  const found = parts.find((candidate) => candidate.name === part && candidate.fileName !== null);
  if (!found) return 'missing';
  const size = found.end - found.start;
  const handle = await open(spooled, 'r');
  const head = Buffer.alloc(Math.min(16, size));
  try {
    await handle.read(head, 0, head.length, found.start);
  } finally {
    await handle.close();
  }
  return {
    fileName: found.fileName,
    size,
    head,
    bytes: () =>
      size === 0
        ? new Uint8Array(0)
        : createReadStream(spooled, { start: found.start, end: found.end - 1 }),
  };
}

type FileKind = 'image' | 'audio';

const startsWith = (data: Buffer, bytes: readonly number[], offset = 0) =>
  bytes.every((byte, i) => data[offset + i] === byte);
const ascii = (data: Buffer, from: number, to: number) =>
  data.subarray(from, to).toString('latin1');

/** The file's extension when its first bytes are of the expected kind; the name it came with does not count. */
export function detectExtension(data: Buffer, kind: FileKind): string | null {
  if (kind === 'image') {
    if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpg';
    if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
    if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return 'webp';
    if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a') return 'gif';
    return null;
  }
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WAVE') return 'wav';
  if (ascii(data, 0, 3) === 'ID3' || (data[0] === 0xff && ((data[1] ?? 0) & 0xe0) === 0xe0)) {
    return 'mp3';
  }
  if (ascii(data, 4, 8) === 'ftyp') return 'm4a';
  if (ascii(data, 0, 4) === 'OggS') return 'ogg';
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  return null;
}

/** Uploads live beside the database, in the stand-in's data folder. */
function uploadsDir(db: Db): string {
  return join(dirname(db.name), UPLOADS_FOLDER);
}

/**
 * Books the bytes against the account's quota before the file is written, so parallel uploads
 * cannot each squeeze under it. False when the account has no room for them.
 */
function reserve(ctx: RouteContext, userId: number, name: string, bytes: number): boolean {
  const { db } = ctx;
  return db.transaction(() => {
    const used = (
      db
        .prepare('SELECT COALESCE(SUM(bytes), 0) AS used FROM uploads WHERE user_id = ?')
        .get(userId) as { used: number }
    ).used;
    if (used + bytes > ctx.server.uploadQuotaBytes) return false;
    db.prepare(
      'INSERT INTO uploads (name, user_id, bytes, created_at, pending) VALUES (?, ?, ?, ?, 1)',
    ).run(name, userId, bytes, ctx.server.now());
    return true;
  })();
}

/** Removes the files of a deleted account; one already gone is no error. */
export async function removeUploads(db: Db, names: readonly string[]): Promise<void> {
  const dir = uploadsDir(db);
  await Promise.all(
    names
      .filter((name) => STORED_NAME.test(name))
      .map((name) => rm(join(dir, name), { force: true })),
  );
}

/**
 * What a killed process left: rows booked for a file that was never put in place, and the
 * half-written files. Run at start, before any request.
 */
export async function sweepUploadLeftovers(db: Db): Promise<void> {
  const pending = [
    ...(db.prepare('SELECT name FROM uploads WHERE pending = 1').all() as { name: string }[]),
    ...(db.prepare('SELECT name FROM scan_photos WHERE pending = 1').all() as { name: string }[]),
  ].map((row) => row.name);
  db.transaction(() => {
    db.prepare('DELETE FROM uploads WHERE pending = 1').run();
    db.prepare('DELETE FROM scan_photos WHERE pending = 1').run();
  })();
  const pendingNames = new Set(pending);
  for (const dir of [uploadsDir(db), join(dirname(db.name), SPOOL_FOLDER)]) {
    let files: string[];
    try {
      files = await readdir(dir);
    } catch {
      continue;
    }
    await Promise.all(
      files
        .filter((file) => file.endsWith('.part') || pendingNames.has(file))
        .map((file) => rm(join(dir, file), { force: true })),
    );
  }
}

type StoreResult =
  { refused: Reply } | { refused?: undefined; url: string; name: string; original: string | null };

async function store(
  ctx: RouteContext,
  part: string,
  kind: FileKind,
  limit: number,
): Promise<StoreResult> {
  const file = await formFile(ctx, part);
  if (file === 'not-multipart')
    return { refused: fail(UPLOAD_REFUSED, UploadMessages.notMultipart) };
  if (file === 'missing')
    return { refused: fail(UPLOAD_REFUSED, UploadMessages.missingPart(part)) };
  if (file.size > limit) {
    return { refused: fail(UPLOAD_REFUSED, UploadMessages.tooLarge(limit)) };
  }
  const extension = detectExtension(file.head, kind);
  if (!extension) {
    return {
      refused: fail(
        UPLOAD_REFUSED,
        UploadMessages.wrongKind(kind === 'image' ? 'an image' : 'audio'),
      ),
    };
  }
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  if (!reserve(ctx, ctx.requireUser().id, name, file.size)) {
    return { refused: fail(UPLOAD_REFUSED, UploadMessages.overQuota) };
  }
  const dir = uploadsDir(ctx.db);
  try {
    await mkdir(dir, { recursive: true });
    await writeFileAtomic(join(dir, name), file.bytes());
  } catch (err) {
    ctx.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
    throw err;
  }
  ctx.db.prepare('UPDATE uploads SET pending = 0 WHERE name = ?').run(name);
  return {
    url: `${ctx.server.publicUrl}/${UPLOADS_FOLDER}/${name}`,
    name,
    original: file.fileName,
  };
}

/** The upload replies carry the file under "data", beside the envelope's code. */
function uploaded(data: unknown): Reply {
  return rawJson({ code: SUCCESS_CODE, message: 'success', data });
}

async function serveUpload(ctx: RouteContext): Promise<Reply> {
  const { name } = ctx.params;
  const notFound: Reply = {
    status: 404,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: 'Not found',
  };
  if (!STORED_NAME.test(name)) return notFound;
  try {
    const body = await readFile(join(uploadsDir(ctx.db), name));
    return {
      status: 200,
      // A stored name is never reused for other bytes.
      headers: {
        'content-type': contentTypeFor(name),
        'cache-control': 'public, max-age=31536000, immutable',
      },
      body,
    };
  } catch {
    return notFound;
  }
}

export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/upload/image',
    auth: true,
    maxBodyBytes: IMAGE_LIMIT_BYTES + FORM_OVERHEAD_BYTES,
    spoolBody: true,
    handle: async (ctx) => {
      const result = await store(ctx, 'imageFile', 'image', IMAGE_LIMIT_BYTES);
      if (result.refused) return result.refused;
      return uploaded([{ url: result.url, name: result.name, originalName: result.original }]);
    },
  },
  {
    method: 'POST',
    path: '/api/upload/audio',
    auth: true,
    maxBodyBytes: AUDIO_LIMIT_BYTES + FORM_OVERHEAD_BYTES,
    spoolBody: true,
    handle: async (ctx) => {
      const result = await store(ctx, 'audioFile', 'audio', AUDIO_LIMIT_BYTES);
      if (result.refused) return result.refused;
      return uploaded({ url: result.url, name: result.name, originalName: result.original });
    },
  },
  { method: 'GET', path: `/${UPLOADS_FOLDER}/:name`, handle: serveUpload },
];
