import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Db } from '../db.js';
import { fail, ok, rawJson, REFUSED, SUCCESS_CODE, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { writeFileAtomic } from '../storage.js';
import { wordByCode, wordMediaAddress } from '../words.js';
import { detectExtension, formFile, UPLOAD_REFUSED, UPLOADS_FOLDER } from './upload.js';

export const ScanPaths = {
  upload: '/api/upload/audioUnAuth',
  recognize: '/api/word/study/scan',
} as const;

/** A phone photo at the app's target size is well under this. */
export const SCAN_PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** A photo no study card took is removed after this long. */
export const SCAN_PHOTO_TTL_MS = 60 * 60 * 1000;
/** How often stale photos are looked for, whether or not anyone scans. */
export const SCAN_SWEEP_INTERVAL_MS = 60 * 1000;
/**
 * Photos sent without an account, per client address an hour: a class scanning together on
 * one network stays well under it.
 */
export const SCAN_ADDRESS_LIMIT = { count: 120, bytes: 200 * 1024 * 1024, windowMs: 60 * 60_000 };
/** Bytes of all scan photos kept at once. */
export const SCAN_TOTAL_LIMIT_BYTES = 1024 * 1024 * 1024;
const SCAN_PART = 'audioFile';

export const ScanMessages = {
  notMultipart: 'The upload must be a multipart form.',
  missingPart: `The form has no file under "${SCAN_PART}".`,
  wrongKind: 'The photo must be a JPEG or PNG picture.',
  tooLarge: `The photo is larger than ${SCAN_PHOTO_LIMIT_BYTES / (1024 * 1024)} MB.`,
  notOwnPhoto: 'The address is not a photo uploaded for a scan.',
  tooManyFromAddress: 'Too many photos were sent from this network. Please try again later.',
  full: 'There is no room for more photos right now. Please try again later.',
} as const;

/** What the stand-in "recognises": the seeded object, a word of the word table and its box. */
interface ScanObject {
  label: string;
  code: string;
  /** Left, top, right, bottom in thousandths of the photo. */
  box: number[];
}

let objects: readonly ScanObject[] | null = null;

function scanObjects(): readonly ScanObject[] {
  objects ??= JSON.parse(
    readFileSync(new URL('../seed/scan_objects.json', import.meta.url), 'utf8'),
  ) as ScanObject[];
  return objects;
}

const photosDir = (db: Db) => join(dirname(db.name), UPLOADS_FOLDER);

/** Removes the scan photos past their time that no study card refers to. */
export async function sweepScanPhotos(db: Db, now: number): Promise<void> {
  const stale = db
    .prepare(
      `SELECT name FROM scan_photos
        WHERE created_at <= ? AND pending = 0
          AND NOT EXISTS (
            SELECT 1 FROM study_cards
             WHERE photo = '/${UPLOADS_FOLDER}/' || scan_photos.name
                OR original_photo = '/${UPLOADS_FOLDER}/' || scan_photos.name)`,
    )
    .all(now - SCAN_PHOTO_TTL_MS) as Array<{ name: string }>;
  if (stale.length === 0) return;
  const remove = db.prepare('DELETE FROM scan_photos WHERE name = ?');
  db.transaction(() => {
    for (const { name } of stale) remove.run(name);
  })();
  await Promise.all(stale.map(({ name }) => rm(join(photosDir(db), name), { force: true })));
}

/**
 * Books a photo (pending until its file is in place) within its address's hourly share and the
 * total; the refusal's message when there is no room.
 */
function bookScanPhoto(ctx: RouteContext, name: string, bytes: number): string | null {
  const { db } = ctx;
  const now = ctx.server.now();
  return db.transaction(() => {
    const sent = db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM scan_photos
          WHERE address = ? AND created_at > ?`,
      )
      .get(ctx.clientAddress, now - SCAN_ADDRESS_LIMIT.windowMs) as { n: number; bytes: number };
    if (sent.n >= SCAN_ADDRESS_LIMIT.count || sent.bytes + bytes > SCAN_ADDRESS_LIMIT.bytes) {
      return ScanMessages.tooManyFromAddress;
    }
    const kept = db.prepare('SELECT COALESCE(SUM(bytes), 0) AS bytes FROM scan_photos').get() as {
      bytes: number;
    };
    if (kept.bytes + bytes > SCAN_TOTAL_LIMIT_BYTES) return ScanMessages.full;
    db.prepare(
      'INSERT INTO scan_photos (name, bytes, created_at, address, pending) VALUES (?, ?, ?, ?, 1)',
    ).run(name, bytes, now, ctx.clientAddress);
    return null;
  })();
}

async function upload(ctx: RouteContext): Promise<Reply> {
  const file = await formFile(ctx, SCAN_PART);
  if (file === 'not-multipart') return fail(UPLOAD_REFUSED, ScanMessages.notMultipart);
  if (file === 'missing') return fail(UPLOAD_REFUSED, ScanMessages.missingPart);
  if (file.size > SCAN_PHOTO_LIMIT_BYTES) return fail(UPLOAD_REFUSED, ScanMessages.tooLarge);
  const extension = detectExtension(file.head, 'image');
  if (extension !== 'jpg' && extension !== 'png') {
    return fail(UPLOAD_REFUSED, ScanMessages.wrongKind);
  }
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const refusal = bookScanPhoto(ctx, name, file.size);
  if (refusal) return fail(UPLOAD_REFUSED, refusal);
  const dir = photosDir(ctx.db);
  try {
    await mkdir(dir, { recursive: true });
    await writeFileAtomic(join(dir, name), file.bytes());
  } catch (err) {
    ctx.db.prepare('DELETE FROM scan_photos WHERE name = ?').run(name);
    throw err;
  }
  ctx.db.prepare('UPDATE scan_photos SET pending = 0 WHERE name = ?').run(name);
  const url = `${ctx.server.publicUrl}/${UPLOADS_FOLDER}/${name}`;
  return rawJson({
    code: SUCCESS_CODE,
    message: 'success',
    data: { url, name, originalName: file.fileName },
  });
}

/** The stored name of a scan photo at this address, or null when it is no live one of ours. */
function ownScanPhoto(ctx: RouteContext, address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const prefix = `${ctx.server.publicUrl}/${UPLOADS_FOLDER}/`;
  if (!address.startsWith(prefix)) return null;
  const name = address.slice(prefix.length);
  // Past its time a photo is gone, whether or not the sweep has removed it yet.
  const row = ctx.db
    .prepare('SELECT 1 AS found FROM scan_photos WHERE name = ? AND pending = 0 AND created_at > ?')
    .get(name, ctx.server.now() - SCAN_PHOTO_TTL_MS);
  return row ? name : null;
}

function recognitionOf(object: ScanObject, imageUrl: string, publicUrl: string) {
  const word = wordByCode(object.code);
  if (!word) throw new Error(`The scan object ${object.label} names no word: ${object.code}`);
  const characters = [...word.text];
  const syllables = word.pinyin.split(' ');
  const example = word.examples[0];
  return {
    label: word.text,
    pinyin: word.pinyin,
    nativeWord: word.meaning,
    chineseSen: example?.chinese ?? '',
    nativeSen: example?.translation ?? '',
    category: word.category,
    cover: wordMediaAddress(word.picture, publicUrl) ?? '',
    imageUrl,
    knowledgePointCode: word.code,
    pronunciationUrl: wordMediaAddress(word.recording, publicUrl) ?? '',
    box: [...object.box],
    chineseWord: characters.map((charValue, i) => ({ charValue, pinyin: syllables[i] ?? '' })),
    level: word.level,
  };
}

async function recognize(ctx: RouteContext): Promise<Reply> {
  const imageUrl = ctx.body.imageUrl;
  if (ownScanPhoto(ctx, imageUrl) === null) return fail(REFUSED, ScanMessages.notOwnPhoto);
  return ok(recognitionOf(scanObjects()[0], imageUrl as string, ctx.server.publicUrl));
}

export const scanRoutes: Route[] = [
  {
    method: 'POST',
    path: ScanPaths.upload,
    maxBodyBytes: SCAN_PHOTO_LIMIT_BYTES + FORM_OVERHEAD_BYTES,
    spoolBody: true,
    handle: upload,
  },
  { method: 'POST', path: ScanPaths.recognize, handle: recognize },
];
