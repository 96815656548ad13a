import { ok } from '../reply.js';
import type { Route } from '../router.js';

/** The version the app is built with; any other makes it show the version notice. */
export const CONFIG_TIMESTAMP = '2025/10/28 04:52:00';

// One entry per enhance code from 1001, one per layout the app draws.
const ENTRIES: ReadonlyArray<
  [layout: number, titleType: number, instruction: string, opType: number, itemType: number]
> = [
  [101, 1, 'Choose the right meaning', 1, 0],
  [102, 3, 'Listen and choose', 1, 0],
  [103, 1, 'Choose the right answer', 1, 0],
  [104, 3, 'Choose the right picture', 1, 0],
  [201, 0, 'Match the pairs', 0, 0],
  [301, 3, 'True or false?', 1, 0],
  [401, 1, 'Put the words in order', 1, 0],
  [501, 1, 'Read the sentence aloud', 0, 0],
  [601, 1, 'Choose the right word', 1, 9],
  [611, 0, 'Fill in the character', 0, 0],
  [801, 6, 'Read the dialogue', 2, 0],
  [802, 0, 'Learn the characters', 2, 0],
  [803, 0, 'Watch the lesson', 2, 0],
  [805, 0, 'Write the strokes', 2, 0],
  [806, 0, 'Write the radical', 2, 0],
  [811, 1, 'Listen to the word', 2, 8],
  [812, 0, 'Write the character', 0, 0],
  // Spoken prompts: the characters with pinyin (title type 12), the sound pair (13).
  [101, 12, 'Listen and choose the meaning', 1, 0],
  [101, 13, 'Listen and choose', 1, 0],
  // Stems: the sentence with pinyin (4), the text card (7), the title without pinyin (11).
  [101, 4, 'Read and choose the meaning', 1, 0],
  [101, 7, 'Read and choose', 1, 0],
  [101, 11, 'Read and choose the meaning', 1, 0],
];

export function questionTypeConfigs(): Record<string, unknown>[] {
  return ENTRIES.map(([layout, titleType, instruction, opType, itemType], i) => ({
    enhance: 1001 + i,
    layout,
    titleType,
    instruction,
    opType,
    itemType,
    itemType2: 0,
    timestamp: CONFIG_TIMESTAMP,
  }));
}

export const questionTypeConfigRoutes: Route[] = [
  {
    // Tests that need the version notice script another timestamp through "/__test/script".
    method: 'GET',
    path: '/api/app/questionTypeUIConfig',
    handle: () => ok({ configs: questionTypeConfigs() }),
  },
];
