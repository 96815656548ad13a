import { isResearchAgeTitle, normaliseResearchText } from '../../onboarding';

/** Trimmed, lower case, without blanks, separators and the usual punctuation. */
export function normaliseMatchText(text: string): string {
  return normaliseResearchText(text);
}

/** Whether a question's title is the research age question in one of its languages. */
export function isAgeQuestion(title: string | null | undefined): boolean {
  if (!title || title.trim() === '') return false;
  return isResearchAgeTitle(title);
}
