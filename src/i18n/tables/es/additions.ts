import type { AdditionTable } from '../../translation-table';

/** Spanish texts of the keys the app added (the English supplement), in its order. */
export const SpanishAdditions: AdditionTable = {
  entries: [],
};
