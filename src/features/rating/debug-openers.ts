/** The rating prompt and the version notice for developer tools and browser tests. */
export { showRatingPromptIfNeeded } from './rating-prompt';
export { showNewVersionDialog } from './version-update-dialog';
