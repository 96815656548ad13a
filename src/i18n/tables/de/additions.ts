import type { AdditionTable } from '../../translation-table';

/** German texts of the keys the app added (the English supplement), in its order. */
export const GermanAdditions: AdditionTable = {
  entries: [],
};
