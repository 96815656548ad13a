import { describe, expect, it } from 'vitest';
import {
  loadRecentReviewWords,
  loadReviewSession,
  loadReviewStats,
  submitReviewRequest,
  type ReviewApiDeps,
} from './review-api';
import { ReviewSession, ReviewStats } from './review-models';

function rig(versionUnsupported = false, datePage: unknown = null) {
  const calls: unknown[][] = [];
  const deps: ReviewApiDeps = {
    http: () => ({
      versionUnsupported,
      get: async (url: string) => (calls.push(['GET', url]), null),
      post: async (url: string, args?: unknown) => (calls.push(['POST', url, args]), null),
    }),
    apiBase: () => 'https://api.test',
    loadByDate: async (body) => (calls.push(['BY DATE', body]), datePage),
  };
  return { calls, deps };
}

const card = (scanId: number) => ({ scanId, label: `w${scanId}` });

describe('the review calls', () => {
  it('ask for the figures and a review, and send the results in one body', async () => {
    const { calls, deps } = rig();
    await loadReviewStats(deps);
    await loadReviewSession(deps);
    await submitReviewRequest(7, [{ mastered: 1, scanId: 3 }], deps);
    expect(calls).toEqual([
      ['GET', 'https://api.test/api/word/study/review/stats'],
      ['GET', 'https://api.test/api/word/study/review'],
      [
        'POST',
        'https://api.test/api/word/study/review/submit',
        { data: { id: 7, results: [{ mastered: 1, scanId: 3 }] } },
      ],
    ]);
  });

  it('fails results that the stopped service would not send, so the review stays open', async () => {
    const { calls, deps } = rig(true);
    await expect(submitReviewRequest(7, [], deps)).rejects.toThrow('not sent');
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'more than three over two days',
      [
        [1, 2],
        [3, 4],
      ],
      [1, 2, 3],
    ],
    ['fewer than three', [[], [5]], [5]],
    ['no day at all', [], []],
  ])('take the newest cards of the first page: %s', async (_, days, ids) => {
    const page = {
      list: days.map((items, i) => ({ date: `2026-12-2${i}`, items: items.map(card) })),
    };
    const { calls, deps } = rig(false, page);
    const cards = await loadRecentReviewWords(deps);
    expect(cards.map((c) => c.scanId)).toEqual(ids);
    expect(calls).toEqual([['BY DATE', { pageIndex: 1, pageSize: 30 }]]);
  });

  it('fail the newest cards when the page cannot be read', async () => {
    const { deps } = rig(false, { list: 'no' });
    await expect(loadRecentReviewWords(deps)).rejects.toThrow(TypeError);
  });
});

describe('the review models', () => {
  it.each([
    [
      'every figure',
      { correctCount: 1, errorCount: 2, remainingCount: 3, reviewedCount: 4, streakDays: 5 },
      [1, 2, 3, 4, 5],
    ],
    ['figures left out or null', { errorCount: null, streakDays: 9 }, [0, 0, 0, 0, 9]],
  ])('read %s', (_, json, figures) => {
    const stats = ReviewStats.fromJson(json);
    expect([
      stats.correctCount,
      stats.errorCount,
      stats.remainingCount,
      stats.reviewedCount,
      stats.streakDays,
    ]).toEqual(figures);
  });

  it.each([
    [{ id: 4, items: [card(1), card(2)] }, 4, [1, 2]],
    [{ id: null, items: null }, 0, []],
    [{}, 0, []],
  ])('read the review %j', (json, id, ids) => {
    const session = ReviewSession.fromJson(json);
    expect([session.id, session.items.map((c) => c.scanId)]).toEqual([id, ids]);
  });

  it.each([
    ['a figure as text', () => ReviewStats.fromJson({ remainingCount: '3' })],
    ['items that are not a list', () => ReviewSession.fromJson({ id: 1, items: {} })],
    [
      'a card of the wrong shape',
      () => ReviewSession.fromJson({ id: 1, items: [{ scanId: 'x' }] }),
    ],
    ['an id that is not whole', () => ReviewSession.fromJson({ id: 1.5 })],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
