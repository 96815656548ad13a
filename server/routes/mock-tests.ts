import type { Db } from '../db.js';
import { mockTestOfArchive, mockTests, type MockTestEntry } from '../mock-test-catalogue.js';
import { keyHash, type BankPaper } from '../question-bank.js';
import { bodyUser } from '../body-user.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route } from '../router.js';

/** The paper type of a mock-test run's submission. */
export const MOCK_TEST_PAPER_TYPE = 9;

const MAX_PAGE_SIZE = 100;

type Question = Record<string, unknown>;

/** Records and their reports are made on first use, like the paper results they come from. */
function recordTable(db: Db): Db {
  db.exec(`CREATE TABLE IF NOT EXISTS mock_test_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key_hash TEXT NOT NULL,
    process_key TEXT NOT NULL,
    emulation_id INTEGER NOT NULL,
    listening TEXT NOT NULL,
    reading TEXT NOT NULL,
    writing TEXT NOT NULL,
    total TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, key_hash)
  )`);
  return db;
}

interface RecordRow {
  id: number;
  process_key: string;
  emulation_id: number;
  listening: string;
  reading: string;
  writing: string;
  total: string;
  created_at: number;
}

/** Levels 1 and 2 are marked on listening and reading, every other level on writing too. */
function skillsOf(certifyId: number): number {
  return certifyId === 1 || certifyId === 2 ? 2 : 3;
}

/**
 * The skill scores of a run: the paper's questions split in order into one part per skill,
 * each part marked out of 100 by its share of right answers; the total is their sum.
 */
export function skillScores(
  certifyId: number,
  questions: readonly Question[],
  right: ReadonlySet<Question>,
): { listening: number; reading: number; writing: number | null; total: number } {
  const skills = skillsOf(certifyId);
  const marks = Array.from({ length: skills }, (_, s) => {
    const part = questions.slice(
      Math.floor((s * questions.length) / skills),
      Math.floor(((s + 1) * questions.length) / skills),
    );
    if (part.length === 0) return 0;
    return Math.round((100 * part.filter((q) => right.has(q)).length) / part.length);
  });
  return {
    listening: marks[0],
    reading: marks[1],
    writing: skills > 2 ? marks[2] : null,
    total: marks.reduce((sum, mark) => sum + mark, 0),
  };
}

/**
 * Called for every scored submission: a mock-test run (paper type 9 on a mock test's archive)
 * leaves its record and report; a second submission of the same run replaces them.
 */
export function recordMockTestRun(
  db: Db,
  run: { userId: number; processKey: string; paperType: unknown; paper: BankPaper; now: number },
  questions: readonly Question[],
  right: ReadonlySet<Question>,
): void {
  if (run.paperType !== MOCK_TEST_PAPER_TYPE) return;
  const entry = mockTestOfArchive(run.paper.examPaperArchiveId);
  if (!entry) return;
  const scores = skillScores(entry.certifyId, questions, right);
  recordTable(db)
    .prepare(
      `INSERT INTO mock_test_records
         (user_id, key_hash, process_key, emulation_id, listening, reading, writing, total, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, key_hash) DO UPDATE SET
         listening = excluded.listening, reading = excluded.reading,
         writing = excluded.writing, total = excluded.total, created_at = excluded.created_at`,
    )
    .run(
      run.userId,
      keyHash(run.processKey),
      run.processKey,
      entry.id,
      String(scores.listening),
      String(scores.reading),
      scores.writing === null ? '' : String(scores.writing),
      String(scores.total),
      run.now,
    );
}

function levelWithin(entry: MockTestEntry): number {
  return entry.certType === 'Pilvo' ? entry.certifyId - 6 : entry.certifyId;
}

function catalogueItem(entry: MockTestEntry): Record<string, unknown> {
  return {
    id: entry.id,
    name: entry.name,
    examArchiveId: entry.examArchiveId,
    certifyId: entry.certifyId,
    certType: entry.certType,
    createTime: entry.createTime,
    deleted: 0,
    predictedScore: entry.predictedScore,
    testDuration: entry.testDuration,
    passScore: entry.passScore,
  };
}

function recordItem(row: RecordRow, entry: MockTestEntry): Record<string, unknown> {
  return {
    id: row.id,
    emulationId: entry.id,
    name: entry.name,
    processKey: row.process_key,
    certType: entry.certType,
    certifyId: entry.certifyId,
    certifyName: `${entry.certType}-${levelWithin(entry)}-${entry.id}`,
    createTime: row.created_at,
    scoreVM: row.total,
    passScore: entry.passScore,
  };
}

/** Page numbers from the body: whole numbers from 1, the size capped. */
function paging(body: Record<string, unknown>): { index: number; size: number } | null {
  const { pageIndex, pageSize } = body;
  if (!Number.isInteger(pageIndex) || !Number.isInteger(pageSize)) return null;
  const index = pageIndex as number;
  const size = pageSize as number;
  if (index < 1 || size < 1) return null;
  return { index, size: Math.min(size, MAX_PAGE_SIZE) };
}

function page<T>(items: readonly T[], { index, size }: { index: number; size: number }) {
  const list = items.slice((index - 1) * size, index * size);
  return { total: items.length, list, pageNum: index, pageSize: size, size: list.length };
}

function entryById(id: number): MockTestEntry | undefined {
  return mockTests().find((entry) => entry.id === id);
}

/** The user's records, newest first, each with its catalogue entry. */
function userRecords(db: Db, userId: number): { row: RecordRow; entry: MockTestEntry }[] {
  const rows = recordTable(db)
    .prepare(
      `SELECT id, process_key, emulation_id, listening, reading, writing, total, created_at
         FROM mock_test_records WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as RecordRow[];
  return rows.flatMap((row) => {
    const entry = entryById(row.emulation_id);
    return entry ? [{ row, entry }] : [];
  });
}

const BAD_PAGE = 'The page must be given as whole numbers from 1';

export const mockTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/emulation/page',
    auth: true,
    handle: (ctx) => {
      ctx.requireUser();
      const paged = paging(ctx.body);
      if (!paged) return fail(REFUSED, BAD_PAGE);
      return ok(page(mockTests().map(catalogueItem), paged));
    },
  },
  {
    method: 'POST',
    path: '/api/emulationRecord/page',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const paged = paging(ctx.body);
      if (!paged) return fail(REFUSED, BAD_PAGE);
      const { certType } = ctx.body;
      const records = userRecords(ctx.db, user.id).filter(
        ({ entry }) => certType === undefined || certType === null || entry.certType === certType,
      );
      return ok(
        page(
          records.map(({ row, entry }) => recordItem(row, entry)),
          paged,
        ),
      );
    },
  },
  {
    // Each mock test the learner has taken, with how often and the best total.
    method: 'POST',
    path: '/api/userEmulation/page',
    auth: true,
    handle: (ctx) => {
      const user = bodyUser(ctx, 'These are not your mock tests');
      const paged = paging(ctx.body);
      if (!paged) return fail(REFUSED, BAD_PAGE);
      const taken = new Map<number, { entry: MockTestEntry; times: number; best: number }>();
      for (const { row, entry } of userRecords(ctx.db, user.id)) {
        const seen = taken.get(entry.id) ?? { entry, times: 0, best: 0 };
        seen.times += 1;
        seen.best = Math.max(seen.best, Number(row.total));
        taken.set(entry.id, seen);
      }
      const items = [...taken.values()].map(({ entry, times, best }) => ({
        emulationId: entry.id,
        name: entry.name,
        certType: entry.certType,
        certifyId: entry.certifyId,
        times,
        bestScore: String(best),
      }));
      return ok(page(items, paged));
    },
  },
  {
    // Only the learner's own run of that mock test has a report.
    method: 'POST',
    path: '/api/emulationRecord/paperReport',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { emulationId, processKey } = ctx.body;
      if (!Number.isInteger(emulationId) || typeof processKey !== 'string' || processKey === '') {
        return fail(REFUSED, 'This report does not exist');
      }
      const row = recordTable(ctx.db)
        .prepare(
          `SELECT listening, reading, writing, total FROM mock_test_records
             WHERE user_id = ? AND key_hash = ? AND emulation_id = ?`,
        )
        .get(user.id, keyHash(processKey), emulationId) as
        Pick<RecordRow, 'listening' | 'reading' | 'writing' | 'total'> | undefined;
      if (!row) return fail(REFUSED, 'This report does not exist');
      return ok({
        langSkillScores: {
          readingScore: row.reading,
          writingScore: row.writing,
          speakingScore: '',
          listeningScore: row.listening,
          totalScore: row.total,
          translationScore: '',
        },
      });
    },
  },
];
