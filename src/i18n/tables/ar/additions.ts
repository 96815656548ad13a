import type { AdditionTable } from '../../translation-table';

/** Arabic texts of the keys the app added (the English supplement), in its order. */
export const ArabicAdditions: AdditionTable = {
  entries: [],
};
