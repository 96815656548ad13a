import type { Db } from '../db.js';
import { compressBody, type CompressedBody } from '../reply-compression.js';
import { fail, JSON_TYPE, ok, okEnvelopeText, REFUSED, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { wordByCode, wordMediaAddress, type Word } from '../words.js';

export const StudyCardPaths = {
  byDate: '/api/word/study/scan/list/date',
  byCategory: '/api/word/study/scan/list/category',
  remove: '/api/word/study/scan/remove',
  save: '/api/word/study/scan/save',
} as const;

export const StudyCardMessages = {
  noSuchCard: 'There is no such card.',
  badId: 'A card id is a whole number.',
  badField: (key: string) => `"${key}" is missing or not a text.`,
  unknownWord: 'There is no word with that code.',
  foreignPhoto: 'A card photo must be a picture this service keeps.',
} as const;

const MAX_PAGE_SIZE = 100;
// Far past any learner's last page; keeps the row offset a whole number SQLite takes.
const MAX_PAGE_INDEX = 1_000_000;
const NAVIGATE_PAGES = 8;
const MAX_TEXT = 200;

export interface CardRow {
  id: number;
  word_code: string | null;
  label: string;
  category: string;
  photo: string;
  original_photo: string;
  mastered: number;
  created_at: string;
}

/** A stored path as an address; an address stored whole stays as it is. */
const address = (path: string, publicUrl: string): string =>
  path === '' || /^https?:\/\//.test(path) ? path : `${publicUrl}${path}`;

/** What a card takes from its word (or, without one, from its label alone). */
function wordFields(word: Word | undefined, label: string, publicUrl: string) {
  const characters = [...(word?.text ?? label)];
  const syllables = word ? word.pinyin.split(' ') : [];
  const example = word?.examples[0];
  return {
    chineseSen: example?.chinese ?? '',
    chineseWord: characters.map((character, i) => ({ character, pinyin: syllables[i] ?? '' })),
    level: word?.level ?? 0,
    pinyin: word?.pinyin ?? '',
    pronunciationUrl: wordMediaAddress(word?.recording ?? null, publicUrl) ?? '',
    translation: word?.meaning ?? '',
    translationSen: example?.translation ?? '',
  };
}

/** One card as the app reads it, with its word's characters, meaning, sentence and recording. */
export function cardJson(row: CardRow, publicUrl: string): Record<string, unknown> {
  const known = row.word_code === null ? undefined : wordByCode(row.word_code);
  const word = wordFields(known, row.label, publicUrl);
  return {
    chineseSen: word.chineseSen,
    chineseWord: word.chineseWord,
    cover: address(row.photo, publicUrl),
    label: row.label,
    level: word.level,
    mastered: row.mastered,
    pinyin: word.pinyin,
    pronunciationUrl: word.pronunciationUrl,
    scanId: row.id,
    translation: word.translation,
    translationSen: word.translationSen,
    category: row.category,
    imageUrl: address(row.original_photo, publicUrl),
    isCorrect: false,
  };
}

/** A card as the category list reads it: arrays, since an object per row costs twice the time. */
type CardTuple = [
  id: number,
  wordCode: string | null,
  label: string,
  category: string,
  photo: string,
  originalPhoto: string,
  mastered: number,
];
const CATEGORY = 3;

/** The learner's cards for the category list, newest first. */
function cardTuplesOf(db: Db, userId: number): CardTuple[] {
  return db
    .prepare(
      `SELECT id, word_code, label, category, photo, original_photo, mastered FROM study_cards
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .raw()
    .all(userId) as CardTuple[];
}

const CARD_COLUMNS = 'id, word_code, label, category, photo, original_photo, mastered, created_at';

/** One page of the learner's cards, newest first, and how many there are in all. */
function cardPage(
  db: Db,
  userId: number,
  offset: number,
  limit: number,
): { rows: CardRow[]; total: number } {
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM study_cards WHERE user_id = ?')
    .get(userId) as { total: number };
  const rows = db
    .prepare(
      `SELECT ${CARD_COLUMNS} FROM study_cards WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as CardRow[];
  return { rows, total };
}

function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  return Number.isInteger(value) && (value as number) > 0
    ? Math.min(value as number, max)
    : fallback;
}

/**
 * One page of the cards grouped by day. Pages count cards, not days, so a day may continue on
 * the next page; the page fields follow the usual pager.
 */
function listByDate(ctx: RouteContext) {
  const user = ctx.requireUser();
  const pageNum = positiveInt(ctx.body.pageIndex, 1, MAX_PAGE_INDEX);
  const pageSize = positiveInt(ctx.body.pageSize, 30, MAX_PAGE_SIZE);
  const start = (pageNum - 1) * pageSize;
  const { rows: slice, total } = cardPage(ctx.db, user.id, start, pageSize);
  const pages = Math.ceil(total / pageSize);
  const groups: { date: string; items: Record<string, unknown>[] }[] = [];
  for (const row of slice) {
    const date = row.created_at.slice(0, 10);
    let group = groups.at(-1);
    if (group?.date !== date) {
      group = { date, items: [] };
      groups.push(group);
    }
    group.items.push(cardJson(row, ctx.server.publicUrl));
  }
  const firstNav = Math.max(1, Math.min(pageNum - NAVIGATE_PAGES / 2, pages - NAVIGATE_PAGES + 1));
  const lastNav = Math.min(pages, firstNav + NAVIGATE_PAGES - 1);
  const navigatepageNums = [];
  for (let n = firstNav; n <= lastNav; n++) navigatepageNums.push(n);
  return ok({
    total,
    pageNum,
    pageSize,
    pages,
    size: slice.length,
    startRow: slice.length > 0 ? start + 1 : 0,
    endRow: slice.length > 0 ? start + slice.length : 0,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    hasPreviousPage: pageNum > 1,
    hasNextPage: pageNum < pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    navigatePages: NAVIGATE_PAGES,
    navigatepageNums,
    navigateFirstPage: navigatepageNums[0] ?? 0,
    navigateLastPage: navigatepageNums.at(-1) ?? 0,
    list: groups,
  });
}

/**
 * The UTF-8 of a card's JSON around its own values (photo, label, mastery, id, category,
 * original photo), in cardJson's key order. What comes from the word is written once per word,
 * and with it the runs that also take the card's photo and label, or its category and original.
 */
interface CardFrame {
  fields: ReturnType<typeof wordFields>;
  /** `{"chineseSen":…,"cover":…,"label":…,"mastered":` per photo, then label. */
  heads: Map<string, Map<string, Buffer>>;
  /** `,"pinyin":…,"scanId":` */
  beforeScanId: Buffer;
  /** `,"translation":…,"category":…,"isCorrect":false}` per category, then original photo. */
  tails: Map<string, Map<string, Buffer>>;
}

/** A JSON text written as UTF-8 into one growing buffer. */
class JsonBytes {
  private buffer = Buffer.allocUnsafe(256 * 1024);
  private length = 0;

  // TypedArray writes: for runs this short, Buffer's own copy and write cost several times more.
  bytes(chunk: Buffer): void {
    this.reserve(chunk.length);
    this.buffer.set(chunk, this.length);
    this.length += chunk.length;
  }

  /** Text of plain ASCII (numbers and the punctuation between values). */
  ascii(text: string): void {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.buffer[this.length++] = text.charCodeAt(i);
  }

  done(): Buffer {
    return this.buffer.subarray(0, this.length);
  }

  private reserve(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + bytes));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}

function inner<V>(outer: Map<string, Map<string, V>>, key: string): Map<string, V> {
  let map = outer.get(key);
  if (!map) {
    map = new Map();
    outer.set(key, map);
  }
  return map;
}

/**
 * The category list's reply body, the same bytes as `ok(groups)` with the groups of cardJson
 * objects, written from the rows directly: with thousands of cards, an object per card and its
 * serialisation cost most of the reply's time.
 */
export function categoryListJson(rows: readonly CardTuple[], publicUrl: string): Buffer {
  const j = JSON.stringify;
  const shown = (path: string) => j(address(path, publicUrl));
  // Per word, or per label for a card without one (its characters come from the label).
  const frames = new Map<Word | string, CardFrame>();
  const frameOf = (code: string | null, label: string): CardFrame => {
    const word = code === null ? undefined : wordByCode(code);
    const key = word ?? label;
    let frame = frames.get(key);
    if (!frame) {
      const fields = wordFields(word, label, publicUrl);
      frame = {
        fields,
        heads: new Map(),
        beforeScanId: Buffer.from(
          `,"pinyin":${j(fields.pinyin)},"pronunciationUrl":${j(fields.pronunciationUrl)},"scanId":`,
        ),
        tails: new Map(),
      };
      frames.set(key, frame);
    }
    return frame;
  };
  const groups = new Map<string, CardTuple[]>();
  for (const row of rows) {
    const items = groups.get(row[CATEGORY]);
    if (items) items.push(row);
    else groups.set(row[CATEGORY], [row]);
  }
  const envelope = okEnvelopeText();
  const out = new JsonBytes();
  out.bytes(Buffer.from(`${envelope.before}[`));
  let firstGroup = true;
  for (const [category, items] of groups) {
    out.bytes(Buffer.from(`${firstGroup ? '' : ','}{"category":${j(category)},"items":[`));
    firstGroup = false;
    for (let i = 0; i < items.length; i++) {
      const [id, code, label, , photo, original, mastered] = items[i];
      const frame = frameOf(code, label);
      const { fields } = frame;
      let head = inner(frame.heads, photo).get(label);
      if (!head) {
        head = Buffer.from(
          `{"chineseSen":${j(fields.chineseSen)},"chineseWord":${j(fields.chineseWord)},"cover":${shown(photo)},"label":${j(label)},"level":${j(fields.level)},"mastered":`,
        );
        inner(frame.heads, photo).set(label, head);
      }
      let tail = inner(frame.tails, category).get(original);
      if (!tail) {
        tail = Buffer.from(
          `,"translation":${j(fields.translation)},"translationSen":${j(fields.translationSen)},"category":${j(category)},"imageUrl":${shown(original)},"isCorrect":false}`,
        );
        inner(frame.tails, category).set(original, tail);
      }
      if (i > 0) out.ascii(',');
      out.bytes(head);
      out.ascii(j(mastered));
      out.bytes(frame.beforeScanId);
      out.ascii(j(id));
      out.bytes(tail);
    }
    out.ascii(']}');
  }
  out.bytes(Buffer.from(`]${envelope.after}`));
  return out.done();
}

/** A learner's category list as last sent, per Accept-Encoding, and the cards' version it shows. */
interface KeptList {
  version: number;
  publicUrl: string;
  sent: Map<string, CompressedBody>;
}

// Only packed replies are kept (tens of KB for thousands of cards); a client that takes no
// encoding gets its list written anew. Least recently asked goes first.
const MAX_KEPT_LEARNERS = 32;
const MAX_KEPT_ENCODINGS = 3;
const keptLists = new WeakMap<Db, Map<number, KeptList>>();

function keptListsOf(db: Db): Map<number, KeptList> {
  let lists = keptLists.get(db);
  if (!lists) {
    lists = new Map();
    keptLists.set(db, lists);
  }
  return lists;
}

function markAsked(lists: Map<number, KeptList>, userId: number, kept: KeptList): void {
  lists.delete(userId);
  lists.set(userId, kept);
  if (lists.size > MAX_KEPT_LEARNERS) lists.delete(lists.keys().next().value as number);
}

/** Counted by triggers on every write to the learner's cards (0 before the first). */
function cardVersion(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT version FROM study_card_versions WHERE user_id = ?')
    .get(userId) as { version: number } | undefined;
  return row?.version ?? 0;
}

const withBody = ({ body, headers }: CompressedBody): Reply => ({
  status: 200,
  headers: { 'content-type': JSON_TYPE, ...headers },
  body,
});

/**
 * Every category of the learner's cards, the one with the newest card first. The call takes no
 * page, so the packed reply is kept until the learner's cards change.
 */
function listByCategory(ctx: RouteContext): Reply {
  const user = ctx.requireUser();
  const { db } = ctx;
  const { publicUrl } = ctx.server;
  const acceptEncoding = ctx.rawHeaders['accept-encoding'] ?? '';
  // Read before the cards: a write in between leaves an older version beside newer cards,
  // which costs one rebuild, never a stale list.
  const version = cardVersion(db, user.id);
  const lists = keptListsOf(db);
  let kept = lists.get(user.id);
  if (kept && (kept.version !== version || kept.publicUrl !== publicUrl)) kept = undefined;
  const hit = kept?.sent.get(acceptEncoding);
  if (kept && hit) {
    markAsked(lists, user.id, kept);
    return withBody(hit);
  }
  const body = categoryListJson(cardTuplesOf(db, user.id), publicUrl);
  const packed = compressBody(body, JSON_TYPE, acceptEncoding);
  if (packed.headers['content-encoding'] !== undefined) {
    kept ??= { version, publicUrl, sent: new Map() };
    if (kept.sent.size >= MAX_KEPT_ENCODINGS) kept.sent.clear();
    kept.sent.set(acceptEncoding, packed);
    markAsked(lists, user.id, kept);
  }
  return withBody(packed);
}

function remove(ctx: RouteContext) {
  const user = ctx.requireUser();
  const { id } = ctx.params;
  if (!/^[1-9][0-9]{0,15}$/.test(id)) return fail(REFUSED, StudyCardMessages.badId);
  const result = ctx.db
    .prepare('DELETE FROM study_cards WHERE id = ? AND user_id = ?')
    .run(Number(id), user.id);
  if (result.changes === 0) return fail(REFUSED, StudyCardMessages.noSuchCard);
  return ok(null);
}

/** The path of a picture this stand-in serves (its media or its uploads), or null. */
function ownPicturePath(value: string, publicUrl: string): string | null {
  if (!value.startsWith(`${publicUrl}/`)) return null;
  const path = value.slice(publicUrl.length);
  return /^\/(media|uploads)\/[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)?$/.test(path)
    ? path
    : null;
}

function text(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT
    ? value.trim()
    : null;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
const serviceTime = (ms: number): string =>
  new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** Keeps a card for the token's user: a scanned word (with its code) or a culture word. */
function save(ctx: RouteContext) {
  const user = ctx.requireUser();
  const { body } = ctx;
  const values: Record<string, string> = {};
  for (const key of ['category', 'label', 'croppedImageUrl']) {
    const value = text(body, key);
    if (value === null) return fail(REFUSED, StudyCardMessages.badField(key));
    values[key] = value;
  }
  const photo = ownPicturePath(values.croppedImageUrl, ctx.server.publicUrl);
  if (photo === null) return fail(REFUSED, StudyCardMessages.foreignPhoto);
  let original = '';
  if (body.originalImageUrl !== undefined && body.originalImageUrl !== '') {
    const path =
      typeof body.originalImageUrl === 'string'
        ? ownPicturePath(body.originalImageUrl, ctx.server.publicUrl)
        : null;
    if (path === null) return fail(REFUSED, StudyCardMessages.foreignPhoto);
    original = path;
  }
  let code: string | null = null;
  if (body.knowledgePointCode !== undefined && body.knowledgePointCode !== '') {
    code = text(body, 'knowledgePointCode');
    const word = code === null ? undefined : wordByCode(code);
    if (!word) return fail(REFUSED, StudyCardMessages.unknownWord);
    // A scanned word is kept as the word table has it, whatever the client wrote.
    values.label = word.text;
    values.category = word.category;
  }
  const mastered = body.mastered === 1 ? 1 : 0;
  const result = ctx.db
    .prepare(
      `INSERT INTO study_cards
         (user_id, word_code, label, category, photo, original_photo, mastered, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      code,
      values.label,
      values.category,
      photo,
      original,
      mastered,
      serviceTime(ctx.server.now()),
    );
  return ok({ scanId: Number(result.lastInsertRowid) });
}

export const studyCardRoutes: Route[] = [
  { method: 'POST', path: StudyCardPaths.byDate, auth: true, handle: listByDate },
  { method: 'GET', path: StudyCardPaths.byCategory, auth: true, handle: listByCategory },
  { method: 'DELETE', path: `${StudyCardPaths.remove}/:id`, auth: true, handle: remove },
  { method: 'POST', path: StudyCardPaths.save, auth: true, handle: save },
];
