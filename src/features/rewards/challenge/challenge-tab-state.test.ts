import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../../core/events/app-event-bus';
import {
  LogoutEvent,
  SwitchHomeTabEvent,
  UserInfoUpdatedEvent,
} from '../../../core/events/app-events';
import type { ChallengeApi } from './challenge-api';
import { ChallengeSeason } from './challenge-models';
import { ChallengeTabState, type ChallengeLearner } from './challenge-tab-state';

const season = (json: Record<string, unknown>) => ChallengeSeason.fromJson(json);

interface Replies {
  seasons: () => Promise<ChallengeSeason[]>;
  mine?: (id: number) => Promise<ChallengeSeason>;
  ranking?: () => Promise<Record<string, unknown> | null>;
}

function rig(replies: Replies) {
  const api = {
    currentSeasons: vi.fn(replies.seasons),
    mySeason: vi.fn(replies.mine ?? (async (id: number) => season({ id }))),
    ranking: vi.fn(replies.ranking ?? (async () => null)),
  };
  const learner: ChallengeLearner = {
    userUuid: 'me-1',
    isTourUser: false,
    userName: 'me@example.com',
    realName: '',
    currentCertId: 1,
    userInfo: null,
    ext: () => null,
    setCurrentCertId: vi.fn(async () => undefined),
    setLevelIndex: vi.fn(),
    refreshCrystalSum: vi.fn(async () => undefined),
  };
  const bus = new AppEventBus();
  const timers: (() => void)[] = [];
  const state = new ChallengeTabState(
    { learner: () => learner, levelIndexOf: (certId) => (certId === 17 ? 0 : certId) },
    {
      api: () => api as unknown as ChallengeApi,
      bus,
      setTimer: (run) => timers.push(run),
      clearTimer: () => undefined,
    },
  );
  state.start();
  return { state, api, learner, bus, timers };
}

/** Lets every pending reply and its follow-up settle. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('loading the seasons', () => {
  it('presents the season after a joined one of status 1, with the joined one’s data', async () => {
    const { state } = rig({
      seasons: async () => [
        season({ id: 1, isJoined: true, status: 1 }),
        season({ id: 2, seasonName: 'B', status: 2 }),
      ],
      mine: async (id) => season({ id, dailyData: { studyMinus: 7 } }),
    });
    await state.loadSeasons();
    expect(state.currentSeason.seasonName).toBe('B');
    expect(state.isActive).toBe(false);
    expect(state.mySeason.id).toBe(1);
    expect(state.mySeason.dailyData.studyMinus).toBe(7);
  });

  it('stops at a joined season of status 2', async () => {
    const { state, api } = rig({
      seasons: async () => [
        season({ id: 4, isJoined: true, status: 2 }),
        season({ id: 5, isJoined: true, status: 2 }),
      ],
    });
    await state.loadSeasons();
    expect([state.currentSeason.id, state.mySeason.id, state.isActive]).toEqual([4, 4, true]);
    expect(api.mySeason).toHaveBeenCalledTimes(1);
  });

  it('drops the last season’s data when nothing is joined any more', async () => {
    let joined = true;
    const { state } = rig({
      seasons: async () => [season({ id: 4, isJoined: joined, status: 2 })],
    });
    await state.loadSeasons();
    expect(state.mySeason.id).toBe(4);
    joined = false;
    await state.loadSeasons();
    expect(state.mySeason.id).toBe(0);
    expect(state.isActive).toBe(false);
  });

  it('keeps the newest load when an older one answers last', async () => {
    const answers: ((list: ChallengeSeason[]) => void)[] = [];
    const { state } = rig({
      seasons: () => new Promise((done) => answers.push(done)),
    });
    const older = state.loadSeasons();
    const newer = state.loadSeasons();
    answers[1]([season({ id: 9, isJoined: true, status: 2 })]);
    await newer;
    answers[0]([season({ id: 3, seasonName: 'stale' })]);
    await older;
    expect(state.currentSeason.id).toBe(9);
    expect(state.isActive).toBe(true);
  });
});

describe('reading the ranking', () => {
  const rows = (count: number, mine?: Record<string, unknown>) => [
    ...Array.from({ length: count - (mine ? 1 : 0) }, (_, i) => ({
      userUuid: `o${i}`,
      name: `O***`,
      rank: i + 1,
    })),
    ...(mine ? [mine] : []),
  ];

  it.each<[string, Record<string, unknown> | null, [number | null, number | null, boolean]]>([
    [
      '42 rows without a total, the learner’s with rank 7',
      { rankings: rows(42, { userUuid: 'me-1', name: 'Me', rank: 7 }) },
      [7, 42, true],
    ],
    [
      'the figures one level deeper',
      { response: { totalParticipants: 80.0, userRank: 12, rankings: rows(3) } },
      [12, 80, false],
    ],
    [
      'a row with the learner’s name but another id',
      { rankings: [{ userUuid: 'x', name: 'Me', rank: 1 }], userRank: 5 },
      [5, 1, false],
    ],
    ['no figures at all', {}, [null, null, false]],
    ['no reply', null, [null, null, false]],
  ])('%s', async (_case, reply, [rank, total, ownRow]) => {
    const { state } = rig({ seasons: async () => [], ranking: async () => reply });
    await state.loadRanking();
    expect(state.myRank).toBe(rank);
    expect(state.totalParticipants).toBe(total);
    expect(state.myRankingRow !== null).toBe(ownRow);
  });

  it('forgets the learner’s row when a later ranking has none', async () => {
    let reply: Record<string, unknown> = { rankings: [{ userUuid: 'me-1', rank: 2 }] };
    const { state } = rig({ seasons: async () => [], ranking: async () => reply });
    await state.loadRanking();
    expect(state.myRank).toBe(2);
    reply = { rankings: [{ userUuid: 'other', rank: 1 }] };
    await state.loadRanking();
    expect(state.myRankingRow).toBeNull();
    expect(state.myRank).toBeNull();
  });

  it('fails on a rank that is not an integer, leaving the figures as they were', async () => {
    const { state } = rig({
      seasons: async () => [],
      ranking: async () => ({ totalParticipants: 3, userRank: '2' }),
    });
    await expect(state.loadRanking()).rejects.toThrow(TypeError);
    expect(state.totalParticipants).toBeNull();
  });
});

describe('the tab’s events', () => {
  it('loads shortly after it starts, then on tab 1 and on user updates only', async () => {
    const { api, bus, timers } = rig({ seasons: async () => [] });
    expect(api.currentSeasons).not.toHaveBeenCalled();
    timers[0]();
    await settle();
    expect(api.currentSeasons).toHaveBeenCalledTimes(1);
    expect(api.ranking).toHaveBeenCalledTimes(1);
    bus.fire(new SwitchHomeTabEvent(0));
    bus.fire(new SwitchHomeTabEvent(2));
    await settle();
    expect(api.currentSeasons).toHaveBeenCalledTimes(1);
    bus.fire(new SwitchHomeTabEvent(1));
    bus.fire(new UserInfoUpdatedEvent());
    await settle();
    expect(api.currentSeasons).toHaveBeenCalledTimes(3);
  });

  it('drops the season at logout, loads nothing for the old account, and loads for the next', async () => {
    let release: () => void = () => undefined;
    const { state, api, bus } = rig({
      seasons: async () => [season({ id: 4, isJoined: true, status: 2 })],
      ranking: () =>
        new Promise((done) => {
          release = () => done({ rankings: [{ userUuid: 'me-1', rank: 1 }] });
        }),
    });
    bus.fire(new UserInfoUpdatedEvent());
    await settle();
    expect(state.isActive).toBe(true);
    bus.fire(new LogoutEvent());
    // The old account's ranking answers after the logout: it lands nowhere.
    release();
    await settle();
    expect([state.isActive, state.mySeason.id, state.myRank, state.hasEvent]).toEqual([
      false,
      0,
      null,
      false,
    ]);
    expect(api.currentSeasons).toHaveBeenCalledTimes(1);
    bus.fire(new UserInfoUpdatedEvent());
    await settle();
    expect(api.currentSeasons).toHaveBeenCalledTimes(2);
  });

  it('listens to nothing once disposed', async () => {
    const { state, api, bus } = rig({ seasons: async () => [] });
    state.dispose();
    bus.fire(new SwitchHomeTabEvent(1));
    bus.fire(new UserInfoUpdatedEvent());
    await settle();
    expect(api.currentSeasons).not.toHaveBeenCalled();
  });

  it.each<[number, number]>([
    [3, 3],
    [17, 0],
  ])(
    'going to study certificate %i stores level %i and shows the study tab afresh',
    async (certId, level) => {
      const { state, learner, bus } = rig({
        seasons: async () => [season({ id: 4, isJoined: true, status: 2 })],
        mine: async () => season({ id: 4, certId }),
      });
      const tabs: SwitchHomeTabEvent[] = [];
      bus.on(SwitchHomeTabEvent, (event) => tabs.push(event));
      await state.loadSeasons();
      state.goStudy();
      await settle();
      expect(learner.setCurrentCertId).toHaveBeenCalledWith(certId);
      expect(learner.setLevelIndex).toHaveBeenCalledWith(level);
      expect(tabs).toEqual([new SwitchHomeTabEvent(0, true)]);
    },
  );
});
