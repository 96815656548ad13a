import { describe, expect, it } from 'vitest';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import {
  shuffleInPlace,
  shuffleQuestionItems,
  WrongQuestionRepeatStore,
} from './wrong-question-repeat';

function question(fields: Record<string, unknown>, count: number): QuestionFrame {
  const items = Array.from({ length: count }, (_, i) => ({
    key: i + 1,
    status: 2,
    sortItemStatus: 1,
  }));
  return QuestionFrame.fromJson({ ...fields, questionItemFrames: items });
}

const keys = (q: QuestionFrame) => q.questionItemFrames!.map((item) => item.key);

describe('shuffleQuestionItems', () => {
  it('Fisher–Yates swaps from the last position down', () => {
    // Always picking position 0 rotates: [1,2,3,4] → swap(3,0) → swap(2,0) → swap(1,0).
    expect(shuffleInPlace([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    // Always picking the position itself changes nothing.
    expect(shuffleInPlace([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['choose one: the whole list', { questionType: 1 }, 4, [[1, 2, 3, 4]]],
    ['several answers: the whole list', { questionType: 2 }, 4, [[1, 2, 3, 4]]],
    [
      'matching layout 201: halves of 3 and 3',
      { questionType: 4, layout: 201 },
      6,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      'several answers with enhance 1: halves of 2 and 3',
      { questionType: 2, enhance: 1 },
      5,
      [
        [1, 2],
        [3, 4, 5],
      ],
    ],
  ])('%s', (_name, fields, count, groups) => {
    const seen = groups.map(() => new Set<string>());
    for (let run = 0; run < 200; run++) {
      const shuffled = keys(shuffleQuestionItems(question(fields, count)));
      let at = 0;
      groups.forEach((group, g) => {
        const part = shuffled.slice(at, at + group.length);
        expect([...part].sort()).toEqual(group);
        seen[g].add(part.join());
        at += group.length;
      });
    }
    // Every group does move: more than one order shows up.
    for (const orders of seen) expect(orders.size).toBeGreaterThan(1);
  });

  it.each([
    ['true or false', { questionType: 3 }],
    ['fill in', { questionType: 4 }],
  ])('%s keeps its order', (_name, fields) => {
    expect(keys(shuffleQuestionItems(question(fields, 4), () => 0))).toEqual([1, 2, 3, 4]);
  });

  it('a question without items is left alone', () => {
    expect(
      shuffleQuestionItems(QuestionFrame.fromJson({ questionType: 1 })).questionItemFrames,
    ).toBeUndefined();
  });
});

describe('WrongQuestionRepeatStore', () => {
  const answered = () =>
    QuestionAnswerFrame.fromJson({
      id: 9,
      questionFrameId: 'q1',
      questionId: 5,
      contentKey: 3,
      contentArrayKey: [1, 2],
      contentArray: ['我'],
      content: '我',
      completed: true,
    });

  it('allows two copies per id, then refuses', () => {
    const store = new WrongQuestionRepeatStore(() => 0);
    const q = question({ id: 'q1', questionType: 1 }, 4);
    expect(store.canRepeat(q)).toBe(true);
    store.add(q, answered());
    expect(store.canRepeat(q)).toBe(true);
    store.add(store.questions[0], store.answers[0]);
    expect(store.canRepeat(q)).toBe(false);
    expect(store.counts.get('q1')).toBe(2);
    expect(store.questions).toHaveLength(2);
  });

  it('questions without id share the count under ""', () => {
    const store = new WrongQuestionRepeatStore();
    store.add(question({ questionType: 3 }, 2), new QuestionAnswerFrame());
    store.add(question({ questionType: 3 }, 2), new QuestionAnswerFrame());
    expect(store.counts.get('')).toBe(2);
    expect(store.canRepeat(question({}, 0))).toBe(false);
  });

  it('adds a reset, reshuffled copy and leaves the answered question alone', () => {
    const store = new WrongQuestionRepeatStore(() => 0);
    const q = question({ id: 'q1', questionType: 1 }, 4);
    store.add(q, answered());
    const [copy] = store.questions;
    expect(copy).not.toBe(q);
    expect(keys(copy)).toEqual([2, 3, 4, 1]);
    expect(copy.questionItemFrames!.every((i) => i.status === 0 && i.sortItemStatus === 0)).toBe(
      true,
    );
    expect(keys(q)).toEqual([1, 2, 3, 4]);
    expect(q.questionItemFrames!.every((i) => i.status === 2 && i.sortItemStatus === 1)).toBe(true);
  });

  it('adds a cleared answer copy that keeps what ties it to its question', () => {
    const store = new WrongQuestionRepeatStore();
    const answer = answered();
    store.add(question({ id: 'q1' }, 0), answer);
    const [cleared] = store.answers;
    expect(cleared).not.toBe(answer);
    expect(cleared.toJson()).toMatchObject({
      id: 9,
      questionFrameId: 'q1',
      questionId: 5,
      doRight: null,
      contentKey: null,
      contentArrayKey: [],
      contentArray: [],
      contentUrlArray: null,
      content: null,
      completed: null,
    });
    expect(answer.contentArrayKey).toEqual([1, 2]);
  });
});
