import { describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/labels';
import { StudyCard } from '../study-cards/study-card-models';
import { ReviewHomeState, type ReviewHomeEnv } from './review-home-state';
import {
  AnimationKind,
  DONT_KNOW,
  KNOW,
  ReviewPageState,
  type ReviewPageEnv,
} from './review-page-state';
import { knowFlightShift } from './review-transitions';

const card = (scanId: number) => new StudyCard({ scanId, label: `w${scanId}` });
const cardJson = (scanId: number) => ({ scanId, label: `w${scanId}` });
const stats = (remainingCount: number) => ({ remainingCount, correctCount: 2 });

function homeRig(overrides: Partial<ReviewHomeEnv> = {}) {
  const log: string[] = [];
  let statsReplies: unknown[] = [stats(1)];
  let reviewResult: unknown = true;
  const env: ReviewHomeEnv = {
    loadStats: async () => {
      log.push('stats');
      const reply = statsReplies.shift() ?? null;
      if (reply instanceof Error) throw reply;
      return reply;
    },
    loadRecentCards: async () => (log.push('recent'), [card(1)]),
    toast: (message) => void log.push(`toast ${message}`),
    openReview: async () => (log.push('open'), reviewResult),
    ...overrides,
  };
  return {
    log,
    state: new ReviewHomeState(env),
    replies: (...replies: unknown[]) => void (statsReplies = replies),
    closesWith: (result: unknown) => void (reviewResult = result),
  };
}

describe('the review home', () => {
  it('loads the figures, then the newest cards; a reply that is no object keeps the figures', async () => {
    const rig = homeRig();
    rig.replies(stats(3), 'not an object');
    await rig.state.loadData();
    expect(rig.state.stats?.remainingCount).toBe(3);
    expect(rig.state.recentCards.map((c) => c.scanId)).toEqual([1]);
    await rig.state.loadData();
    expect(rig.state.stats?.remainingCount).toBe(3);
    expect(rig.log).toEqual(['stats', 'recent', 'stats', 'recent']);
  });

  it.each([
    ['the figures call fails', new Error('offline')],
    ['a figure has the wrong kind', { remainingCount: 'many' }],
  ])('asks for no cards when %s', async (_, reply) => {
    const rig = homeRig();
    rig.replies(reply);
    await rig.state.loadData();
    expect(rig.state.stats).toBeNull();
    expect(rig.log).toEqual(['stats']);
  });

  it('keeps the photos it has when the newest cards fail', async () => {
    let calls = 0;
    const rig = homeRig({
      loadRecentCards: async () => {
        if (++calls > 1) throw new Error('offline');
        return [card(5)];
      },
    });
    rig.replies(stats(1), stats(1));
    await rig.state.loadData();
    await rig.state.loadData();
    expect(rig.state.recentCards.map((c) => c.scanId)).toEqual([5]);
  });

  it.each([
    ['no figures yet', null],
    ['nothing remaining', stats(0)],
  ])('says there is nothing to review with %s, and opens nothing', async (_, reply) => {
    const rig = homeRig();
    rig.replies(reply);
    await rig.state.loadData();
    rig.log.length = 0;
    await rig.state.start();
    expect(rig.log).toEqual([`toast ${tr('当前没有需要复习的单词')}`]);
  });

  it.each([
    ['a submitted review (true)', true, ['open', 'stats', 'recent']],
    ['the back arrow (no result)', undefined, ['open']],
    ['any other result', 'true', ['open']],
  ])('reloads only after %s', async (_, result, log) => {
    const rig = homeRig();
    rig.replies(stats(2), stats(1));
    await rig.state.loadData();
    rig.log.length = 0;
    rig.closesWith(result);
    await rig.state.start();
    expect(rig.log).toEqual(log);
  });

  it('opens one review for two quick taps, and another once it closed', async () => {
    let opened = 0;
    let close: (value: unknown) => void = () => undefined;
    const rig = homeRig({
      openReview: () => (opened++, new Promise((resolve) => (close = resolve))),
    });
    await rig.state.loadData();
    const taps = [rig.state.start(), rig.state.start()];
    close(undefined);
    await Promise.all(taps);
    expect(opened).toBe(1);
    const again = rig.state.start();
    close(undefined);
    await again;
    expect(opened).toBe(2);
  });
});

function pageRig(session: unknown, overrides: Partial<ReviewPageEnv> = {}) {
  const log: string[] = [];
  const submitted: unknown[][] = [];
  const waits: number[] = [];
  let submitFailures = 0;
  const env: ReviewPageEnv = {
    loadSession: async () => {
      if (session instanceof Error) throw session;
      return session;
    },
    submit: async (id, results) => {
      submitted.push([id, results]);
      if (submitFailures-- > 0) throw new Error('offline');
    },
    showIndicator: (status) => void log.push(`indicator ${status}`),
    dismissIndicator: () => void log.push('dismiss'),
    showError: (message) => void log.push(`error ${message}`),
    toast: (message) => void log.push(`toast ${message}`),
    close: (result) => void log.push(`close ${String(result)}`),
    wait: async (ms) => void waits.push(ms),
    ...overrides,
  };
  return {
    log,
    submitted,
    waits,
    state: new ReviewPageState(env),
    failSubmits: (count: number) => void (submitFailures = count),
  };
}

describe('the review page', () => {
  it('turns N − 1 cards with their flights and sends N results in card order after the last', async () => {
    const rig = pageRig({ id: 9, items: [1, 2, 3].map(cardJson) });
    await rig.state.load();
    expect(rig.log).toEqual(['indicator ', 'dismiss']);
    await rig.state.answer(KNOW);
    await rig.state.answer(DONT_KNOW);
    expect(rig.waits).toEqual([380, 430]);
    expect(rig.state.currentIndex).toBe(2);
    await rig.state.answer(KNOW);
    expect(rig.submitted).toEqual([
      [
        9,
        [
          { mastered: 1, scanId: 1 },
          { mastered: 0, scanId: 2 },
          { mastered: 1, scanId: 3 },
        ],
      ],
    ]);
    expect(rig.log.slice(2)).toEqual([`indicator ${tr('提交中...')}`, 'dismiss', 'close true']);
  });

  it('submits a review of one card at once, without a flight', async () => {
    const rig = pageRig({ id: 9, items: [cardJson(4)] });
    await rig.state.load();
    await rig.state.answer(DONT_KNOW);
    expect(rig.waits).toEqual([]);
    expect(rig.submitted).toEqual([[9, [{ mastered: 0, scanId: 4 }]]]);
  });

  it('takes no answer while a card flies off, and shows both cards of the flight', async () => {
    let land: () => void = () => undefined;
    const rig = pageRig(
      { id: 9, items: [1, 2].map(cardJson) },
      { wait: () => new Promise<void>((resolve) => (land = resolve)) },
    );
    await rig.state.load();
    const flight = rig.state.answer(KNOW);
    expect(rig.state).toMatchObject({
      isAnimating: true,
      animationKind: AnimationKind.know,
      leavingCard: { scanId: 1 },
      incomingCard: { scanId: 2 },
    });
    await rig.state.answer(DONT_KNOW);
    expect(rig.state.answers.get(1)).toBe(KNOW);
    land();
    await flight;
    expect(rig.state).toMatchObject({
      currentIndex: 1,
      isAnimating: false,
      animationKind: AnimationKind.none,
      leavingCard: null,
      incomingCard: null,
    });
    expect(rig.submitted).toEqual([]);
  });

  it('gives two cards of one scanId the answer given last', async () => {
    const rig = pageRig({ id: 9, items: [5, 6, 5].map(cardJson) });
    await rig.state.load();
    for (const answer of [KNOW, KNOW, DONT_KNOW] as const) await rig.state.answer(answer);
    expect(rig.submitted[0][1]).toEqual([
      { mastered: 0, scanId: 5 },
      { mastered: 1, scanId: 6 },
      { mastered: 0, scanId: 5 },
    ]);
  });

  it('says there is nothing to review for a review without cards, and closes without a result', async () => {
    const rig = pageRig({ id: 9, items: [] });
    await rig.state.load();
    expect(rig.log).toEqual([
      'indicator ',
      'dismiss',
      `toast ${tr('当前没有需要复习的单词')}`,
      'close undefined',
    ]);
  });

  it.each([
    ['no object', 'nothing'],
    ['a failed call', new Error('offline')],
    ['a card of the wrong shape', { id: 9, items: [{ scanId: 'x' }] }],
  ])('stays on its spinner after %s', async (_, reply) => {
    const rig = pageRig(reply);
    await rig.state.load();
    expect(rig.state.cards).toEqual([]);
    expect(rig.log).toEqual(['indicator ', `error ${tr('加载失败，请重试')}`, 'dismiss']);
  });

  it('counts a review id of 0 as none: the last answer sends nothing and the page stays', async () => {
    const rig = pageRig({ id: 0, items: [cardJson(1)] });
    await rig.state.load();
    await rig.state.answer(KNOW);
    expect(rig.submitted).toEqual([]);
    expect(rig.log.at(-1)).toBe(`error ${tr('复习记录ID不存在')}`);
  });

  it('stays on the last card after a failed submission, and sends again on the next answer', async () => {
    const rig = pageRig({ id: 9, items: [cardJson(1)] });
    await rig.state.load();
    rig.failSubmits(1);
    await rig.state.answer(DONT_KNOW);
    expect(rig.log.slice(-2)).toEqual(['dismiss', `error ${tr('提交失败，请重试')}`]);
    await rig.state.answer(KNOW);
    expect(rig.submitted.map(([, results]) => results)).toEqual([
      [{ mastered: 0, scanId: 1 }],
      [{ mastered: 1, scanId: 1 }],
    ]);
    expect(rig.log.at(-1)).toBe('close true');
  });

  it('sends one submission for two quick taps on the last card', async () => {
    let answerSent: () => void = () => undefined;
    const rig = pageRig(
      { id: 9, items: [cardJson(1)] },
      { submit: () => new Promise<void>((resolve) => (answerSent = resolve)) },
    );
    await rig.state.load();
    const first = rig.state.answer(KNOW);
    await rig.state.answer(DONT_KNOW);
    answerSent();
    await first;
    expect(rig.state.answers.get(1)).toBe(KNOW);
    expect(rig.log.filter((line) => line.startsWith('close'))).toEqual(['close true']);
  });
});

describe('the known card’s flight', () => {
  it.each([
    ['to the counter', { x: 300, y: 20 }, { x: 300 - 187.5 + 80, y: 20 - 380 }],
    ['without the counter’s place', { x: 0, y: 0 }, { x: 187.5, y: -300 }],
    ['with the counter on the start edge', { x: 0, y: 20 }, { x: 187.5, y: -360 }],
  ])('goes %s', (_, counter, shift) => {
    expect(knowFlightShift(counter, 375, 1)).toEqual(shift);
  });
});
