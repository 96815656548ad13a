import { describe, expect, it, vi } from 'vitest';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import { HandOver, matchColumns, PairMatcher, splitIntoPairs, type MatchSide } from './match-pairs';

/** Items keyed as given, each a text unless a type is named. */
function question(keys: number[], correctArrayKey?: number[], types: number[] = []) {
  return QuestionFrame.fromJson({
    id: 'm',
    questionType: 2,
    enhance: 1,
    correctArrayKey,
    questionItemFrames: keys.map((key, i) => ({ key, type: types[i] ?? 1, content: `w${key}` })),
  });
}

function rig(
  q: QuestionFrame,
  { checkHeart = false, hearts = () => 5 }: { checkHeart?: boolean; hearts?: () => number } = {},
) {
  const timers: Array<() => void> = [];
  const session = { answerDone: vi.fn(), playAnswerSound: vi.fn() };
  const leaveForHearts = vi.fn();
  const answer = new QuestionAnswerFrame({});
  const handOver = new HandOver();
  const matcher = new PairMatcher({
    question: q,
    answer,
    session,
    checkHeart,
    handOver,
    hearts,
    leaveForHearts,
    rebuild: () => undefined,
    later: (action) => timers.push(action),
  });
  /** Taps items by key, finding each one's column. */
  const tap = (...keys: number[]) => {
    for (const key of keys) {
      const left = matcher.leftItems.findIndex((item) => item.key === key);
      const side: MatchSide = left >= 0 ? 'left' : 'right';
      const index = left >= 0 ? left : matcher.rightItems.findIndex((item) => item.key === key);
      matcher.select(side, index);
    }
  };
  const statusOf = (key: number) => q.questionItemFrames?.find((item) => item.key === key)?.status;
  const flush = () => timers.splice(0).forEach((action) => action());
  return { matcher, session, answer, handOver, leaveForHearts, tap, statusOf, flush };
}

describe('matching: cutting and columns', () => {
  it.each([
    [
      [1, 4, 2, 5, 3, 6],
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
    ],
    // A lone last key has no partner.
    [[1, 4, 2], [[1, 4]]],
    [[], []],
    [undefined, []],
  ])('%j pairs up as %j', (keys, pairs) => {
    expect(splitIntoPairs(keys)).toEqual(pairs);
  });

  it.each([
    ['texts', [1, 1, 1, 1, 1, 1], [1, 2, 3], [4, 5, 6]],
    // The fourth of six is a sound: the sound half goes left.
    ['sounds second', [1, 1, 1, 3, 3, 3], [4, 5, 6], [1, 2, 3]],
    // An odd count leaves the middle item on the right.
    ['five', [1, 1, 1, 1, 1], [1, 2], [3, 4, 5]],
  ])('%s: left %j, right %j', (_name, types, left, right) => {
    const items = question([1, 2, 3, 4, 5, 6].slice(0, types.length), [], types).questionItemFrames;
    const columns = matchColumns(items);
    expect(columns.left.map((item) => item.key)).toEqual(left);
    expect(columns.right.map((item) => item.key)).toEqual(right);
  });
});

describe('matching: pairing', () => {
  it.each([
    ['left first', [12, 22, 11, 21]],
    ['right first', [21, 11, 22, 12]],
  ])('pairs found in any order and from either side complete right (%s)', (_name, taps) => {
    const { tap, session, answer } = rig(question([11, 12, 21, 22], [11, 21, 12, 22]));
    tap(...taps);
    expect(session.playAnswerSound.mock.calls).toEqual([[true]]);
    expect(session.answerDone).toHaveBeenCalledOnce();
    expect(session.answerDone.mock.calls[0][0]).toBe(true);
    expect(answer.contentArrayKey).toHaveLength(4);
  });

  it('one wrong attempt among right ones: wrong, with every attempt in tap order', () => {
    const { tap, session, answer, statusOf, flush } = rig(
      question([1, 2, 3, 4, 5, 6], [1, 4, 2, 5, 3, 6]),
    );
    tap(1, 5);
    expect([statusOf(1), statusOf(5)]).toEqual([3, 3]);
    flush();
    expect([statusOf(1), statusOf(5)]).toEqual([0, 0]);
    tap(4, 1, 2, 5, 3, 6);
    expect(answer.contentArrayKey).toEqual([1, 5, 1, 4, 2, 5, 3, 6]);
    expect(session.playAnswerSound.mock.calls).toEqual([[false]]);
    expect(session.answerDone.mock.calls.map(([right]) => right)).toEqual([false]);
  });

  it('a right pair stays green, then fades; the last pair stays green', () => {
    const { tap, statusOf, flush } = rig(question([1, 2, 3, 4], [1, 3, 2, 4]));
    tap(1, 3);
    expect([statusOf(1), statusOf(3)]).toEqual([2, 2]);
    tap(2, 4);
    flush();
    expect([statusOf(1), statusOf(3), statusOf(2), statusOf(4)]).toEqual([4, 4, 2, 2]);
  });

  it('an item of a pair just found, used again, finds no open pair: wrong', () => {
    const { tap, matcher, session } = rig(question([1, 2, 3, 4], [1, 3, 2, 4]));
    tap(1, 3, 2, 3);
    expect(matcher.allRight).toBe(false);
    tap(2, 4);
    expect(session.answerDone.mock.calls[0][0]).toBe(false);
  });

  it('the selected right item deselects on a second tap; the left one stays selected', () => {
    const { tap, matcher, statusOf } = rig(question([1, 2, 3, 4], [1, 3, 2, 4]));
    tap(3, 3);
    expect([matcher.rightIndex, statusOf(3)]).toEqual([-1, 0]);
    tap(1, 1);
    expect([matcher.leftIndex, statusOf(1)]).toEqual([0, 1]);
    // Choosing another left item clears the first.
    tap(2);
    expect([statusOf(1), statusOf(2)]).toEqual([0, 1]);
  });

  it.each([[[]], [undefined]])(
    'without pairs (%j) the first attempt completes the question as wrong',
    (keys) => {
      const { tap, session, answer } = rig(question([1, 2, 3, 4], keys));
      tap(1, 3);
      expect(session.answerDone.mock.calls[0][0]).toBe(false);
      expect(answer.contentArrayKey).toEqual([1, 3]);
    },
  );
});

describe('matching: the heart rule at the first wrong pair', () => {
  it.each([
    // check hearts, hearts shown, leaves
    [true, 1, true],
    [true, 0, true],
    [true, 2, false],
    [false, 1, false],
  ])('checking %s with %i hearts: leaves %s', (checkHeart, hearts, leaves) => {
    const { tap, matcher, leaveForHearts, session, handOver } = rig(
      question([1, 2, 3, 4], [1, 3, 2, 4]),
      { checkHeart, hearts: () => hearts },
    );
    tap(1, 4);
    expect(leaveForHearts).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(matcher.allRight).toBe(leaves);
    expect(handOver.done).toBe(leaves);
    // Leaving, the question stays unanswered and takes no more taps.
    tap(1, 3, 2, 4);
    expect(session.answerDone).toHaveBeenCalledTimes(leaves ? 0 : 1);
  });

  it('a second wrong pair never takes the heart exit', () => {
    let hearts = 2;
    const { tap, leaveForHearts, matcher } = rig(question([1, 2, 3, 4], [1, 3, 2, 4]), {
      checkHeart: true,
      hearts: () => hearts,
    });
    tap(1, 4);
    hearts = 1;
    tap(2, 3);
    expect(leaveForHearts).not.toHaveBeenCalled();
    expect(matcher.allRight).toBe(false);
  });
});

describe('matching: one hand-over', () => {
  it('the time-out after completion hands in nothing more', () => {
    const { tap, matcher, session } = rig(question([1, 2], [1, 2]));
    tap(1, 2);
    matcher.timeOut();
    expect(session.answerDone.mock.calls.map(([right]) => right)).toEqual([true]);
  });

  it('after the time-out, pairs found change nothing and hand in nothing', () => {
    const { tap, matcher, session, answer, statusOf } = rig(question([1, 2], [1, 2]));
    matcher.timeOut();
    tap(1, 2);
    expect(session.answerDone.mock.calls.map(([right]) => right)).toEqual([false]);
    expect(session.playAnswerSound).not.toHaveBeenCalled();
    expect(answer.contentArrayKey).toBeUndefined();
    expect(statusOf(1)).toBeUndefined();
  });

  it('tells its owner once', () => {
    const told = vi.fn();
    const handOver = new HandOver(told);
    expect([handOver.run(() => undefined), handOver.run(() => undefined)]).toEqual([true, false]);
    expect(told).toHaveBeenCalledOnce();
  });
});
