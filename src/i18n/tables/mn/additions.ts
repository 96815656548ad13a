import type { AdditionTable } from '../../translation-table';

/** Mongolian texts of the keys the app added (the English supplement), in its order. */
export const MongolianAdditions: AdditionTable = {
  entries: [],
};
