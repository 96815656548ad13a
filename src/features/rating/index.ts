// What other features may use of rating.
export { UpdateCheckController } from './update-check-controller';
export { showRatingPromptIfNeeded } from './rating-prompt';
export { showNewVersionDialog, VersionUpdateDialog } from './version-update-dialog';
