import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';

/** The index of the option the answer names; the last of several, -1 for none. */
export function restoreSingleChoice(question: QuestionFrame, answer: QuestionAnswerFrame): number {
  const items = question.questionItemFrames ?? [];
  for (let i = items.length - 1; i >= 0; i--) {
    if (answer.contentKey !== undefined && items[i].key === answer.contentKey) return i;
  }
  return -1;
}

/** The indices, in option order, of the options the answer's key list names. */
export function restoreSelection(question: QuestionFrame, answer: QuestionAnswerFrame): number[] {
  const keys = answer.contentArrayKey ?? [];
  if (keys.length === 0) return [];
  return (question.questionItemFrames ?? []).flatMap((item, index) =>
    item.key !== undefined && keys.includes(item.key) ? [index] : [],
  );
}

/** Single choice: writes the chosen option into the answer; right when it is the question's key. */
export function checkSingleChoice(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  index: number,
): boolean {
  const option = index >= 0 ? question.questionItemFrames?.[index] : undefined;
  if (!option) return false;
  answer.content = option.content ?? '';
  answer.prefix = option.prefix ?? '';
  answer.contentKey = option.key;
  return option.key !== undefined && option.key === question.correctKey;
}

/** True or false: writes only the chosen option's key. */
export function checkTrueFalse(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  index: number,
): boolean {
  const option = index >= 0 ? question.questionItemFrames?.[index] : undefined;
  if (!option) return false;
  answer.contentKey = option.key;
  return option.key !== undefined && option.key === question.correctKey;
}

/**
 * Select all: writes the chosen keys in the order chosen; right when they are the
 * question's keys as a set. A question without its key list expects nothing chosen.
 */
export function checkSelectAll(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  indices: readonly number[],
): boolean {
  const items = question.questionItemFrames ?? [];
  const keys = indices.flatMap((index) => {
    const key = items[index]?.key;
    return key === undefined ? [] : [key];
  });
  answer.contentArrayKey = keys;
  const chosen = new Set(keys);
  const expected = new Set(question.correctArrayKey ?? []);
  return chosen.size === expected.size && [...chosen].every((key) => expected.has(key));
}
