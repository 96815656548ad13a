import type { AdditionTable } from '../../translation-table';

/** Vietnamese texts of the keys the app added (the English supplement), in its order. */
export const VietnameseAdditions: AdditionTable = {
  entries: [],
};
