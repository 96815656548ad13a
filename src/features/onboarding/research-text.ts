import { currentLabelLocale } from '../../i18n/labels';
import { canonicalLanguage } from '../../i18n/locale';
import { RESEARCH_LANGUAGES, researchTexts, type ResearchLanguage } from './research-texts';

const isResearchLanguage = (code: string): code is ResearchLanguage =>
  (RESEARCH_LANGUAGES as readonly string[]).includes(code);

/**
 * A questionnaire text in the interface language (its language part only), else English,
 * else the key itself. Read inside an observer, it follows a change of language.
 */
export function researchText(key: string): string {
  const code = canonicalLanguage(currentLabelLocale()?.languageCode ?? 'en');
  const own = isResearchLanguage(code) ? researchTexts(code)[key] : undefined;
  return own ?? researchTexts('en')[key] ?? key;
}
