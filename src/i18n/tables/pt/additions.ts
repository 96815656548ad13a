import type { AdditionTable } from '../../translation-table';

/** Portuguese texts of the keys the app added (the English supplement), in its order. */
export const PortugueseAdditions: AdditionTable = {
  entries: [],
};
