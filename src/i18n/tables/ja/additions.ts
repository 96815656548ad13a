import type { AdditionTable } from '../../translation-table';

/** Japanese texts of the keys the app added (the English supplement), in its order. */
export const JapaneseAdditions: AdditionTable = {
  entries: [],
};
