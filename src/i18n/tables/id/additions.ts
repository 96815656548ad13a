import type { AdditionTable } from '../../translation-table';

/** Indonesian texts of the keys the app added (the English supplement), in its order. */
export const IndonesianAdditions: AdditionTable = {
  entries: [],
};
