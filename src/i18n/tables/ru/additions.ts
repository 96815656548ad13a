import type { AdditionTable } from '../../translation-table';

/** Russian texts of the keys the app added (the English supplement), in its order. */
export const RussianAdditions: AdditionTable = {
  entries: [],
};
