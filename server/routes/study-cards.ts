import type { Db } from '../db.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { wordByCode, wordMediaAddress } from '../words.js';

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

/** One card as the app reads it, with its word's characters, meaning, sentence and recording. */
export function cardJson(row: CardRow, publicUrl: string): Record<string, unknown> {
  const word = row.word_code === null ? undefined : wordByCode(row.word_code);
  const characters = [...(word?.text ?? row.label)];
  const syllables = word ? word.pinyin.split(' ') : [];
  const example = word?.examples[0];
  return {
    chineseSen: example?.chinese ?? '',
    chineseWord: characters.map((character, i) => ({ character, pinyin: syllables[i] ?? '' })),
    cover: address(row.photo, publicUrl),
    label: row.label,
    level: word?.level ?? 0,
    mastered: row.mastered,
    pinyin: word?.pinyin ?? '',
    pronunciationUrl: wordMediaAddress(word?.recording ?? null, publicUrl) ?? '',
    scanId: row.id,
    translation: word?.meaning ?? '',
    translationSen: example?.translation ?? '',
    category: row.category,
    imageUrl: address(row.original_photo, publicUrl),
    isCorrect: false,
  };
}

const CARD_COLUMNS = 'id, word_code, label, category, photo, original_photo, mastered, created_at';

/** The learner's cards, newest first. */
function cardsOf(db: Db, userId: number): CardRow[] {
  return db
    .prepare(
      `SELECT ${CARD_COLUMNS} FROM study_cards WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as CardRow[];
}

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

/** Every category of the learner's cards, the one with the newest card first. */
function listByCategory(ctx: RouteContext) {
  const user = ctx.requireUser();
  const groups = new Map<string, Record<string, unknown>[]>();
  for (const row of cardsOf(ctx.db, user.id)) {
    let items = groups.get(row.category);
    if (!items) {
      items = [];
      groups.set(row.category, items);
    }
    items.push(cardJson(row, ctx.server.publicUrl));
  }
  return ok([...groups].map(([category, items]) => ({ category, items })));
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
