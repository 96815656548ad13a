import type { AdditionTable } from '../../translation-table';

/** Burmese texts of the keys the app added (the English supplement), in its order. */
export const BurmeseAdditions: AdditionTable = {
  entries: [],
};
