import type { AdditionTable } from '../../translation-table';

/** French texts of the keys the app added (the English supplement), in its order. */
export const FrenchAdditions: AdditionTable = {
  entries: [],
};
