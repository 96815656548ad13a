import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import {
  dropPendingCounterReplies,
  logUserRanking,
  refreshCrystalSum,
  refreshHearts,
  refreshPoints,
  type CounterHolder,
} from './reward-counters';

function holder(): CounterHolder {
  return {
    userId: 1,
    userName: 'learner',
    currentCertId: 0,
    hearts: 0,
    heartSum: 0,
    nextHeartTime: [],
    crystals: 0,
    points: 0,
  };
}

/** A service whose replies the test hands out one by one, in any order. */
function heldReplies() {
  const pending: Array<(reply: unknown) => void> = [];
  const post = () => new Promise<unknown>((resolve) => pending.push(resolve));
  return { post, answer: (index: number, reply: unknown) => pending[index](reply) };
}

const refreshes = {
  hearts: (h: CounterHolder, post: () => Promise<unknown>) => refreshHearts(h, post),
  crystals: (h: CounterHolder, post: () => Promise<unknown>) => refreshCrystalSum(h, post),
  points: (h: CounterHolder, post: () => Promise<unknown>) => refreshPoints(h, h.userId, post),
};
const replyOf = {
  hearts: (n: number) => ({ heartSum: n }),
  crystals: (n: number) => ({ crystalSum: n }),
  points: (n: number) => ({ list: [{ userName: 'learner', sumScore: n }] }),
};
const shown = { hearts: 'heartSum', crystals: 'crystals', points: 'points' } as const;

describe.each(['hearts', 'crystals', 'points'] as const)('a refresh of %s', (kind) => {
  it('keeps the newest request’s reply when an older one arrives after it', async () => {
    const h = holder();
    const service = heldReplies();
    const older = refreshes[kind](h, service.post);
    const newer = refreshes[kind](h, service.post);
    service.answer(1, replyOf[kind](2));
    service.answer(0, replyOf[kind](1));
    await Promise.all([older, newer]);
    expect(h[shown[kind]]).toBe(2);
  });

  it.each([
    ['the replies were dropped', (h: CounterHolder) => dropPendingCounterReplies(h)],
    ['the learner changed', (h: CounterHolder) => Object.assign(h, { userId: 2 })],
  ])('drops a reply that arrives after %s', async (_case, change) => {
    const h = holder();
    const service = heldReplies();
    const pending = refreshes[kind](h, service.post);
    change(h);
    service.answer(0, replyOf[kind](2));
    await pending;
    expect(h[shown[kind]]).toBe(0);
  });
});

describe('the ranking in the log', () => {
  it('asks for the points without a body and writes the whole reply', async () => {
    const debug = vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
    const calls: unknown[][] = [];
    const reply = { total: 1, list: [{ rank: 1, userName: 'learner', sumScore: 40 }] };
    await logUserRanking(async (...call) => {
      calls.push(call);
      return reply;
    });
    expect(calls).toEqual([['/api/userAddition/getUserPoints', undefined]]);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([`排名信息${JSON.stringify(reply)}`]);
  });
});
