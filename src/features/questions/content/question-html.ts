import type { QuestionFrame } from '../models/question-frame';
import { sanitizeHtml } from './safe-html';

/** Paragraphs become line breaks, an empty paragraph one line break. */
export function paragraphsAsBreaks(title: string): string {
  return title.replaceAll('<p></p>', '<br/>').replaceAll('<p>', '<br/>').replaceAll('</p>', '');
}

/** Makes a question's rich texts safe ahead of its page, so that drawing it finds them ready. */
export function prepareQuestionHtml(question: QuestionFrame): void {
  if (question.title) sanitizeHtml(paragraphsAsBreaks(question.title));
  for (const item of question.questionItemFrames ?? []) sanitizeHtml(item.content);
}
