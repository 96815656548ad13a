// What other features may use of settings.
export { languageDisplayName } from './language-selection';
export { openLanguageSelectionPage } from './open-language-selection-page';
