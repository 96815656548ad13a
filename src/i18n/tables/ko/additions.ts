import type { AdditionTable } from '../../translation-table';

/** Korean texts of the keys the app added (the English supplement), in its order. */
export const KoreanAdditions: AdditionTable = {
  entries: [],
};
