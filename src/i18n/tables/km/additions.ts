import type { AdditionTable } from '../../translation-table';

/** Khmer texts of the keys the app added (the English supplement), in its order. */
export const KhmerAdditions: AdditionTable = {
  entries: [],
};
