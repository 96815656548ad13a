import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import type { LifecycleState } from '../../platform/lifecycle';
import { PaperResult, type JsonMap } from '../questions';
import { MockTestController, MockTestPaths, type MockTestEnv } from './mock-test-controller';
import { EmulationModel } from './mock-test-models';
import { PaperListItemModel, PaperPageModel } from './paper-models';
import type { ScoreReportArgs } from './score-report-args';

const entry = (id: number, certifyId: number | undefined, certType = 'Tavlo', more = {}) =>
  new EmulationModel({
    id,
    certifyId,
    certType,
    examArchiveId: 7000 + id,
    passScore: 180,
    ...more,
  });

interface Rig {
  controller: MockTestController;
  env: MockTestEnv;
  posts: [string, JsonMap][];
  learner: { userId: number; currentCertId: number };
  lifecycle: ((state: LifecycleState) => void)[];
  settle: (value: unknown) => void;
}

function rig(over: Partial<MockTestEnv> = {}, certType = 'Tavlo'): Rig {
  const posts: [string, JsonMap][] = [];
  const learner = { userId: 5, currentCertId: 0 };
  const lifecycle: ((state: LifecycleState) => void)[] = [];
  let settle: (value: unknown) => void = () => undefined;
  const report = () =>
    new Promise<unknown>((resolve) => {
      settle = resolve;
    });
  const env: MockTestEnv = {
    post: vi.fn(async (path: string, data: JsonMap) => {
      posts.push([path, data]);
      return path === MockTestPaths.records ? { list: [] } : null;
    }),
    api: () => ({
      fetchEmulationPage: vi.fn(async () => [entry(1, 1)]),
      fetchPaperPage: vi.fn(
        async () => new PaperPageModel({ list: [new PaperListItemModel({ id: 7101 })] }),
      ),
    }),
    learner: () => learner,
    confirmStart: vi.fn(async () => true),
    showError: vi.fn(),
    openRun: vi.fn(),
    replaceRunWithReport: vi.fn(report),
    openReport: vi.fn(report),
    observeLifecycle: (listener) => {
      lifecycle.push(listener);
      return () => lifecycle.splice(lifecycle.indexOf(listener), 1);
    },
    ...over,
  };
  const controller = new MockTestController(certType, env);
  return {
    controller,
    env,
    posts,
    learner,
    lifecycle,
    settle: (value) => settle(value),
  };
}

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
  vi.spyOn(AppLog, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('which mock tests are shown', () => {
  const catalogue = [
    ...Array.from({ length: 14 }, (_, i) => entry(i + 1, (i % 6) + 1)),
    entry(21, 7, 'Pilvo'),
    entry(22, 8, 'Pilvo'),
    entry(23, 1, 'tavlo'),
    entry(24, undefined),
  ];

  it.each([
    ['no level: the first ten of the exam type', 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['level 4: only level 4', 4, [4, 10]],
    ['level 1', 1, [1, 7, 13]],
    ['a Pilvo level on a Tavlo page', 7, []],
  ])('%s', (_name, level, ids) => {
    const { controller, learner } = rig();
    learner.currentCertId = level;
    controller.mockTests = catalogue;
    expect(controller.visibleMockTests.map((e) => e.id)).toEqual(ids);
  });

  it('shows the Pilvo entries on a Pilvo page', () => {
    const { controller } = rig({}, 'Pilvo');
    controller.mockTests = catalogue;
    expect(controller.visibleMockTests.map((e) => e.id)).toEqual([21, 22]);
  });
});

describe('which records are shown', () => {
  it.each([
    // level, record, shown
    [0, { certifyName: 'Tavlo-5-301' }, true],
    [0, { certifyName: 'Pilvo-1-315' }, false],
    [0, { certifyName: '' }, false],
    [0, {}, false],
    [0, { certifyName: 'Tavlo' }, true],
    [4, { certifyName: 'Tavlo-4-x' }, true],
    [4, { certifyName: 'Tavlo-5-x' }, false],
    [4, { certifyName: 'Tavlo-6-x', certifyId: 4 }, true],
    [4, { certifyName: 'Tavlo-4-x', certifyId: 5 }, false],
    [4, { certifyName: 'Tavlo-x' }, false],
    [4, { certifyName: 'Tavlo' }, false],
    [8, { certifyName: 'Pilvo-2-x', certifyId: 8 }, false],
  ])('at level %i: %j is shown: %j', (level, record, shown) => {
    const { controller, learner } = rig();
    learner.currentCertId = level;
    expect(controller.isRecordShown(record)).toBe(shown);
  });
});

describe('loading', () => {
  it('posts the three calls in order with their bodies and keeps the two lists', async () => {
    const records = [{ certifyName: 'Tavlo-1-301', scoreVM: '150' }];
    const { controller, posts } = rig({
      post: async (path, data) => {
        posts.push([path, data]);
        return path === MockTestPaths.records ? { list: records } : { list: [] };
      },
    });
    await controller.loadData();
    expect(posts).toEqual([
      [MockTestPaths.userEmulations, { pageIndex: 1, pageSize: 20, userId: 5 }],
      [MockTestPaths.records, { pageIndex: 1, pageSize: 20, certType: 'Tavlo' }],
    ]);
    expect(controller.testRecords).toEqual(records);
    expect(controller.mockTests.map((e) => e.id)).toEqual([1]);
  });

  it('reads null replies as empty lists', async () => {
    const { controller } = rig({
      post: async () => null,
      api: () => ({ fetchEmulationPage: async () => null, fetchPaperPage: vi.fn() }),
    });
    controller.testRecords = [{ certifyName: 'old' }];
    controller.mockTests = [entry(9, 1)];
    await controller.loadData();
    expect([controller.testRecords, controller.mockTests]).toEqual([[], []]);
  });

  it.each([
    ['the first call fails', 0, [{ certifyName: 'old' }]],
    ['a record list that is not a list', { list: {} }, [{ certifyName: 'old' }]],
    ['a record whose score is a number', { list: [{ scoreVM: 150 }] }, [{ certifyName: 'old' }]],
  ])('stops when %s, keeping what it had', async (_name, recordsReply, kept) => {
    const fetchEmulationPage = vi.fn(async () => [entry(1, 1)]);
    const { controller } = rig({
      post: async (path) => {
        if (recordsReply === 0) throw new Error('offline');
        return path === MockTestPaths.records ? recordsReply : null;
      },
      api: () => ({ fetchEmulationPage, fetchPaperPage: vi.fn() }),
    });
    controller.testRecords = [{ certifyName: 'old' }];
    await controller.loadData();
    expect(controller.testRecords).toEqual(kept);
    expect(fetchEmulationPage).not.toHaveBeenCalled();
  });

  it('keeps the records loaded before a failing catalogue call', async () => {
    const { controller } = rig({
      post: async (path) => (path === MockTestPaths.records ? { list: [{ scoreVM: '9' }] } : null),
      api: () => ({
        fetchEmulationPage: async () => {
          throw new TypeError('bad entry');
        },
        fetchPaperPage: vi.fn(),
      }),
    });
    controller.mockTests = [entry(9, 1)];
    await controller.loadData();
    expect(controller.testRecords).toEqual([{ scoreVM: '9' }]);
    expect(controller.mockTests.map((e) => e.id)).toEqual([9]);
  });

  it('loads when it starts and on every return to the app, until it is closed', async () => {
    const { controller, posts, lifecycle } = rig();
    controller.onInit();
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    lifecycle.forEach((listener) => listener('paused'));
    lifecycle.forEach((listener) => listener('resumed'));
    await vi.waitFor(() => expect(posts).toHaveLength(4));
    controller.onClose();
    expect(lifecycle).toHaveLength(0);
  });

  it('changes nothing when a load completes after the page was closed', async () => {
    let answer: ((value: unknown) => void) | undefined;
    const { controller } = rig({
      post: (path) =>
        path === MockTestPaths.records
          ? new Promise((resolve) => (answer = resolve))
          : Promise.resolve(null),
    });
    const load = controller.loadData();
    await vi.waitFor(() => expect(answer).toBeDefined());
    controller.onClose();
    answer?.({ list: [{ certifyName: 'Tavlo-1' }] });
    await load;
    expect(controller.testRecords).toEqual([]);
  });
});

describe('starting a mock test', () => {
  it('opens the first paper of the archive as a mock-test run and reloads at once', async () => {
    const { controller, env, posts } = rig();
    const test = entry(3, 2, 'Tavlo', { passScore: 120 });
    await controller.startMockTest(test);
    expect(env.openRun).toHaveBeenCalledWith(7101, expect.any(Function));
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(env.showError).not.toHaveBeenCalled();
    expect(controller.starting).toBeNull();
  });

  it('puts the report of the finished run in place of the answering page, then reloads', async () => {
    const r = rig();
    const test = entry(3, 2, 'Tavlo', { passScore: 120 });
    await r.controller.startMockTest(test);
    await vi.waitFor(() => expect(r.posts).toHaveLength(2));
    const onPaperDone = vi.mocked(r.env.openRun).mock.calls[0][1];
    onPaperDone(new PaperResult({ processKey: 'run-key' }));
    expect(r.env.replaceRunWithReport).toHaveBeenCalledWith({
      testId: 3,
      processKey: 'run-key',
      reportMode: 'mockTest',
      scoreInfo: { passScore: 120, certifyId: 2 },
    } satisfies ScoreReportArgs);
    expect(r.posts).toHaveLength(2);
    r.settle(undefined);
    await vi.waitFor(() => expect(r.posts).toHaveLength(4));
  });

  it.each([
    ['no archive', { examArchiveId: undefined }, 'Mock Test Data issue'],
    ['an archive without papers', {}, 'Exam Paper not found'],
  ])('with %s shows the error toast and opens nothing', async (_name, more, toast) => {
    const { controller, env, posts } = rig({
      api: () => ({
        fetchEmulationPage: vi.fn(),
        fetchPaperPage: async () => new PaperPageModel({}),
      }),
    });
    await controller.startMockTest(entry(3, 1, 'Tavlo', more));
    expect(env.showError).toHaveBeenCalledWith(toast);
    expect(env.openRun).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('starts nothing and says nothing when the question is %s', async (_name, answer) => {
    const fetchPaperPage = vi.fn();
    const { controller, env } = rig({
      confirmStart: async () => answer,
      api: () => ({ fetchEmulationPage: vi.fn(), fetchPaperPage }),
    });
    await controller.startMockTest(entry(3, 1));
    expect(fetchPaperPage).not.toHaveBeenCalled();
    expect([env.showError, env.openRun].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
  });

  it('ends a failing paper call without a toast of its own, opening nothing', async () => {
    const { controller, env, posts } = rig({
      api: () => ({
        fetchEmulationPage: vi.fn(),
        fetchPaperPage: async () => {
          throw new Error('offline');
        },
      }),
    });
    await controller.startMockTest(entry(3, 1));
    expect([env.showError, env.openRun].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(posts).toEqual([]);
    expect(controller.starting).toBeNull();
  });

  it('takes no second start while the question is open', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const confirmStart = vi
      .fn<() => Promise<boolean>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue(true);
    const { controller, env } = rig({ confirmStart });
    const first = controller.startMockTest(entry(3, 1));
    await controller.startMockTest(entry(4, 1));
    answer(true);
    await first;
    expect([confirmStart.mock.calls.length, vi.mocked(env.openRun).mock.calls.length]).toEqual([
      1, 1,
    ]);
    // Once the run is open, the page takes a start again.
    await controller.startMockTest(entry(4, 1));
    expect(env.openRun).toHaveBeenCalledTimes(2);
  });

  it('takes no second start while a paper call runs', async () => {
    let answer: (page: PaperPageModel) => void = () => undefined;
    const fetchPaperPage = vi.fn(
      () => new Promise<PaperPageModel>((resolve) => (answer = resolve)),
    );
    const { controller, env } = rig({
      api: () => ({ fetchEmulationPage: vi.fn(), fetchPaperPage }),
    });
    const first = controller.startMockTest(entry(3, 1));
    await vi.waitFor(() => expect(controller.starting?.id).toBe(3));
    await controller.startMockTest(entry(4, 1));
    answer(new PaperPageModel({ list: [new PaperListItemModel({ id: 7101 })] }));
    await first;
    expect(fetchPaperPage).toHaveBeenCalledTimes(1);
    expect(env.openRun).toHaveBeenCalledTimes(1);
  });
});

describe('opening a record', () => {
  it('opens its report with its score information and reloads when it closes', async () => {
    const r = rig();
    r.controller.openRecordReport({
      emulationId: 306,
      processKey: 'k',
      passScore: 180,
      certifyId: 3,
    });
    expect(r.env.openReport).toHaveBeenCalledWith({
      testId: 306,
      processKey: 'k',
      reportMode: 'mockTest',
      scoreInfo: { passScore: 180, certifyId: 3 },
    });
    r.settle(undefined);
    await vi.waitFor(() => expect(r.posts).toHaveLength(2));
  });

  it('opens one report for a double tap, and another once it has closed', async () => {
    const r = rig();
    const record = { emulationId: 306, processKey: 'k' };
    r.controller.openRecordReport(record);
    r.controller.openRecordReport(record);
    expect(r.env.openReport).toHaveBeenCalledTimes(1);
    r.settle(undefined);
    await vi.waitFor(() => expect(r.posts).toHaveLength(2));
    r.controller.openRecordReport(record);
    expect(r.env.openReport).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ processKey: 'k' }],
    [{ emulationId: 306 }],
    [{ emulationId: '306', processKey: 'k' }],
  ])('opens nothing for %j', (record) => {
    const { controller, env } = rig();
    controller.openRecordReport(record);
    expect(env.openReport).not.toHaveBeenCalled();
  });
});
