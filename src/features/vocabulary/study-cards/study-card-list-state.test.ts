import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../../core/events/app-event-bus';
import { StudyCardsChangedEvent } from '../../../core/events/app-events';
import { AppLog } from '../../../core/log/app-log';
import { StudyCardListState, type StudyCardListEnv } from './study-card-list-state';
import { StudyCardCategoryGroup, StudyCard, TavloDisplayMode } from './study-card-models';

/** A reply the test hands out when it wants. */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const card = (scanId: number) => ({ scanId, label: `w${scanId}` });
const day = (date: string, ...ids: number[]) => ({ date, items: ids.map(card) });
const page = (hasNextPage: boolean, ...list: ReturnType<typeof day>[]) => ({ hasNextPage, list });

function rig(overrides: Partial<StudyCardListEnv> = {}) {
  const dateCalls: { pageIndex: number; reply: ReturnType<typeof deferred> }[] = [];
  const categoryCalls: ReturnType<typeof deferred>[] = [];
  const removed: number[] = [];
  const bus = new AppEventBus();
  const env: StudyCardListEnv = {
    loadByDate: (query) => {
      const reply = deferred();
      dateCalls.push({ pageIndex: query.pageIndex, reply });
      return reply.promise;
    },
    loadByCategory: () => {
      const reply = deferred();
      categoryCalls.push(reply);
      return reply.promise;
    },
    remove: async ({ id }) => void removed.push(id),
    confirm: async () => true,
    wait: async () => {},
    bus,
    ...overrides,
  };
  return { state: new StudyCardListState(env), dateCalls, categoryCalls, removed, bus };
}

const ids = (state: StudyCardListState) =>
  state.dateGroups.map((group) => [group.date, group.items.map((c) => c.scanId)]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading', () => {
  it('takes only the newest reply of a mode, whatever order they arrive in', async () => {
    const { state, dateCalls } = rig();
    const first = state.load();
    const second = state.load();
    dateCalls[1].reply.resolve(page(false, day('2026-12-26', 9)));
    await second;
    dateCalls[0].reply.resolve(page(false, day('2026-12-20', 1)));
    await first;
    expect(ids(state)).toEqual([['2026-12-26', [9]]]);
  });

  it('keeps each mode its own list, and a slow date reply still fills the date list', async () => {
    const { state, dateCalls, categoryCalls } = rig();
    const dates = state.load();
    state.toggleMode();
    expect(state.mode).toBe(TavloDisplayMode.category);
    categoryCalls[0].resolve([{ category: 'fruit', items: [card(3)] }]);
    dateCalls[0].reply.resolve(page(false, day('2026-12-26', 2)));
    await dates;
    await flush();
    expect(state.categoryGroups.map((g) => g.category)).toEqual(['fruit']);
    expect(ids(state)).toEqual([['2026-12-26', [2]]]);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a reply of the wrong shape', () => Promise.resolve({ list: 'nope' })],
    ['no reply', () => Promise.resolve(null)],
  ])('leaves the list as it was after %s', async (_name, reply) => {
    vi.spyOn(AppLog, 'debug').mockImplementation(() => {});
    const { state, dateCalls } = rig();
    const load = state.load();
    dateCalls[0].reply.resolve(page(true, day('2026-12-26', 1)));
    await load;
    (state as unknown as { env: StudyCardListEnv }).env.loadByDate = reply;
    await state.load();
    expect(ids(state)).toEqual([['2026-12-26', [1]]]);
    expect(state.hasNextPage).toBe(true);
  });

  it('reloads on every change of the cards until disposed', async () => {
    const { state, dateCalls, bus } = rig();
    state.start();
    bus.fire(new StudyCardsChangedEvent());
    await flush();
    expect(dateCalls.map((call) => call.pageIndex)).toEqual([1, 1]);
    state.dispose();
    bus.fire(new StudyCardsChangedEvent());
    await flush();
    expect(dateCalls).toHaveLength(2);
  });
});

describe('later pages of the date list', () => {
  async function loaded(first = page(true, day('2026-12-26', 9, 8), day('2026-12-15', 7))) {
    const r = rig();
    const load = r.state.load();
    r.dateCalls[0].reply.resolve(first);
    await load;
    return r;
  }

  it('asks for one page at a time, merges a continued day, and stops at the last page', async () => {
    const { state, dateCalls } = await loaded();
    const more = state.loadMore();
    void state.loadMore();
    expect(dateCalls.map((call) => call.pageIndex)).toEqual([1, 2]);
    dateCalls[1].reply.resolve(page(false, day('2026-12-15', 6, 5), day('2026-12-10', 4)));
    await more;
    expect(ids(state)).toEqual([
      ['2026-12-26', [9, 8]],
      ['2026-12-15', [7, 6, 5]],
      ['2026-12-10', [4]],
    ]);
    await state.loadMore();
    expect(dateCalls).toHaveLength(2);
  });

  it('leaves out cards already shown when a save shifted the pages', async () => {
    const { state, dateCalls } = await loaded();
    const more = state.loadMore();
    dateCalls[1].reply.resolve(page(false, day('2026-12-15', 7, 6)));
    await more;
    expect(ids(state)).toEqual([
      ['2026-12-26', [9, 8]],
      ['2026-12-15', [7, 6]],
    ]);
  });

  it('drops a later page when a reload started meanwhile, and waits for a reload in flight', async () => {
    const { state, dateCalls } = await loaded();
    const more = state.loadMore();
    const reload = state.load();
    dateCalls[1].reply.resolve(page(false, day('2026-12-01', 1)));
    await more;
    void state.loadMore();
    expect(dateCalls).toHaveLength(3);
    dateCalls[2].reply.resolve(page(true, day('2026-12-27', 10)));
    await reload;
    expect(ids(state)).toEqual([['2026-12-27', [10]]]);
    expect(state.pageIndex).toBe(1);
  });

  it('loads nothing more in category mode', async () => {
    const { state, dateCalls } = await loaded();
    state.toggleMode();
    await state.loadMore();
    expect(dateCalls).toHaveLength(1);
  });
});

describe('removing a card', () => {
  async function withCards(overrides: Partial<StudyCardListEnv> = {}) {
    const r = rig(overrides);
    const load = r.state.load();
    r.dateCalls[0].reply.resolve(page(false, day('2026-12-26', 3, 2), day('2026-12-20', 1)));
    await load;
    r.state.categoryGroups = [new StudyCardCategoryGroup('a', [new StudyCard({ scanId: 1 })])];
    r.state.selection.select(1);
    return r;
  }

  it('sends the removal, stops the wiggle first, then drops the card and its emptied day', async () => {
    const order: string[] = [];
    const { state, removed } = await withCards({
      wait: async () => void order.push(`wait, selected ${state.selection.selectedCardId}`),
    });
    await state.deleteCard(1);
    expect(removed).toEqual([1]);
    expect(order).toEqual(['wait, selected null']);
    expect(ids(state)).toEqual([['2026-12-26', [3, 2]]]);
    expect(state.categoryGroups[0].items).toEqual([]);
  });

  it('keeps the card and the selection when the dialog says no', async () => {
    const { state, removed } = await withCards({ confirm: async () => false });
    await state.deleteCard(1);
    expect(removed).toEqual([]);
    expect(state.selection.selectedCardId).toBe(1);
    expect(ids(state)).toHaveLength(2);
  });

  it('keeps the tile of a removal that failed or was not sent, and logs it', async () => {
    const log = vi.spyOn(AppLog, 'debug').mockImplementation(() => {});
    const { state } = await withCards({
      remove: () => Promise.reject(new Error('not sent')),
    });
    await state.deleteCard(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^删除失败: .*not sent/));
    expect(state.selection.selectedCardId).toBeNull();
    expect(ids(state)).toHaveLength(2);
  });
});
