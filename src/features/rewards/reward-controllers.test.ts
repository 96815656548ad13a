import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckInController } from './check-in-controller';
import { CrystalRecordsController } from './crystal-records-controller';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('requestAnimationFrame', (step: () => void) => setTimeout(step, 0));
});

describe('CheckInController', () => {
  function controller(post: (path: string, body: unknown) => Promise<unknown>) {
    const env = { userId: () => 42, post: vi.fn(post), logEvent: vi.fn(), ratingPrompt: vi.fn() };
    const page = new CheckInController(env);
    page.onInit();
    return { page, env };
  }

  it('reads the week, logs the finished module and then offers the rating', async () => {
    const { page, env } = controller(async () => ({
      total: 2,
      list: [{ createTime: [2025, 12, 4, 8, 0, 0] }, { createTime: [2025, 12, 5] }],
    }));
    await vi.waitFor(() => expect(env.ratingPrompt).toHaveBeenCalledTimes(1));
    expect(env.post).toHaveBeenCalledWith('/api/userAddition/lastWeekCheckIns', {
      pageSize: 20,
      userId: 42,
      pageIndex: 1,
    });
    expect(env.logEvent).toHaveBeenCalledWith('study_module_finish');
    expect([page.count, page.startDay, page.days[0]]).toEqual([2, 'Thu', 'Thu']);
  });

  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['a reply without a list', async () => ({ total: 3 })],
  ])('keeps a count of 0 and an empty row after %s', async (_name, post) => {
    const { page, env } = controller(post);
    await page.loadLastWeekCheckIns();
    expect([page.count, page.days]).toEqual([0, []]);
    expect(env.ratingPrompt).not.toHaveBeenCalled();
  });

  it('changes nothing once the page has closed', async () => {
    let answer: (reply: unknown) => void = () => {};
    const { page, env } = controller(() => new Promise((resolve) => (answer = resolve)));
    page.onClose();
    answer({ total: 1, list: [{ createTime: [2025, 12, 3] }] });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([page.count, page.days, env.ratingPrompt.mock.calls.length]).toEqual([0, [], 0]);
  });
});

describe('CrystalRecordsController', () => {
  function learner(crystals: number, refresh: () => Promise<void> = async () => undefined) {
    return { crystals, refreshCrystalSum: vi.fn(refresh) };
  }

  it('shows the refreshed count and the rows, in the order the service lists them', async () => {
    const rows = [{ typeCode: 'CHECK_IN' }, { typeCode: 'PURCHASE' }, 'not a row'];
    const post = vi.fn(async () => rows);
    const page = new CrystalRecordsController(() => learner(120), post);
    await page.loadData();
    expect(post).toHaveBeenCalledWith('/api/user/dailyCrystal', undefined);
    expect([page.loading, page.crystalCount, page.records]).toEqual([
      false,
      120,
      [{ typeCode: 'CHECK_IN' }, { typeCode: 'PURCHASE' }],
    ]);
  });

  it.each([
    ['an empty list', async () => [], learner(7)],
    ['a failed call', () => Promise.reject(new Error('offline')), learner(7)],
    [
      'a failed crystal refresh',
      async () => [{ typeCode: 'CHECK_IN' }],
      learner(0, () => Promise.reject(new Error('offline'))),
    ],
  ])('after %s stops loading with what it has', async (_name, post, who) => {
    const page = new CrystalRecordsController(() => who, vi.fn(post));
    await page.loadData();
    expect(page.loading).toBe(false);
    expect(page.records).toEqual([]);
  });
});
