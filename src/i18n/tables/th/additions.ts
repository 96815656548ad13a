import type { AdditionTable } from '../../translation-table';

/** Thai texts of the keys the app added (the English supplement), in its order. */
export const ThaiAdditions: AdditionTable = {
  entries: [],
};
