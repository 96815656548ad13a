// What other features may use of account.
export { UserInfo } from './user-models';
export { UserService } from './user-service';
export { openAccountPage } from './profile/open-account-page';
export { openSavedAccountsPage } from './saved-accounts/open-saved-accounts-page';
export { UserAvatar, avatarAddress } from './user-avatar';
/** Fetches the account calls ahead of their first use (the launch's guest path). */
export const preloadAccountCalls = () => import('./user-api');
export { showAgreementSheet } from './agreement/agreement-sheet';
export { showRegistrationAgreementDialog } from './agreement/registration-agreement-dialog';
