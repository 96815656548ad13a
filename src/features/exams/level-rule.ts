/** The level test may stop from this many answers on. */
export const RULE_FIRST_ANSWER = 10;

/** Answers beyond this many, at 80 % or more, place the learner at the top level. */
const TOP_LEVEL_FROM = 56;
export const TOP_LEVEL = 6;

/** Below 80 % right, c/n < 0.8, in whole numbers so that exactly 80 % is never below. */
export function belowPassRate(correct: number, answers: number): boolean {
  return 5 * correct < 4 * answers;
}

/** Bands of answers (up to and including `upTo`) and the level a stop in them reaches. */
const STOP_BANDS: readonly { upTo: number; level: number }[] = [
  { upTo: 16, level: 1 },
  { upTo: 26, level: 2 },
  { upTo: 36, level: 3 },
  { upTo: 46, level: 4 },
  { upTo: 56, level: 5 },
  { upTo: 60, level: 6 },
];

/**
 * The level of a test stopped at answer `answers`. At the tenth answer, and beyond the
 * sixtieth, the level stays what it was (`level`).
 */
export function levelAtStop(answers: number, level: number): number {
  if (answers <= RULE_FIRST_ANSWER) return level;
  return STOP_BANDS.find((band) => answers <= band.upTo)?.level ?? level;
}

export type LevelStep = { kind: 'continue'; level: number } | { kind: 'stop'; level: number };

/**
 * One step of the rule after answer `answers` with `correct` right so far: the test goes on
 * (the level raised to the top beyond the 56th answer) or stops at the level reached.
 */
export function levelStep(correct: number, answers: number, level: number): LevelStep {
  if (answers < RULE_FIRST_ANSWER) return { kind: 'continue', level };
  if (belowPassRate(correct, answers)) {
    return { kind: 'stop', level: levelAtStop(answers, level) };
  }
  return { kind: 'continue', level: answers > TOP_LEVEL_FROM ? TOP_LEVEL : level };
}
