// Word study and its cards load together: one chunk for both routes.
import { WordCardBinding, WordCardPage } from './word-card-page';
import { WordStudyBinding, WordStudyPage } from './word-study-page';

export const wordStudyPages = {
  study: { default: WordStudyPage, binding: WordStudyBinding },
  card: { default: WordCardPage, binding: WordCardBinding },
};
