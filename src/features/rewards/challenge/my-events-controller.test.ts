import { describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../../core/http/page-result';
import type { ChallengeApi } from './challenge-api';
import { ChallengeRegistration } from './challenge-models';
import { MyEventsController } from './my-events-controller';

const entries = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ChallengeRegistration(i + 1, i + 1, i % 2, 4, i + 1, 10),
  );

/** The service's 23 entries, 10 a page; `reply` may replace a page's answer. */
function rig(reply?: (page: number) => Promise<PageResult<ChallengeRegistration>> | undefined) {
  const all = entries(23);
  const myEvents = vi.fn(async (page: number, _uuid: string) => {
    const replaced = reply?.(page);
    if (replaced) return replaced;
    const list = all.slice((page - 1) * 10, page * 10);
    return new PageResult(23, list, page * 10 < 23);
  });
  const controller = new MyEventsController({ myEvents } as unknown as ChallengeApi, () => 'me-1');
  return { controller, myEvents };
}

describe('the learner’s entries, page by page', () => {
  it('asks for pages 1, 2 and 3, shows 10, 20 and 23 entries, and asks no more', async () => {
    const { controller, myEvents } = rig();
    const shown: number[] = [];
    expect(await controller.loadPage(1)).toBe(true);
    shown.push(controller.entries.length);
    while (await controller.loadMore()) shown.push(controller.entries.length);
    expect(shown).toEqual([10, 20, 23]);
    expect(myEvents.mock.calls).toEqual([
      [1, 'me-1'],
      [2, 'me-1'],
      [3, 'me-1'],
    ]);
    expect(controller.noMore).toBe(true);
    expect(await controller.loadMore()).toBe(false);
    expect(myEvents).toHaveBeenCalledTimes(3);
  });

  it.each<[string, () => Promise<PageResult<ChallengeRegistration>>]>([
    ['has no list', async () => new PageResult(23, undefined, true)],
    ['fails', () => Promise.reject(new TypeError('unreadable'))],
  ])('a page that %s adds nothing and is asked for again', async (_case, failing) => {
    let fail = false;
    const { controller, myEvents } = rig((page) => (fail && page === 2 ? failing() : undefined));
    await controller.loadPage(1);
    fail = true;
    expect(await controller.loadMore()).toBe(false);
    expect([controller.entries.length, controller.page, controller.loading]).toEqual([
      10,
      1,
      false,
    ]);
    expect(controller.noMore).toBe(false);
    fail = false;
    expect(await controller.loadMore()).toBe(true);
    expect(myEvents.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(controller.entries.map((e) => e.regId)).toEqual(entries(20).map((e) => e.regId));
  });

  it('starts no second load while one runs', async () => {
    let answer: (page: PageResult<ChallengeRegistration>) => void = () => undefined;
    const { controller, myEvents } = rig(() => new Promise((done) => (answer = done)));
    const first = controller.loadPage(1);
    expect(await controller.loadMore()).toBe(false);
    answer(new PageResult(1, entries(1), false));
    expect(await first).toBe(true);
    expect(myEvents).toHaveBeenCalledTimes(1);
  });

  it('a refresh during a load drops that load and starts again from page 1', async () => {
    const answers: ((page: PageResult<ChallengeRegistration>) => void)[] = [];
    const { controller } = rig(() => new Promise((done) => answers.push(done)));
    const running = controller.loadPage(1);
    const refreshed = controller.refresh();
    answers[1](new PageResult(2, entries(2), false));
    expect(await refreshed).toBe(true);
    answers[0](new PageResult(10, entries(10), true));
    expect(await running).toBe(false);
    expect(controller.entries).toHaveLength(2);
    expect([controller.page, controller.noMore, controller.loading]).toEqual([1, true, false]);
  });

  it('lets nothing land once its page has closed', async () => {
    let answer: (page: PageResult<ChallengeRegistration>) => void = () => undefined;
    const { controller } = rig(() => new Promise((done) => (answer = done)));
    const running = controller.loadPage(1);
    controller.onClose();
    answer(new PageResult(1, entries(1), false));
    expect(await running).toBe(false);
    expect(controller.entries).toHaveLength(0);
  });
});
