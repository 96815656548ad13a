// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { ensureProfile } from '../users.js';
import { saveResult } from './paper-submit.js';
import { storeSeasonIdentity } from './season-identity.js';

// Mid-afternoon local time, so "today" is the same day on both sides of the clock.
const clock = new Date(2026, 4, 14, 15, 0).getTime();
let server: TestServer;
const RUNNING = 6;
const OPEN = 7;

beforeAll(async () => {
  server = await startTestServer({ clock: () => clock, testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

type Envelope = { code: number; message: string; response: unknown };

async function call(userId: number, path: string, body: Record<string, unknown> = {}) {
  const token = createSession(server.db, userId, clock);
  const res = await postJson(server, path, body, { token });
  return (await res.json()) as Envelope;
}

const join = (userId: number, eventId: number, over: Record<string, unknown> = {}) =>
  call(userId, '/api/event/join', {
    eventId,
    name: 'N',
    certId: 1,
    regionId: 1,
    group: 'Z',
    avatar: '',
    ...over,
  });

type Season = {
  id: number;
  status: number;
  isJoined: boolean;
  group: string;
  applyNum: number;
  preTasks: { taskKey: string; taskStatus: number; doneFrom: string | null }[];
  challengeData: {
    streakLogs: { date: string; score: number }[];
    mockTestLogs: { mockTestScore: number }[];
    scoreStreak: number;
  };
  dailyData: { studyMinus: number; completeUnits: number };
};

const seasons = async (userId: number) =>
  (await call(userId, '/challenge/current/list')).response as Season[];
const mine = async (userId: number, eventId: number) =>
  (await call(userId, `/challenge/my/event/${eventId}`)).response as Season;

describe('the challenge seasons', () => {
  it('lists the open season first, then the running one the seeded learner joined', async () => {
    const list = await seasons(1);
    expect(list.map((s) => [s.id, s.status, s.isJoined])).toEqual([
      [OPEN, 1, false],
      [RUNNING, 2, true],
    ]);
    expect(list[1].group).toBe('A');
    expect(list[0].group).toBe('');
  });

  it('gives the seeded learner today’s check-in, a day of 0 points, the day’s figures and mock tests', async () => {
    // Two units today, of 7 and 5 minutes: the day's figures count them.
    for (const minutes of [7, 5]) {
      const unit = await postJson(server, '/api/test/rewards/unitRun', {
        account: 'learner@example.com',
        accuracy: 80,
        minutes,
      });
      expect(unit.status).toBe(200);
    }
    const season = await mine(1, RUNNING);
    const { streakLogs, mockTestLogs, scoreStreak } = season.challengeData;
    expect(streakLogs).toContainEqual({ date: '2026-05-14', score: 3 });
    expect(streakLogs).toContainEqual({ date: '2026-05-13', score: 0 });
    expect(scoreStreak).toBe(streakLogs.reduce((sum, log) => sum + log.score, 0));
    expect(mockTestLogs.length).toBeGreaterThan(0);
    expect(season.dailyData).toMatchObject({ studyMinus: 12, completeUnits: 2 });
  });

  it('answers null for a season that does not exist', async () => {
    expect((await call(1, '/challenge/my/event/999')).response).toBeNull();
  });

  it('refuses a body that names another learner', async () => {
    expect((await call(2, '/challenge/current/list', { userUuid: 'someone-else' })).code).toBe(500);
  });
});

describe('joining', () => {
  it('is idempotent, counts the learner once and takes the group from the service', async () => {
    const before = (await seasons(2)).find((s) => s.id === RUNNING)!.applyNum;
    expect(await join(2, RUNNING)).toMatchObject({ code: 1, response: true });
    const group = (await seasons(2)).find((s) => s.id === RUNNING)!.group;
    // The seeded learner is in A, so the emptier group is B, whatever the body asked for.
    expect(group).toBe('B');
    expect(await join(2, RUNNING, { group: 'A' })).toMatchObject({ code: 1, response: true });
    const after = (await seasons(2)).find((s) => s.id === RUNNING)!;
    expect([after.group, after.applyNum, after.isJoined]).toEqual(['B', before + 1, true]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown season', { eventId: 999 }],
    ['no level', { certId: 0 }],
    ['a level given as text', { certId: '1' }],
    ['no region', { regionId: null }],
  ])('refuses %s with a message and the response false', async (_case, over) => {
    const reply = await join(3, OPEN, over);
    expect(reply.code).toBe(500);
    expect(reply.response).toBe(false);
    expect(reply.message).not.toBe('');
  });
});

describe('the ranking', () => {
  it('ranks everyone, shows the learner’s own row and masks every other', async () => {
    const ranking = (await call(1, '/challenge/event/ranking', { eventId: RUNNING })).response as {
      totalParticipants: number;
      userRank: number;
      rankings: { rank: number; userUuid: string; name: string; score: number }[];
    };
    const uuid = ensureProfile(server.db, 1).user_uuid;
    const own = ranking.rankings.filter((row) => row.userUuid === uuid);
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ rank: ranking.userRank, name: 'Sample Learner' });
    const others = ranking.rankings.filter((row) => row.userUuid !== uuid);
    expect(others.every((row) => /^.\*\*\*$/.test(row.name) && row.userUuid.includes('****'))).toBe(
      true,
    );
    expect(ranking.totalParticipants).toBe(ranking.rankings.length);
    expect(ranking.rankings.map((row) => row.rank)).toEqual(ranking.rankings.map((_, i) => i + 1));
    const scores = ranking.rankings.map((row) => row.score);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  });

  it('is empty for a season that does not exist', async () => {
    expect((await call(1, '/challenge/event/ranking', { eventId: 0 })).response).toEqual({
      totalParticipants: 0,
      rankings: [],
      userRank: null,
    });
  });
});

describe('pre-tasks', () => {
  const done = (userId: number, eventId: number, taskKey: string, doneFrom: string | null) =>
    call(userId, '/challenge/event/task/done', {
      eventId,
      userUuid: '',
      taskKey,
      doneFrom,
      doneFromId: doneFrom === null ? null : '',
    });
  /** A placement run the stand-in judged, this long before the learner joined (negative: after). */
  const placementRun = (userId: number, beforeJoining: number, paper = 92) =>
    saveResult(
      server.db,
      { user: userId, key: `run-${userId}-${paper}`, paper },
      { points: 4, accuracy: 80, score: 4 },
      clock - beforeJoining,
    );
  const status = async (userId: number, eventId: number, taskKey: string) =>
    (await seasons(userId))
      .find((s) => s.id === eventId)!
      .preTasks.find((t) => t.taskKey === taskKey)?.taskStatus;

  it.each<[string, number, () => void, number, string, string | null, number]>([
    [
      'a placement since joining, done by the learner',
      11,
      () => placementRun(11, 0),
      RUNNING,
      'PICA',
      null,
      1,
    ],
    ['no placement at all', 12, () => undefined, RUNNING, 'PICA', null, 500],
    [
      'only a placement from before joining',
      13,
      () => placementRun(13, 1),
      RUNNING,
      'PICA',
      null,
      500,
    ],
    [
      'an earlier placement, completed by the app',
      13,
      () => placementRun(13, 1),
      RUNNING,
      'PICA',
      'AUTO',
      1,
    ],
    ['no placement, completed by the app', 14, () => undefined, RUNNING, 'PICA', 'AUTO', 500],
    [
      'a run of a paper that places no one',
      14,
      () => placementRun(14, 0, 1),
      RUNNING,
      'PICA',
      null,
      500,
    ],
    [
      'an identity form never stored',
      15,
      () => undefined,
      RUNNING,
      'REAL_NAME_AUTHENTICATION',
      null,
      500,
    ],
    [
      'the identity form stored for the season, done by the learner',
      12,
      () => storeSeasonIdentity(server.db, 12, RUNNING, { targetId: RUNNING }),
      RUNNING,
      'REAL_NAME_AUTHENTICATION',
      null,
      1,
    ],
    [
      'only an identity form of another season',
      14,
      () => storeSeasonIdentity(server.db, 14, OPEN, { targetId: OPEN }),
      RUNNING,
      'REAL_NAME_AUTHENTICATION',
      null,
      500,
    ],
    [
      'a required task completed by the app',
      15,
      () => placementRun(15, 0),
      OPEN,
      'REAL_NAME_AUTHENTICATION',
      'AUTO',
      500,
    ],
    ['a task the season does not have', 16, () => undefined, OPEN, 'SOMETHING', null, 500],
    ['another way of doing it', 16, () => placementRun(16, 0), RUNNING, 'PICA', 'MANUAL', 500],
  ])('%s', async (_case, user, before, eventId, taskKey, doneFrom, code) => {
    await join(user, OPEN);
    await join(user, RUNNING);
    before();
    expect((await done(user, eventId, taskKey, doneFrom)).code).toBe(code);
    const after = await status(user, eventId, taskKey);
    if (after !== undefined) expect(after).toBe(code === 1 ? 1 : 0);
  });

  it('refuses a task of a season the learner has not joined', async () => {
    placementRun(3, 0);
    expect((await done(3, RUNNING, 'PICA', null)).code).toBe(500);
  });
});

describe('the learner’s past entries', () => {
  it('come 10 a page: 10, 10 and 3 of the seeded learner’s 23', async () => {
    const pages = [];
    for (const pageIndex of [1, 2, 3]) {
      const page = (await call(1, '/challenge/my/events', { pageIndex, pageSize: 10 }))
        .response as {
        total: number;
        list: { regId: number; rank: number }[];
        hasNextPage: boolean;
      };
      pages.push([page.list.length, page.hasNextPage, page.total]);
    }
    expect(pages).toEqual([
      [10, true, 23],
      [10, true, 23],
      [3, false, 23],
    ]);
  });

  it('are none for a learner who never took part', async () => {
    const page = (await call(3, '/challenge/my/events', { pageIndex: 1, pageSize: 10 }))
      .response as { total: number; hasNextPage: boolean };
    expect(page).toMatchObject({ total: 0, hasNextPage: false });
  });
});
