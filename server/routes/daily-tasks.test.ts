// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server?.stop();
});

async function call<T>(path: string, body: Record<string, unknown>, userId?: number): Promise<T> {
  const headers: Record<string, string> =
    userId === undefined ? {} : { token: createSession(server.db, userId) };
  const reply = (await (await postJson(server, path, body, headers)).json()) as {
    code: number;
    response: T;
  };
  expect(reply.code).toBe(1);
  return reply.response;
}

const setClock = (at: number) => call('/api/test/clock', { at });

/** A learner of its own, registered through the users table. */
function newLearner(name: string): { id: number; account: string } {
  const account = `${name}@example.com`;
  const row = server.db
    .prepare(
      'INSERT INTO users (account, email, nickname, is_guest) VALUES (?, ?, ?, 0) RETURNING id',
    )
    .get(account, account, name) as { id: number };
  return { id: row.id, account };
}

const unitRun = (account: string, accuracy: number, minutes: number) =>
  call('/api/test/rewards/unitRun', { account, accuracy, minutes });

const dailyTasks = (id: number, onlyView = false) =>
  call<{ gainTasks: { learnEnoughTime: boolean; firstFullCorrect: boolean } }>(
    '/api/user/dailyTasks',
    { onlyView },
    id,
  ).then((reply) => reply.gainTasks);

const crystals = (id: number) =>
  call<{ crystalSum: number }>('/api/userAddition/getCrystalSum', { type: '0' }, id).then(
    (reply) => reply.crystalSum,
  );

const checkIn = (id: number) =>
  call<{ num: number }>('/api/userAddition/checkIn', { type: '0', userId: id }, id).then(
    (reply) => reply.num,
  );

describe('daily tasks', () => {
  it('credits each task met by the day’s unit runs once, on the crediting call only', async () => {
    const at = Date.UTC(2025, 11, 3, 9, 0);
    await setClock(at);
    const { id, account } = newLearner('tasks-a');
    // Nothing run yet: nothing gained.
    expect(await dailyTasks(id)).toEqual({ learnEnoughTime: false, firstFullCorrect: false });
    await unitRun(account, 80, 10);
    expect(await dailyTasks(id)).toEqual({ learnEnoughTime: false, firstFullCorrect: false });
    // Fifteen minutes over two runs, the second without a mistake; looking credits nothing.
    await unitRun(account, 100, 5);
    expect(await dailyTasks(id, true)).toEqual({ learnEnoughTime: false, firstFullCorrect: false });
    expect(await crystals(id)).toBe(0);
    expect(await dailyTasks(id)).toEqual({ learnEnoughTime: true, firstFullCorrect: true });
    expect(await dailyTasks(id)).toEqual({ learnEnoughTime: false, firstFullCorrect: false });
    expect(await crystals(id)).toBe(30);

    // The next day starts afresh.
    await setClock(at + DAY_MS);
    await unitRun(account, 100, 1);
    expect(await dailyTasks(id)).toEqual({ learnEnoughTime: false, firstFullCorrect: true });
    const records = await call<{ typeCode: string; crystalSum: number }[]>(
      '/api/user/dailyCrystal',
      {},
      id,
    );
    expect(records.map((row) => [row.typeCode, row.crystalSum])).toEqual([
      ['PERFECT_MODULE', 20],
      ['PERFECT_MODULE', 20],
      ['LEARNING_TIME', 10],
    ]);
  });

  it('lists the amount of each task', async () => {
    expect(await call('/api/user/getCrystalByType', {}, 1)).toEqual([
      { typeCode: 'LEARNING_TIME', crystalSum: 10 },
      { typeCode: 'PERFECT_UNIT', crystalSum: 20 },
    ]);
  });
});

describe('check-ins', () => {
  it('checks in once a day after a finished unit and lists the week oldest first', async () => {
    // Wednesday, 3 December 2025.
    const wednesday = Date.UTC(2025, 11, 3, 10, 0);
    await setClock(wednesday);
    const { id, account } = newLearner('check-in-a');
    expect(await checkIn(id)).toBe(0);
    const nums: number[] = [];
    for (const day of [0, 1, 2]) {
      await setClock(wednesday + day * DAY_MS);
      await unitRun(account, 60, 3);
      nums.push(await checkIn(id), await checkIn(id));
    }
    expect(nums).toEqual([1, 0, 1, 0, 1, 0]);
    expect(await crystals(id)).toBe(15);

    const week = await call<{ total: number; list: { createTime: number[] }[] }>(
      '/api/userAddition/lastWeekCheckIns',
      { pageSize: 20, userId: id, pageIndex: 1 },
      id,
    );
    expect(week.total).toBe(3);
    expect(week.list.map(({ createTime: [y, m, d] }) => new Date(y, m - 1, d).getDay())).toEqual([
      3, 4, 5,
    ]);

    // A week later the Wednesday has dropped out.
    await setClock(wednesday + 7 * DAY_MS);
    const later = await call<{ total: number }>(
      '/api/userAddition/lastWeekCheckIns',
      { pageSize: 20, userId: id, pageIndex: 1 },
      id,
    );
    expect(later.total).toBe(2);
  });
});

/** The local moment `days` from the day of `now`, at the given hour and minute. */
function localAt(now: number, days: number, hours: number, minutes = 0): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hours, minutes).getTime();
}

describe('the reward learner’s seeded gifts', () => {
  // First: the gifts below add rows of their own.
  it.each([
    ['this morning', localAt(Date.now(), 0, 9)],
    ['late on a day 25 days on', localAt(Date.now(), 25, 23, 30)],
  ])(
    'lists a month of seeded records, dated from the service’s today, %s',
    async (_case, now) => {
      await setClock(now);
      const records = await call<unknown[]>('/api/user/dailyCrystal', {}, 31);
      const parts = (days: number, hours: number, minutes = 0) => {
        const d = new Date(localAt(now, days, hours, minutes));
        return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), 0];
      };
      const text = (days: number, hours: number) => {
        const [y, mo, d, h, mi] = parts(days, hours).map((n) => String(n).padStart(2, '0'));
        return `${y}-${mo}-${d} ${h}:${mi}:00`;
      };
      expect(records).toEqual([
        {
          typeCode: 'ACTIVITY_PRIZE',
          typeName: 'Winter lantern festival',
          today: parts(-2, 12),
          crystalSum: 15,
        },
        { typeCode: 'PURCHASE', typeName: '', today: parts(-6, 10), crystalSum: -30 },
        { typeCode: 'PERFECT_MODULE', typeName: '', today: text(-13, 19), crystalSum: 20 },
        { typeCode: 'LEARNING_TIME', typeName: '', today: parts(-20, 8, 20), crystalSum: 10 },
        { typeCode: 'CHECK_IN', typeName: '', today: parts(-20, 8), crystalSum: 5 },
        { typeCode: 'RECHARGE', typeName: '', today: text(-27, 9), crystalSum: 100 },
      ]);
    },
  );

  it('hands out the red packet once, from its moment on, and credits its crystals', async () => {
    // Noon of the service's today.
    const noon = localAt(Date.now(), 0, 12);
    await setClock(noon - MINUTE_MS);
    const before = await crystals(31);
    expect(
      await call('/api/userAddition/getMyRedPocket', { userId: 31, activity_code: 0 }, 31),
    ).toMatchObject({ priseLevel: 0 });
    await setClock(noon);
    const prize = await call(
      '/api/userAddition/getMyRedPocket',
      { userId: 31, activity_code: 0 },
      31,
    );
    expect(prize).toEqual({
      priseLevel: 1,
      crystalNum: 8,
      word: '灯笼',
      wordImageUrl: `${server.url}/media/culture/lantern.svg`,
    });
    expect(await crystals(31)).toBe(before + 8);
    expect(
      await call('/api/userAddition/getMyRedPocket', { userId: 31, activity_code: 0 }, 31),
    ).toEqual({ priseLevel: 0, crystalNum: 0, word: '', wordImageUrl: '' });
    expect(await crystals(31)).toBe(before + 8);
    const picture = await fetch(`${server.url}/media/culture/lantern.svg`);
    expect(picture.status).toBe(200);
  });

  it('activates the promotional gift on the first claim only', async () => {
    const before = await crystals(31);
    expect(await call('/api/promotional/gift/claim', {}, 31)).toEqual({
      activatedGifts: [{ message: 'Welcome gift: 30 crystals' }],
    });
    expect(await call('/api/promotional/gift/claim', {}, 31)).toEqual({ activatedGifts: [] });
    expect(await crystals(31)).toBe(before + 30);
  });
});
