import { courseUnit } from './course-tree.js';
import type { Db } from './db.js';
import { bankPapers } from './question-bank.js';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The start of the service's day (UTC) that holds a moment. */
export function dayStartMs(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

export interface UnitRun {
  /** Percent of the questions answered right in the run's latest submission. */
  accuracy: number;
  /** How long the run took, from its start to its latest submission. */
  durationMs: number;
}

const isUnitPaper = (paperId: number): boolean => {
  const paper = bankPapers().find((p) => p.id === paperId);
  return paper !== undefined && courseUnit(paper.examPaperArchiveId) !== undefined;
};

/**
 * The learner's runs of course units whose latest submission fell in [from, to), as the
 * submit call recorded them (no table yet: no runs). Every figure of study time and of
 * units done is counted from these.
 */
export function unitRuns(db: Db, userId: number, from: number, to: number): UnitRun[] {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'paper_results'")
    .get();
  if (!table) return [];
  const rows = db
    .prepare(
      `SELECT r.paper_id, r.accuracy, r.updated_at, runs.created_at
       FROM paper_results r JOIN paper_runs runs ON runs.key_hash = r.key_hash
       WHERE r.user_id = ? AND r.updated_at >= ? AND r.updated_at < ?`,
    )
    .all(userId, from, to) as {
    paper_id: number;
    accuracy: number;
    updated_at: number;
    created_at: number;
  }[];
  return rows
    .filter((row) => isUnitPaper(row.paper_id))
    .map((row) => ({
      accuracy: row.accuracy,
      durationMs: Math.max(0, row.updated_at - row.created_at),
    }));
}

/** The learner's unit runs submitted during the service's day of `now`, up to `now`. */
export function unitRunsOfDay(db: Db, userId: number, now: number): UnitRun[] {
  const start = dayStartMs(now);
  return unitRuns(db, userId, start, Math.min(start + DAY_MS, now + 1));
}

/** Whole minutes of study in the runs. */
export function studyMinutes(runs: readonly UnitRun[]): number {
  return Math.floor(runs.reduce((sum, run) => sum + run.durationMs, 0) / 60_000);
}
