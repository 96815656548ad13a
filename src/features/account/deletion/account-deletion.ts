import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { UserService } from '../user-service';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { showOptionPickerSheet } from '../../../ui/sheets/option-picker-sheet';
import { appAccountUi, type AccountUi } from '../account-ui';
import { appAccountNavigation, type AccountNavigation } from '../account-navigation';
import { deleteAccount } from './delete-account-api';
import { errorText } from '../../../core/log/error-text';

/** The overlay stays up this long after the call has ended. */
export const HIDE_OVERLAY_AFTER_MS = 500;

export const DeletionTexts = {
  title: '删除账号',
  question: '确定要删除账号吗?',
  cancel: '取消',
  confirm: '确定',
  deleted: '删除账号成功',
  failed: '删除账号失败，请稍后重试',
} as const;

/** The option action sheet: resolves with the chosen text, or nothing when dismissed. */
export type PickOption = (
  options: readonly string[],
  message: string,
  title: string,
) => Promise<string | undefined>;

const pickFromSheet: PickOption = (options, message, title) =>
  showOptionPickerSheet(options, () => undefined, message, title);

/** Every text the learner can log in with, any of which a saved record may hold. */
function accountIdentities(users: UserService): string[] {
  const info = users.userInfo;
  const texts = [users.userName, info?.userName, info?.email, info?.phone];
  return [
    ...new Set(
      texts.filter((text) => text !== undefined && text !== null && text !== '').map(String),
    ),
  ];
}

/**
 * Asks "Are you sure?" and, on Confirm, deletes the account: this device then
 * forgets it (saved record and password, login state) and the login page is
 * left alone on the stack. Any other choice sends nothing. On failure the
 * learner stays where they are and may try again. True when the account went.
 */
export async function confirmAndDeleteAccount(
  pickOption: PickOption = pickFromSheet,
  overlay: { show(): void; hideAfter(ms: number): Promise<void> } = LoadingOverlay,
  /** The deletion request: true when the service deleted the account. */
  remove: () => Promise<boolean> = () => deleteAccount(),
  users: () => UserService = () => container.find(UserService),
  ui: Pick<AccountUi, 'toast'> = appAccountUi,
  navigation: Pick<AccountNavigation, 'showLoginPage'> = appAccountNavigation,
): Promise<boolean> {
  const confirm = tr(DeletionTexts.confirm);
  const choice = await pickOption(
    [tr(DeletionTexts.cancel), confirm],
    tr(DeletionTexts.question),
    tr(DeletionTexts.title),
  );
  if (choice !== confirm) return false;

  overlay.show();
  const deleted = await remove();
  void overlay.hideAfter(HIDE_OVERLAY_AFTER_MS);
  if (!deleted) {
    ui.toast(tr(DeletionTexts.failed));
    return false;
  }
  ui.toast(tr(DeletionTexts.deleted));
  const user = users();
  // The record's account is whatever the learner logged in with: any of these.
  await user.removeSavedAccount(accountIdentities(user));
  try {
    await user.logout({ silent: true });
  } catch (error) {
    // The account is gone on the service; the login page must come whatever the device did.
    AppLog.debug(`logout after deletion failed: ${errorText(error)}`);
  }
  await navigation.showLoginPage();
  return true;
}
