import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../../core/events/app-event-bus';
import { AppLog } from '../../../core/log/app-log';
import type { ChallengeApi, JoinResult } from './challenge-api';
import { ChallengeJoin, watchReturn, type ChallengeJoinEnv } from './challenge-join';
import { AppNavigator, type PageTarget } from '../../../kit/navigator';
import { ChallengeSeason } from './challenge-models';
import { ChallengeTabState, type ChallengeLearner } from './challenge-tab-state';

type Json = Record<string, unknown>;

const PICA = (over: Json = {}) => ({ taskKey: 'PICA', taskStatus: 0, required: false, ...over });
const IDENTITY = (over: Json = {}) => ({
  taskKey: 'REAL_NAME_AUTHENTICATION',
  taskStatus: 0,
  ...over,
});

/**
 * The tab's state over a fake service whose season list is `list()` at every call, and the join
 * flow with fake pages. `back()` brings the learner back from the last pre-task page opened.
 */
function rig(
  seasons: () => Json[],
  {
    learner: over = {},
    joinReply = async (): Promise<JoinResult> => ['', true, 1],
  }: { learner?: Partial<ChallengeLearner>; joinReply?: () => Promise<JoinResult> } = {},
) {
  const calls: string[] = [];
  const api = {
    currentSeasons: vi.fn(async () => seasons().map((s) => ChallengeSeason.fromJson(s))),
    mySeason: vi.fn(async (id: number) => ChallengeSeason.fromJson({ id })),
    ranking: vi.fn(async () => null),
    joinSeason: vi.fn(async (..._args: unknown[]) => {
      calls.push('join');
      return joinReply();
    }),
    completeTask: vi.fn(async (_e: number, key: string, _u: string, _o?: unknown) => {
      calls.push(`done ${key}`);
    }),
  };
  const learner: ChallengeLearner = {
    userUuid: 'me-1',
    isTourUser: false,
    userName: 'me@example.com',
    realName: 'Wang Li',
    currentCertId: 2,
    userInfo: { imagePath: 'https://img.example/me.png' },
    ext: () => '2025-01-02 03:04:05.006',
    setCurrentCertId: vi.fn(async () => undefined),
    setLevelIndex: vi.fn(),
    refreshCrystalSum: vi.fn(async () => undefined),
    ...over,
  };
  const state = new ChallengeTabState(
    { learner: () => learner, levelIndexOf: (id) => id },
    {
      api: () => api as unknown as ChallengeApi,
      bus: new AppEventBus(),
      setTimer: () => 0,
      clearTimer: () => undefined,
    },
  );
  state.start();
  let back: (here: boolean) => void = () => undefined;
  const ui = {
    loading: vi.fn(),
    dismissLoading: vi.fn(),
    success: vi.fn(),
    refused: vi.fn(),
    failed: vi.fn(),
  };
  const env = {
    api: () => api as unknown as ChallengeApi,
    openSignUp: vi.fn(async (_id: number): Promise<unknown> => undefined),
    openPlacement: vi.fn(async (id: number) => void calls.push(`placement ${id}`)),
    openIdentityForm: vi.fn(async (id: number) => void calls.push(`identity ${id}`)),
    showSheet: vi.fn(async () => undefined),
    returnWatch: () => new Promise<boolean>((done) => (back = done)),
    regionId: () => 7,
    logEvent: vi.fn(),
    ui,
  } satisfies ChallengeJoinEnv;
  const join = new ChallengeJoin(state, env);
  return { state, join, api, env, ui, calls, back: (here = true) => back(here) };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
});

describe('signing up', () => {
  it('shows a registered learner the sheet', async () => {
    const { join, env } = rig(() => [{ id: 5 }]);
    await join.signUp();
    expect(env.showSheet).toHaveBeenCalledWith(join);
    expect(env.openSignUp).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean, string[]]>([
    ['joins after a sign-up', true, false, ['join']],
    ['does not join a season already joined', true, true, []],
    ['does nothing when the learner left the sign-up', undefined, false, []],
    ['does nothing for another result', 'true', false, []],
  ])('sends a guest to sign up and %s', async (_case, result, joined, expected) => {
    const { state, join, env, calls } = rig(() => [{ id: 5, isJoined: joined }], {
      learner: { isTourUser: true },
    });
    await state.loadSeasons();
    env.openSignUp.mockResolvedValueOnce(result);
    await join.signUp();
    expect(env.logEvent).toHaveBeenCalledWith('challenge_register');
    expect(env.openSignUp).toHaveBeenCalledWith(5);
    expect(calls).toEqual(expected);
    if (result === true && joined) {
      expect(AppLog.debug).toHaveBeenCalledWith('无需报名: hasEvent=true, isJoined=true');
    }
  });
});

describe('joining', () => {
  it('sends the learner’s name, level, region, picture and the season’s group', async () => {
    const { state, join, api, ui } = rig(() => [{ id: 5, group: 'B' }]);
    await state.loadSeasons();
    await join.join(5);
    expect(api.joinSeason).toHaveBeenCalledWith(
      'https://img.example/me.png',
      2,
      5,
      'B',
      'Wang Li',
      7,
    );
    expect(ui.loading).toHaveBeenCalledWith('申请中...');
    expect(ui.success).toHaveBeenCalledWith('申请成功');
    expect(api.currentSeasons).toHaveBeenCalledTimes(2);
  });

  it('signs with the account name when there is no real name, and no picture without one', async () => {
    const { state, join, api } = rig(() => [{ id: 5 }], {
      learner: { realName: '', userInfo: { imagePath: null } },
    });
    await state.loadSeasons();
    await join.join(5);
    expect(api.joinSeason).toHaveBeenCalledWith('', 2, 5, '', 'me@example.com', 7);
  });

  it.each<[string, JoinResult, 'refused' | 'failed', string]>([
    ['the service’s refusal, looked up', ['申请失败', false, 500], 'refused', '申请失败'],
    ['a refusal of its own words', ['Season full', false, 500], 'refused', 'Season full'],
    ['a refusal without words', [null, false, 500], 'refused', '申请失败'],
    ['a failed call', false, 'failed', '错误: The join reply is not complete'],
    [
      'a reply that is not a yes or no',
      ['', 'yes', 1],
      'failed',
      '错误: The join reply is not a yes or no',
    ],
  ])('shows %s and walks no pre-task', async (_case, reply, toast, message) => {
    const { state, join, ui, calls } = rig(() => [{ id: 5, isJoined: true, preTasks: [PICA()] }], {
      joinReply: async () => reply,
    });
    await state.loadSeasons();
    await join.join(5);
    expect(ui[toast]).toHaveBeenCalledWith(message);
    expect(ui.success).not.toHaveBeenCalled();
    expect(ui.dismissLoading).toHaveBeenCalled();
    expect(calls).toEqual(['join']);
  });

  it('sends nothing for a learner without a level', async () => {
    const { state, join, ui, api } = rig(() => [{ id: 5 }], { learner: { currentCertId: 0 } });
    await state.loadSeasons();
    await join.join(5);
    expect(api.joinSeason).not.toHaveBeenCalled();
    expect(ui.failed.mock.calls[0][0]).toMatch(/^错误: /);
  });

  it('ignores an unknown season and a second join while one is on its way', async () => {
    let answer: (reply: JoinResult) => void = () => undefined;
    const { state, join, api } = rig(() => [{ id: 5 }], {
      joinReply: () => new Promise((done) => (answer = done)),
    });
    await state.loadSeasons();
    await join.join(9);
    const first = join.join(5);
    expect(join.joining).toBe(true);
    await join.join(5);
    await join.signUp();
    answer(['', true, 1]);
    await first;
    expect(api.joinSeason).toHaveBeenCalledOnce();
    expect(join.joining).toBe(false);
  });

  it('joins the season presented when the sheet’s button was tapped', async () => {
    let list = [{ id: 5 }];
    const { state, join, api } = rig(() => list);
    await state.loadSeasons();
    list = [{ id: 6 }];
    join.joinFromSheet();
    await settle();
    expect(api.joinSeason.mock.calls[0][2]).toBe(5);
  });
});

describe('the pre-tasks after joining', () => {
  /** A season whose tasks the fake service marks done as they are reported. */
  function season(tasks: Json[]) {
    const done = new Set<string>();
    const list = () => [
      {
        id: 5,
        isJoined: true,
        preTasks: tasks.map((t) => (done.has(String(t.taskKey)) ? { ...t, taskStatus: 1 } : t)),
      },
    ];
    return { list, done };
  }

  it.each<[string, Json[], Partial<ChallengeLearner>, string[]]>([
    [
      'counts an earlier placement, then opens the identity form',
      [PICA(), IDENTITY()],
      {},
      ['join', 'done PICA', 'identity 5'],
    ],
    [
      'opens a placement the learner must take',
      [PICA({ required: true }), IDENTITY()],
      {},
      ['join', 'placement 5'],
    ],
    [
      'opens the placement for a learner never placed',
      [PICA(), IDENTITY()],
      { ext: () => null },
      ['join', 'placement 5'],
    ],
    [
      'passes over done and unknown tasks',
      [PICA({ taskStatus: 2 }), { taskKey: 'OTHER', taskStatus: 0 }, IDENTITY()],
      {},
      ['join', 'identity 5'],
    ],
    ['walks nothing when every task is done', [IDENTITY({ taskStatus: 1 })], {}, ['join']],
  ])('%s', async (_case, tasks, learner, expected) => {
    const { list } = season(tasks);
    const { state, join, calls } = rig(list, { learner });
    await state.loadSeasons();
    await join.join(5);
    await settle();
    expect(calls).toEqual(expected);
  });

  it('reports the counted placement as done by the app', async () => {
    const { state, join, api } = rig(season([PICA()]).list);
    await state.loadSeasons();
    await join.join(5);
    await settle();
    expect(api.completeTask).toHaveBeenCalledWith(5, 'PICA', 'me-1', {
      doneFrom: 'AUTO',
      doneFromId: '',
    });
  });

  it('goes on to the identity form when the learner comes back with the placement done', async () => {
    const { list, done } = season([PICA({ required: true }), IDENTITY()]);
    const { state, join, calls, back } = rig(list);
    await state.loadSeasons();
    await join.join(5);
    await settle();
    expect(calls).toEqual(['join', 'placement 5']);
    done.add('PICA');
    back();
    await settle();
    expect(calls).toEqual(['join', 'placement 5', 'identity 5']);
  });

  it.each<[string, boolean]>([
    ['comes back without doing the placement', true],
    ['never comes back to the page that sent them', false],
  ])('stops when the learner %s', async (_case, here) => {
    const { state, join, calls, back, api } = rig(
      season([PICA({ required: true }), IDENTITY()]).list,
    );
    await state.loadSeasons();
    await join.join(5);
    await settle();
    const reads = api.currentSeasons.mock.calls.length;
    back(here);
    await settle();
    expect(calls).toEqual(['join', 'placement 5']);
    expect(api.currentSeasons.mock.calls.length).toBe(here ? reads + 1 : reads);
  });

  it('ends the walk at a report that fails', async () => {
    const { state, join, api, calls } = rig(season([PICA(), IDENTITY()]).list);
    api.completeTask.mockRejectedValueOnce(new Error('offline'));
    await state.loadSeasons();
    await join.join(5);
    await settle();
    expect(calls).toEqual(['join']);
    expect(AppLog.debug).toHaveBeenCalledWith('pre-tasks stopped: offline');
  });
});

describe('coming back from a pre-task page', () => {
  const page: PageTarget = { page: () => null, transition: 'none' };

  it.each<[string, (nav: AppNavigator) => void, boolean]>([
    [
      'back on the opener once the page that replaced the task page closes',
      (nav) => {
        void nav.off(page);
        nav.back();
      },
      true,
    ],
    ['gone for good when the opener left the stack', (nav) => void nav.offAll(page), false],
  ])('%s', async (_case, leave, back) => {
    const nav = new AppNavigator();
    void nav.to(page);
    const watch = watchReturn(nav);
    let settled: boolean | undefined;
    void watch.then((value) => (settled = value));
    void nav.to(page);
    await settle();
    expect(settled).toBeUndefined();
    leave(nav);
    await settle();
    expect(settled).toBe(back);
  });
});
