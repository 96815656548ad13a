// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';
import { StudyCardPaths } from './study-cards.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = createSession(server.db, 1);
});
afterAll(async () => {
  await server?.stop();
});

async function call(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = (await (await postJson(server, path, body, { token })).json()) as {
    response: Record<string, unknown>;
  };
  return reply.response;
}

interface PointsRow {
  rank: number;
  userName: string;
  sumScore: number;
}

describe('the points ranking, page by page', () => {
  const CERT = 7;
  beforeAll(() => {
    // 23 learners: points in two certificates, so the sums over all differ from one alone,
    // and ties that only the id breaks.
    const addUser = server.db.prepare(
      "INSERT INTO users (account, nickname) VALUES (?, '') RETURNING id",
    );
    const addPoints = server.db.prepare(
      'INSERT INTO user_points (user_id, cert_id, sum_score) VALUES (?, ?, ?)',
    );
    for (let i = 0; i < 23; i++) {
      const { id } = addUser.get(`pager${String(i).padStart(2, '0')}`) as { id: number };
      addPoints.run(id, CERT, 1000 + (i % 5) * 10);
      if (i % 3 === 0) addPoints.run(id, CERT + 1, 100);
    }
  });

  async function pages(certId: number | null, pageSize: number) {
    const rows: PointsRow[] = [];
    let total = -1;
    for (let pageIndex = 1; ; pageIndex++) {
      const page = await call('/api/userAddition/getUserPoints', { pageIndex, pageSize, certId });
      total = page.total as number;
      const list = page.list as PointsRow[];
      rows.push(...list);
      if (list.length < pageSize) return { rows, total };
    }
  }

  it.each([
    ['one certificate', CERT, 23],
    ['all certificates', null, 23 + 2],
  ])(
    'hands out every learner once, best first, ranks running on across pages (%s)',
    async (_name, certId, count) => {
      const { rows, total } = await pages(certId, 4);
      expect(total).toBe(count);
      expect(rows).toHaveLength(count);
      expect(rows.map((row) => row.rank)).toEqual(rows.map((_, i) => i + 1));
      const scores = rows.map((row) => row.sumScore);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      // Paged the same as one page of all.
      const whole = await call('/api/userAddition/getUserPoints', {
        pageIndex: 1,
        pageSize: 300,
        certId,
      });
      expect(rows).toEqual(whole.list);
    },
  );

  it('answers a page past the end with no rows and the true total', async () => {
    const page = await call('/api/userAddition/getUserPoints', {
      pageIndex: 10_000_000_000,
      pageSize: 300,
      certId: CERT,
    });
    expect(page).toMatchObject({ total: 23, list: [] });
  });
});

describe('study cards by date, page by page', () => {
  it('hands out every card once across pages, newest first', async () => {
    const seen: number[] = [];
    const dates: string[] = [];
    let total = 0;
    for (let pageIndex = 1; pageIndex <= 20; pageIndex++) {
      const page = await call(StudyCardPaths.byDate, { pageIndex, pageSize: 7 });
      total = page.total as number;
      for (const group of page.list as { date: string; items: { scanId: number }[] }[]) {
        dates.push(...group.items.map(() => group.date));
        seen.push(...group.items.map((card) => card.scanId));
      }
      if (!page.hasNextPage) break;
    }
    expect(total).toBeGreaterThan(7);
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('answers a page far past the end with no cards', async () => {
    const page = await call(StudyCardPaths.byDate, {
      pageIndex: 9_007_199_254_740_991,
      pageSize: 100,
    });
    expect(page).toMatchObject({ list: [], size: 0, hasNextPage: false });
  });
});
