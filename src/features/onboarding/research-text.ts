import { tr } from '../../i18n/labels';

/** A questionnaire text in the interface language, else English, else the key itself. */
export function researchText(key: string): string {
  return tr(key);
}
