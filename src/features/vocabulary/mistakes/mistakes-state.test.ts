import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../../core/log/app-log';
import { MistakesState, type MistakePageBody } from './mistakes-state';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, questionContent: `q${from + i}` }));

/** A service whose replies the test hands out one by one. */
function service() {
  const bodies: MistakePageBody[] = [];
  const waiting: { resolve: (reply: unknown) => void; reject: (error: unknown) => void }[] = [];
  const state = new MistakesState({
    post: (body) => {
      bodies.push(body);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    userId: () => 42,
  });
  const answer = async (reply: unknown) => {
    waiting.shift()!.resolve(reply);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
  };
  const refuse = async (error: unknown) => {
    waiting.shift()!.reject(error);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
  };
  return { state, bodies, answer, refuse, waiting };
}

const ids = (state: MistakesState) => state.records.map((r) => r.id);

describe('the mistakes list', () => {
  it('loads 10 and then 2 records and asks for nothing more', async () => {
    const { state, bodies, answer } = service();
    state.start();
    state.start();
    expect(state.isLoading).toBe(true);
    await answer({ total: 12, list: records(1, 10), hasNextPage: true });
    expect([ids(state).length, state.total, state.hasMore, state.pageIndex]).toEqual([
      10,
      12,
      true,
      2,
    ]);

    void state.loadMore();
    await answer({ total: 12, list: records(11, 2), hasNextPage: false });
    expect(ids(state)).toEqual(records(1, 12).map((r) => r.id));
    expect(state.hasMore).toBe(false);

    await state.loadMore();
    expect(bodies.map((body) => JSON.stringify(body))).toEqual([
      '{"pageIndex":1,"pageSize":10,"userId":42}',
      '{"pageIndex":2,"pageSize":10,"userId":42}',
    ]);
  });

  it('asks nothing more while a page is on its way', async () => {
    const { state, bodies, answer } = service();
    state.start();
    void state.loadMore();
    void state.loadPage();
    expect(bodies).toHaveLength(1);
    await answer({ total: 3, list: records(1, 3), hasNextPage: false });
    expect(bodies).toHaveLength(1);
  });

  it('empties the list on a first page without a list; a later one appends nothing but moves on', async () => {
    const { state, bodies, answer } = service();
    state.start();
    await answer({ total: 0, hasNextPage: true });
    expect([ids(state), state.pageIndex, state.hasMore]).toEqual([[], 2, true]);
    void state.loadMore();
    await answer({ total: 5, list: records(1, 5), hasNextPage: true });
    void state.loadMore();
    await answer({ total: 5 });
    expect([ids(state).length, state.pageIndex, state.hasMore]).toEqual([5, 4, false]);
    expect(bodies.map((b) => b.pageIndex)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a failed call', 'refuse', new Error('offline')],
    ['no reply', 'answer', null],
    ['an unreadable page', 'answer', { total: 12, list: [{ id: 'eleven' }], hasNextPage: true }],
    ['a reply that is no page', 'answer', 'busy'],
  ] as const)(
    'keeps what it has after %s and asks for the same page again',
    async (_case, how, reply) => {
      AppLog.instance.clear();
      const { state, bodies, answer, refuse } = service();
      state.start();
      await answer({ total: 12, list: records(1, 10), hasNextPage: true });
      void state.loadMore();
      await (how === 'refuse' ? refuse(reply) : answer(reply));
      expect([ids(state).length, state.total, state.pageIndex, state.hasMore]).toEqual([
        10,
        12,
        2,
        true,
      ]);
      const printed = AppLog.instance.history.some((e) => e.message.startsWith('加载错题失败: '));
      expect(printed).toBe(how === 'refuse');
      void state.loadMore();
      expect(bodies.map((b) => b.pageIndex)).toEqual([1, 2, 2]);
    },
  );

  it('applies nothing once the page has closed', async () => {
    const { state, waiting } = service();
    state.start();
    state.dispose();
    waiting[0]!.resolve({ total: 12, list: records(1, 10), hasNextPage: true });
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ids(state), state.total, state.pageIndex, state.isLoading]).toEqual([[], 0, 1, true]);
  });
});
