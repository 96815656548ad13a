import { AppLog } from '../../../core/log/app-log';
import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import { ItemContentType, ItemStatus, type QuestionItemFrame } from '../models/question-item-frame';
import type { AnswerSession } from './question-view-props';

/** How long a right pair stays green and a wrong pair red before they change. */
export const PAIR_FLASH_MS = 1000;
/** Fewer hearts than this end the run at the first wrong pair, where the scene checks hearts. */
const HEARTS_NEEDED = 2;

/** Consecutive keys two by two; a lone last key has no partner and is left out. */
export function splitIntoPairs(keys: readonly number[] | undefined): [number, number][] {
  const pairs: [number, number][] = [];
  const list = keys ?? [];
  for (let i = 0; i + 1 < list.length; i += 2) pairs.push([list[i], list[i + 1]]);
  return pairs;
}

/** The first half left, the rest right; a sound half goes left. Delivered order within each. */
export function matchColumns(items: readonly QuestionItemFrame[] | undefined): {
  left: QuestionItemFrame[];
  right: QuestionItemFrame[];
} {
  const all = items ?? [];
  const half = Math.floor(all.length / 2);
  const first = all.slice(0, half);
  const second = all.slice(half);
  if (second.length > 0 && second[0].type === ItemContentType.sound) {
    return { left: second, right: first };
  }
  return { left: first, right: second };
}

/**
 * A matching question is handed in once: completion, the time-out and the heart exit
 * all go through `run`, and only the first of them acts.
 */
export class HandOver {
  done = false;

  constructor(private readonly onDone: () => void = () => undefined) {}

  run(action: () => void): boolean {
    if (this.done) return false;
    this.done = true;
    action();
    this.onDone();
    return true;
  }
}

/** The countdown ran out: wrong, without a sound and without writing the answer. */
export function timeOutMatching({
  answer,
  question,
  session,
  handOver,
}: Pick<PairMatcherDeps, 'answer' | 'question' | 'session' | 'handOver'>): void {
  handOver.run(() => session.answerDone(false, { answer, question }));
}

export type MatchSide = 'left' | 'right';

export interface PairMatcherDeps {
  question: QuestionFrame;
  answer: QuestionAnswerFrame;
  session: Pick<AnswerSession, 'answerDone' | 'playAnswerSound'>;
  checkHeart: boolean;
  handOver: HandOver;
  /** The hearts the learner has now. */
  hearts: () => number;
  /** Toasts that hearts are too few and leaves the run. */
  leaveForHearts: () => void;
  /** Redraws the columns; does nothing once the view is gone. */
  rebuild: () => void;
  later?: (action: () => void, ms: number) => void;
}

const differentKeys = (a: readonly number[], b: readonly number[]) => {
  const set = new Set(a);
  const other = new Set(b);
  return set.size !== other.size || [...set].some((key) => !other.has(key));
};

/**
 * Pairing one left item with its right partner. Writes `status` into the question's
 * own items; every attempt's keys, right or wrong, go into the answer at the end.
 */
export class PairMatcher {
  readonly pairs: [number, number][];
  readonly attemptedKeys: number[] = [];
  readonly leftItems: QuestionItemFrame[];
  readonly rightItems: QuestionItemFrame[];
  leftIndex = -1;
  rightIndex = -1;
  allRight = true;
  private readonly later: (action: () => void, ms: number) => void;

  constructor(private readonly deps: PairMatcherDeps) {
    this.pairs = splitIntoPairs(deps.question.correctArrayKey);
    const { left, right } = matchColumns(deps.question.questionItemFrames);
    this.leftItems = left;
    this.rightItems = right;
    this.later = deps.later ?? ((action, ms) => void setTimeout(action, ms));
  }

  /** Taps change nothing once the question is handed in. */
  get finished(): boolean {
    return this.deps.handOver.done;
  }

  select(side: MatchSide, index: number): void {
    if (side === 'left') this.selectLeft(index);
    else this.selectRight(index);
  }

  /** A second tap on the selected left item keeps it selected and evaluates again. */
  selectLeft(index: number): void {
    if (this.finished) return;
    this.leftIndex = index;
    this.markSelected(this.leftItems, index);
    this.deps.rebuild();
    this.evaluatePair();
  }

  /** A second tap on the selected right item deselects it. */
  selectRight(index: number): void {
    if (this.finished) return;
    if (index === this.rightIndex) {
      this.rightIndex = -1;
      this.rightItems[index].status = ItemStatus.plain;
      this.deps.rebuild();
      return;
    }
    this.rightIndex = index;
    this.markSelected(this.rightItems, index);
    this.deps.rebuild();
    this.evaluatePair();
  }

  evaluatePair(): void {
    if (this.leftIndex === -1 || this.rightIndex === -1) return;
    const left = this.leftItems[this.leftIndex];
    const right = this.rightItems[this.rightIndex];
    const attempt = [left.key ?? -1, right.key ?? -1];
    const found = this.pairs.findIndex((pair) => !differentKeys(pair, attempt));
    this.attemptedKeys.push(...attempt);
    if (found >= 0) {
      this.pairs.splice(found, 1);
      this.setStatus(left, right, ItemStatus.right);
      if (this.pairs.length > 0) {
        this.later(() => this.setStatus(left, right, ItemStatus.settled), PAIR_FLASH_MS);
      }
    } else {
      this.setStatus(left, right, ItemStatus.wrong);
      this.later(() => this.setStatus(left, right, ItemStatus.plain), PAIR_FLASH_MS);
      if (this.deps.checkHeart && this.allRight && this.deps.hearts() < HEARTS_NEEDED) {
        // The learner leaves: the question stays unanswered, the selections as they are.
        this.deps.handOver.run(() => this.deps.leaveForHearts());
        return;
      }
      this.allRight = false;
    }
    this.leftIndex = -1;
    this.rightIndex = -1;
    if (this.pairs.length > 0) return;
    const { answer, question, session } = this.deps;
    this.deps.handOver.run(() => {
      answer.contentArrayKey = [...this.attemptedKeys];
      AppLog.debug(`matching done: ${this.allRight ? '✅' : '❌'} ${this.attemptedKeys.join(',')}`);
      session.playAnswerSound(this.allRight);
      session.answerDone(this.allRight, { answer, question });
    });
  }

  timeOut(): void {
    timeOutMatching(this.deps);
  }

  private markSelected(column: QuestionItemFrame[], index: number): void {
    column.forEach((item, i) => {
      if (i !== index && item.status === ItemStatus.selected) item.status = ItemStatus.plain;
    });
    column[index].status = ItemStatus.selected;
  }

  private setStatus(a: QuestionItemFrame, b: QuestionItemFrame, status: number): void {
    a.status = status;
    b.status = status;
    this.deps.rebuild();
  }
}
