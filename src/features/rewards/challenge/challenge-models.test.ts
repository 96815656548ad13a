import { describe, expect, it, vi } from 'vitest';
import type { HttpService } from '../../../core/http/http-service';
import { ChallengeApi } from './challenge-api';
import { ChallengeSeason } from './challenge-models';

type Post = (url: string, args: { data: unknown; returnAll?: boolean }) => Promise<unknown>;

function apiAnswering(reply: unknown | ((url: string) => unknown)) {
  const post = vi.fn<Post>(async (url) => (typeof reply === 'function' ? reply(url) : reply));
  const api = new ChallengeApi(
    () => ({ post }) as unknown as HttpService,
    () => 'https://api.test',
  );
  return { api, post };
}

const entry = (over: Record<string, unknown> = {}) => ({
  regId: 1,
  eventId: 2,
  isWinner: 0,
  status: 4,
  rank: 3,
  score: 40,
  ...over,
});

describe('reading the challenge replies strictly', () => {
  it.each<[string, unknown]>([
    ['a text where an integer is expected', [{ id: '5' }]],
    ['a number with a fraction where an integer is expected', [{ applyNum: 1.5 }]],
    ['an integer where a flag is expected', [{ isJoined: 1 }]],
    ['a pre-task with a text status', [{ preTasks: [{ taskStatus: '0' }] }]],
    ['a pre-task "required" given as 1', [{ preTasks: [{ required: 1 }] }]],
    ['a streak log with a text score', [{ challengeData: { streakLogs: [{ score: '3' }] } }]],
    ['day figures that are not an object', [{ dailyData: 'today' }]],
    ['a list element that is not an object', [7]],
    ['a reply that is not a list', { id: 1 }],
  ])('the current seasons are unreadable with %s', async (_case, reply) => {
    const { api } = apiAnswering(reply);
    await expect(api.currentSeasons('u-1')).rejects.toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "rank"', { rank: undefined }],
    ['with a null "regId"', { regId: null }],
    ['with a text "isWinner"', { isWinner: '1' }],
    ['with a fractional "score"', { score: 40.5 }],
  ])('a page with one entry %s is unreadable as a whole', async (_case, over) => {
    const { api } = apiAnswering({ list: [entry(), entry(over)], hasNextPage: false });
    await expect(api.myEvents(1, 'u-1')).rejects.toThrow(TypeError);
  });

  it('reads defaults for missing and null keys, and the score figures from the challenge data', async () => {
    const { api } = apiAnswering([
      {
        id: 5,
        seasonName: null,
        scoreStreak: 9,
        isJoined: true,
        preTasks: [{ taskKey: 'PICA', taskStatus: 2 }, { taskKey: 'REAL_NAME_AUTHENTICATION' }],
        challengeData: {
          scoreStreak: 4,
          scoreMockTest: 13,
          mockTestLogs: [{ certId: 1, score: 180 }, { mockTestScore: 5 }],
        },
      },
    ]);
    const [season] = await api.currentSeasons('u-1');
    expect(season.seasonName).toBe('');
    expect(season.scoreStreak).toBe(4);
    expect(season.scoreMockTest).toBe(13);
    expect(season.challengeData.mockTestLogs.map((log) => log.mockTestScore)).toEqual([0, 5]);
    expect(season.preTasks.map((task) => [task.isOpen, task.required])).toEqual([
      [false, null],
      [true, null],
    ]);
    expect(season.hasOpenPreTasks).toBe(true);
    expect(season.dailyData.studyMinus).toBe(0);
  });

  it('open pre-tasks count only for a joined season', () => {
    const season = ChallengeSeason.fromJson({ preTasks: [{ taskStatus: 0 }] });
    expect(season.hasOpenPreTasks).toBe(false);
  });

  it('writes a season back under its own keys: scores at the top, no mock-test logs', () => {
    const season = ChallengeSeason.fromJson({
      id: 3,
      challengeData: { scoreTime: 6, mockTestLogs: [{ score: 1 }], streakLogs: [{ date: 'd' }] },
    });
    const json = season.toJson();
    expect(json.scoreTime).toBe(6);
    const data = json.challengeData as Record<string, unknown>;
    expect(data).not.toHaveProperty('mockTestLogs');
    expect(data.streakLogs).toEqual([{ date: 'd', score: 0 }]);
    expect(ChallengeSeason.fromJson(json).toJson()).toEqual(json);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['no current seasons', () => apiAnswering(null).api.currentSeasons('u'), []],
    [
      'the empty season',
      async () => (await apiAnswering(null).api.mySeason(4, 'u')).toJson(),
      new ChallengeSeason().toJson(),
    ],
    [
      'a page without items',
      async () => (await apiAnswering(null).api.myEvents(1, 'u')).list,
      undefined,
    ],
  ])('a null response gives %s', async (_case, call, expected) => {
    expect(await call()).toEqual(expected);
  });
});

describe('the challenge requests', () => {
  it.each<[string, (api: ChallengeApi) => Promise<unknown>, string, unknown]>([
    ['my season', (api) => api.mySeason(12, 'u-1'), '/challenge/my/event/12', { userUuid: 'u-1' }],
    [
      'the entries',
      (api) => api.myEvents(3, 'u-1'),
      '/challenge/my/events',
      { userUuid: 'u-1', pageIndex: 3, pageSize: 10 },
    ],
    [
      'a task done by the learner',
      (api) => api.completeTask(5, 'PICA', 'u-1'),
      '/challenge/event/task/done',
      { eventId: 5, userUuid: 'u-1', taskKey: 'PICA', doneFrom: null, doneFromId: null },
    ],
    [
      'a task the app completed',
      (api) => api.completeTask(5, 'PICA', 'u-1', { doneFrom: 'AUTO', doneFromId: '' }),
      '/challenge/event/task/done',
      { eventId: 5, userUuid: 'u-1', taskKey: 'PICA', doneFrom: 'AUTO', doneFromId: '' },
    ],
    [
      'the ranking',
      (api) => api.ranking(6, 'u-1'),
      '/challenge/event/ranking',
      { userUuid: 'u-1', eventId: 6 },
    ],
  ])('%s', async (_case, call, path, body) => {
    const { api, post } = apiAnswering(null);
    await call(api);
    expect(post).toHaveBeenCalledOnce();
    const [url, args] = post.mock.calls[0];
    expect(url).toBe(`https://api.test${path}`);
    expect(JSON.stringify(args.data)).toBe(JSON.stringify(body));
  });

  it('joins with the keys in order and integers as integers, handing back the whole envelope', async () => {
    const { api, post } = apiAnswering(['ok', true, 1]);
    expect(await api.joinSeason('a.png', 3, 12, 'A', 'Lin', 7)).toEqual(['ok', true, 1]);
    const [url, args] = post.mock.calls[0];
    expect(url).toBe('https://api.test/api/event/join');
    expect(args.returnAll).toBe(true);
    expect(JSON.stringify(args.data)).toBe(
      '{"eventId":12,"name":"Lin","certId":3,"regionId":7,"group":"A","avatar":"a.png"}',
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the call fails', () => Promise.reject(new Error('offline'))],
    ['the service is stopped', async () => null],
  ])('a join is false when %s', async (_case, reply) => {
    const { api } = apiAnswering(reply);
    expect(await api.joinSeason('', 1, 1, '', 'n', 0)).toBe(false);
  });

  it('a task report lets a failure through to its caller', async () => {
    const { api } = apiAnswering(() => Promise.reject(new Error('offline')));
    await expect(api.completeTask(1, 'PICA', 'u')).rejects.toThrow('offline');
  });
});
