import type { AdditionTable } from '../../translation-table';

/** Malay texts of the keys the app added (the English supplement), in its order. */
export const MalayAdditions: AdditionTable = {
  entries: [],
};
