import type { AdditionTable } from '../../translation-table';

/** Italian texts of the keys the app added (the English supplement), in its order. */
export const ItalianAdditions: AdditionTable = {
  entries: [],
};
