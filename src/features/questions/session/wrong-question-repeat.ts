import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';

/** A random number in [0, 1), as `Math.random` gives it. */
export type RandomSource = () => number;

/** A question's copies are asked at most this many times; one more wrong answer ends the run. */
const MAX_REPEATS = 2;

/** Layout code of the configurable matching question. */
const MATCHING_LAYOUT = 201;

/** Uniform Fisher–Yates shuffle in place. */
export function shuffleInPlace<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * Reorders a question's items for its repeat: choose-one and several-answer
 * questions as a whole, matching questions half by half, so that left items
 * stay on the left and right items on the right.
 */
export function shuffleQuestionItems(
  question: QuestionFrame,
  random: RandomSource = Math.random,
): QuestionFrame {
  const items = question.questionItemFrames;
  if (!items || items.length === 0) return question;
  if (question.questionType === 1) shuffleInPlace(items, random);
  const matching =
    (question.questionType === 2 && question.enhance === 1) || question.layout === MATCHING_LAYOUT;
  if (matching) {
    const half = Math.floor(items.length / 2);
    const first = shuffleInPlace(items.slice(0, half), random);
    const second = shuffleInPlace(items.slice(half), random);
    items.splice(0, items.length, ...first, ...second);
  } else if (question.questionType === 2) {
    shuffleInPlace(items, random);
  }
  return question;
}

/** The wrongly answered questions of one session, copied for a second and third try. */
export class WrongQuestionRepeatStore {
  /** Copies added per question id ("" for a question without one). */
  readonly counts = new Map<string, number>();
  readonly questions: QuestionFrame[] = [];
  readonly answers: QuestionAnswerFrame[] = [];

  constructor(private readonly random: RandomSource = Math.random) {}

  canRepeat(question: QuestionFrame): boolean {
    return (this.counts.get(question.id ?? '') ?? 0) < MAX_REPEATS;
  }

  add(question: QuestionFrame, answer: QuestionAnswerFrame): void {
    const key = question.id ?? '';
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);

    const copy = question.copy();
    for (const item of copy.questionItemFrames ?? []) {
      item.status = 0;
      item.sortItemStatus = 0;
    }
    this.questions.push(shuffleQuestionItems(copy, this.random));

    const cleared = answer.copy();
    cleared.contentKey = undefined;
    cleared.content = undefined;
    cleared.completed = undefined;
    cleared.contentArrayKey = [];
    cleared.contentArray = [];
    this.answers.push(cleared);
  }
}
