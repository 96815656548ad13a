// The entry's first import, so it runs before React and the rest of the entry are
// evaluated: what start-up loads as chunks of their own starts downloading at once,
// while the entry still runs.
import { AppTranslations } from '../i18n/translations';

// English, which every lookup falls back to.
void AppTranslations.load('en').catch(() => undefined);
// The resource cache, which start-up opens before the first page (`main`).
void import('../core/cache/init-cache-system').catch(() => undefined);
