import { readFileSync } from 'node:fs';
import type { Db } from '../db.js';
import { bodyUser } from '../body-user.js';
import { fail, ok, REFUSED, ReplyError } from '../reply.js';
import type { Route } from '../router.js';
import { ensureProfile, type User } from '../users.js';
import { PLACEMENT_PAPERS } from '../placement.js';
import { hasSubmittedRun } from './paper-submit.js';
import { studyMinutes, unitRunsOfDay } from '../unit-runs.js';
import { seasonIdentityStored } from './season-identity.js';

interface SeasonSeed {
  id: number;
  seasonName: string;
  subTitle: string;
  /** Days from the service's today. */
  startDay: number;
  endDay: number;
  certId: number;
  applyNum: number;
  applyMax: number;
  activityType: string;
  groups: string[];
  preTasks: { taskName: string; order: number; taskKey: string; required: boolean }[];
}

interface DayScore {
  day: number;
  score: number;
}

interface ProgressSeed {
  userId: number;
  eventId: number;
  streakLogs: DayScore[];
  mockTestLogs: (DayScore & { certId: number; mockTestScore: number })[];
  dailyData: Record<string, unknown>;
  scoreTime: number;
  scoreUnitCompletion: number;
  rankYesterday: number;
  daliyLearnTime: number;
}

interface ChallengeSeed {
  seasons: SeasonSeed[];
  joined: { userId: number; eventId: number; group: string }[];
  progress: ProgressSeed[];
  rivals: { eventId: number; name: string; userUuid: string; score: number }[];
  history: (Record<string, unknown> & { userId: number })[];
}

const seed = JSON.parse(
  readFileSync(new URL('../seed/challenge.json', import.meta.url), 'utf8'),
) as ChallengeSeed;

/** Season states by the service's clock. */
export const SeasonStatus = { signUp: 1, running: 2, ended: 3 } as const;
const DONE_FROM_AUTO = 'AUTO';
const MAX_PAGE_SIZE = 100;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local day `offset` days from the one of `now`. */
function dayFrom(now: number, offset: number): Date {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}

function seasonTimes(season: SeasonSeed, now: number) {
  const start = dayFrom(now, season.startDay);
  const end = dayFrom(now, season.endDay);
  end.setHours(23, 59, 59);
  const status =
    now < start.getTime()
      ? SeasonStatus.signUp
      : now <= end.getTime()
        ? SeasonStatus.running
        : SeasonStatus.ended;
  return {
    startTime: `${dayText(start)} 00:00:00`,
    endTime: `${dayText(end)} 23:59:59`,
    status,
  };
}

const tablesReady = new WeakSet<Db>();

/** Entries and finished tasks are made on first use; the seeded learner's entry comes with them. */
function tables(db: Db): Db {
  if (tablesReady.has(db)) return db;
  db.exec(`CREATE TABLE IF NOT EXISTS challenge_entries (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL,
    grp TEXT NOT NULL,
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, event_id)
  );
  CREATE INDEX IF NOT EXISTS challenge_entries_event ON challenge_entries (event_id, joined_at, user_id);
  CREATE TABLE IF NOT EXISTS challenge_tasks_done (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL,
    task_key TEXT NOT NULL,
    done_from TEXT,
    done_from_id TEXT,
    PRIMARY KEY (user_id, event_id, task_key)
  )`);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO challenge_entries (user_id, event_id, grp, joined_at)
     SELECT ?, ?, ?, 0 WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)`,
  );
  for (const row of seed.joined) insert.run(row.userId, row.eventId, row.group, row.userId);
  tablesReady.add(db);
  return db;
}

interface EntryRow {
  user_id: number;
  grp: string;
  joined_at: number;
}

function entryOf(db: Db, userId: number, eventId: number): EntryRow | undefined {
  return tables(db)
    .prepare(
      'SELECT user_id, grp, joined_at FROM challenge_entries WHERE user_id = ? AND event_id = ?',
    )
    .get(userId, eventId) as EntryRow | undefined;
}

/** Whether the learner joined the season. */
export function hasJoinedSeason(db: Db, userId: number, eventId: number): boolean {
  return entryOf(db, userId, eventId) !== undefined;
}

function entryCount(db: Db, eventId: number): number {
  const row = tables(db)
    .prepare('SELECT COUNT(*) AS n FROM challenge_entries WHERE event_id = ?')
    .get(eventId) as { n: number };
  return row.n;
}

function entriesOf(db: Db, eventId: number): EntryRow[] {
  return tables(db)
    .prepare(
      'SELECT user_id, grp, joined_at FROM challenge_entries WHERE event_id = ? ORDER BY joined_at, user_id',
    )
    .all(eventId) as EntryRow[];
}

function tasksDone(db: Db, userId: number, eventId: number) {
  const rows = tables(db)
    .prepare(
      'SELECT task_key, done_from, done_from_id FROM challenge_tasks_done WHERE user_id = ? AND event_id = ?',
    )
    .all(userId, eventId) as {
    task_key: string;
    done_from: string | null;
    done_from_id: string | null;
  }[];
  return new Map(rows.map((row) => [row.task_key, row]));
}

/** The seasons not yet over, in the order sign-up first, then running. */
function currentSeasons(now: number): SeasonSeed[] {
  return seed.seasons.filter((season) => seasonTimes(season, now).status !== SeasonStatus.ended);
}

function seasonById(id: unknown): SeasonSeed | undefined {
  return seed.seasons.find((season) => season.id === id);
}

function progressOf(userId: number, eventId: number): ProgressSeed | undefined {
  return seed.progress.find((p) => p.userId === userId && p.eventId === eventId);
}

/**
 * The learner's figures in a season: the season's scores are the sample for the seeded learner
 * and zeros for anyone else; the day's study time and units come from the runs submitted today.
 */
function challengeData(db: Db, userId: number, eventId: number, now: number) {
  const progress = progressOf(userId, eventId);
  const today = unitRunsOfDay(db, userId, now);
  const streakLogs = (progress?.streakLogs ?? []).map(({ day, score }) => ({
    date: dayText(dayFrom(now, day)),
    score,
  }));
  const mockTestLogs = (progress?.mockTestLogs ?? []).map(({ day, ...log }) => ({
    date: dayText(dayFrom(now, day)),
    ...log,
  }));
  const scoreStreak = streakLogs.reduce((sum, log) => sum + log.score, 0);
  const scoreMockTest = mockTestLogs.reduce((sum, log) => sum + log.mockTestScore, 0);
  const scoreTime = progress?.scoreTime ?? 0;
  const scoreUnitCompletion = progress?.scoreUnitCompletion ?? 0;
  let contDays = 0;
  for (
    let day = 0;
    streakLogs.some((l) => l.date === dayText(dayFrom(now, day)) && l.score > 0);
    day--
  ) {
    contDays++;
  }
  return {
    data: {
      contDays,
      dailyLearnTimeDone: studyMinutes(today),
      daliyLearnTime: progress?.daliyLearnTime ?? 0,
      mockTestCount: mockTestLogs.length,
      rankToday: 0,
      rankYesterday: progress?.rankYesterday ?? 0,
      scoreStreak,
      scoreTime,
      scoreUnitCompletion,
      scoreMockTest,
      streakLogs,
      mockTestLogs,
    },
    dailyData: {
      topScores: '',
      topAccuracy: '',
      ...progress?.dailyData,
      studyMinus: studyMinutes(today),
      completeUnits: today.length,
    },
    total: scoreStreak + scoreTime + scoreUnitCompletion + scoreMockTest,
  };
}

interface Standing {
  userUuid: string;
  name: string;
  score: number;
  userId: number | null;
}

/** A learner's season total; the same every day, so it is worked out once. */
const seededTotals = new Map<string, number>();
function seasonTotal(db: Db, userId: number, eventId: number): number {
  const key = `${userId}:${eventId}`;
  let total = seededTotals.get(key);
  if (total === undefined) {
    total = challengeData(db, userId, eventId, 0).total;
    seededTotals.set(key, total);
  }
  return total;
}

/** Everyone in the season, best first; rivals and learners alike. */
function standings(db: Db, eventId: number): Standing[] {
  const rows: Standing[] = seed.rivals
    .filter((rival) => rival.eventId === eventId)
    .map((rival) => ({ ...rival, userId: null }));
  const entries = tables(db)
    .prepare(
      `SELECT e.user_id AS userId, u.nickname AS name, p.user_uuid AS userUuid
       FROM challenge_entries e
       JOIN users u ON u.id = e.user_id
       LEFT JOIN user_profiles p ON p.user_id = e.user_id
       WHERE e.event_id = ? ORDER BY e.joined_at, e.user_id`,
    )
    .all(eventId) as { userId: number; name: string; userUuid: string | null }[];
  for (const entry of entries) {
    rows.push({
      userUuid: entry.userUuid ?? ensureProfile(db, entry.userId).user_uuid,
      name: entry.name,
      score: seasonTotal(db, entry.userId, eventId),
      userId: entry.userId,
    });
  }
  // A stable sort: equal scores keep the order of joining.
  return rows.sort((a, b) => b.score - a.score);
}

/** "M***": enough to tell rows apart, nothing that names the learner. */
export function maskName(name: string): string {
  const first = [...name.trim()][0] ?? '';
  return `${first}***`;
}

export function maskUuid(uuid: string): string {
  return uuid.length <= 8 ? '****' : `${uuid.slice(0, 4)}****${uuid.slice(-4)}`;
}

function seasonJson(db: Db, user: User, season: SeasonSeed, now: number, withData: boolean) {
  const times = seasonTimes(season, now);
  const entry = entryOf(db, user.id, season.id);
  const done = entry ? tasksDone(db, user.id, season.id) : new Map();
  const joinedCount = entryCount(db, season.id);
  const json: Record<string, unknown> = {
    id: season.id,
    seasonName: season.seasonName,
    subTitle: season.subTitle,
    startTime: times.startTime,
    endTime: times.endTime,
    preTasks: season.preTasks.map((task) => {
      const row = done.get(task.taskKey);
      return {
        ...task,
        taskStatus: row ? 1 : 0,
        doneFrom: row?.done_from ?? null,
        doneFromId: row?.done_from_id ?? null,
      };
    }),
    activityType: season.activityType,
    group: entry?.grp ?? '',
    userGroup: entry ? season.groups.indexOf(entry.grp) + 1 : 0,
    applyNum: season.applyNum + joinedCount,
    applyMax: season.applyMax,
    status: times.status,
    isJoined: entry !== undefined,
    startedDays: Math.max(0, -season.startDay),
    certId: season.certId,
  };
  if (withData && entry) {
    const mine = challengeData(db, user.id, season.id, now);
    const rank = standings(db, season.id).findIndex((row) => row.userId === user.id) + 1;
    Object.assign(json, {
      challengeData: mine.data,
      dailyData: mine.dailyData,
      rank,
      score: mine.total,
      groupJoinNum: entriesOf(db, season.id).filter((row) => row.grp === entry.grp).length,
    });
  }
  return json;
}

function seasonOf(value: unknown): SeasonSeed {
  const season = Number.isInteger(value) ? seasonById(value) : undefined;
  if (!season) throw new ReplyError(fail(REFUSED, 'No such challenge', { response: false }));
  return season;
}

/** The group with the fewest learners, the first one on a tie: the service assigns it. */
function assignGroup(db: Db, season: SeasonSeed): string {
  const entries = entriesOf(db, season.id);
  const count = (group: string) => entries.filter((row) => row.grp === group).length;
  return season.groups.reduce((best, group) => (count(group) < count(best) ? group : best));
}

const PreTaskKeys = { identity: 'REAL_NAME_AUTHENTICATION', placement: 'PICA' } as const;

/**
 * Whether the learner really did the task: a placement run submitted here (since joining, unless
 * the app completes it from an earlier one), the identity form stored. Other tasks need nothing.
 */
function taskDone(
  db: Db,
  ids: { user: number; season: number; joinedAt: number },
  taskKey: string,
  auto: boolean,
): boolean {
  switch (taskKey) {
    case PreTaskKeys.placement:
      return hasSubmittedRun(db, ids.user, PLACEMENT_PAPERS, auto ? 0 : ids.joinedAt);
    case PreTaskKeys.identity:
      return seasonIdentityStored(db, ids.user, ids.season);
    default:
      return true;
  }
}

export const challengeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/challenge/current/list',
    auth: true,
    handle: (ctx) => {
      const user = bodyUser(ctx);
      const now = ctx.server.now();
      return ok(currentSeasons(now).map((season) => seasonJson(ctx.db, user, season, now, false)));
    },
  },
  {
    method: 'POST',
    path: '/challenge/my/event/:eventId',
    auth: true,
    handle: (ctx) => {
      const user = bodyUser(ctx);
      const id = /^\d{1,9}$/.test(ctx.params.eventId) ? Number(ctx.params.eventId) : NaN;
      const season = seasonById(id);
      if (!season) return ok(null);
      return ok(seasonJson(ctx.db, user, season, ctx.server.now(), true));
    },
  },
  {
    method: 'POST',
    path: '/api/event/join',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { eventId, name, certId, regionId, avatar } = ctx.body;
      const season = seasonOf(eventId);
      const now = ctx.server.now();
      if (seasonTimes(season, now).status === SeasonStatus.ended) {
        return fail(REFUSED, 'This challenge is over', { response: false });
      }
      if (!Number.isInteger(certId) || (certId as number) <= 0) {
        return fail(REFUSED, 'Choose a level first', { response: false });
      }
      if (typeof name !== 'string' || !Number.isInteger(regionId) || typeof avatar !== 'string') {
        return fail(REFUSED, 'Incomplete sign-up', { response: false });
      }
      // The client's "group" is only what it was shown; joining twice keeps the first group.
      if (!entryOf(ctx.db, user.id, season.id)) {
        ctx.db
          .prepare(
            'INSERT INTO challenge_entries (user_id, event_id, grp, joined_at) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, season.id, assignGroup(ctx.db, season), now);
      }
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/challenge/event/ranking',
    auth: true,
    handle: (ctx) => {
      const user = bodyUser(ctx);
      const season = Number.isInteger(ctx.body.eventId) ? seasonById(ctx.body.eventId) : undefined;
      if (!season) return ok({ totalParticipants: 0, rankings: [], userRank: null });
      const rows = standings(ctx.db, season.id);
      const rankings = rows.map((row, index) => {
        const own = row.userId === user.id;
        return {
          rank: index + 1,
          userUuid: own ? row.userUuid : maskUuid(row.userUuid),
          name: own ? row.name : maskName(row.name),
          score: row.score,
        };
      });
      const own = rows.findIndex((row) => row.userId === user.id);
      return ok({
        totalParticipants: rows.length,
        rankings,
        userRank: own >= 0 ? own + 1 : null,
      });
    },
  },
  {
    method: 'POST',
    path: '/challenge/event/task/done',
    auth: true,
    handle: (ctx) => {
      const user = bodyUser(ctx);
      const { eventId, taskKey, doneFrom, doneFromId } = ctx.body;
      const season = seasonOf(eventId);
      const task = season.preTasks.find((t) => t.taskKey === taskKey);
      if (!task) return fail(REFUSED, 'No such task');
      const entry = entryOf(ctx.db, user.id, season.id);
      if (!entry) return fail(REFUSED, 'Join the challenge first');
      if (doneFrom !== null && doneFrom !== undefined && doneFrom !== DONE_FROM_AUTO) {
        return fail(REFUSED, 'Unknown way of doing the task');
      }
      // The app may finish a task by itself only where the learner need not do it.
      if (doneFrom === DONE_FROM_AUTO && task.required) {
        return fail(REFUSED, 'This task must be done by the learner');
      }
      const ids = { user: user.id, season: season.id, joinedAt: entry.joined_at };
      if (!taskDone(ctx.db, ids, task.taskKey, doneFrom === DONE_FROM_AUTO)) {
        return fail(REFUSED, 'This task is not done yet');
      }
      ctx.db
        .prepare(
          `INSERT OR IGNORE INTO challenge_tasks_done (user_id, event_id, task_key, done_from, done_from_id)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          season.id,
          task.taskKey,
          doneFrom ?? null,
          typeof doneFromId === 'string' ? doneFromId : null,
        );
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/challenge/my/events',
    auth: true,
    handle: (ctx) => {
      const user = bodyUser(ctx);
      const { pageIndex, pageSize } = ctx.body;
      const index =
        Number.isInteger(pageIndex) && (pageIndex as number) > 0 ? (pageIndex as number) : 1;
      const size =
        Number.isInteger(pageSize) && (pageSize as number) > 0
          ? Math.min(pageSize as number, MAX_PAGE_SIZE)
          : 10;
      const items = seed.history
        .filter((entry) => entry.userId === user.id)
        .map(({ userId: _userId, ...entry }) => entry);
      return ok({
        total: items.length,
        list: items.slice((index - 1) * size, index * size),
        pageNum: index,
        pageSize: size,
        hasNextPage: index * size < items.length,
      });
    },
  },
];
