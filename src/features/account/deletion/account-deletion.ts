import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { UserService } from '../user-service';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { showOptionPickerSheet } from '../../../ui/sheets/option-picker-sheet';
import { accountEnv, type AccountEnv } from '../account-env';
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
  /** The account code's container, API address, toast and login page. */
  account: Partial<AccountEnv> = {},
  pickOption: PickOption = pickFromSheet,
  overlay: { show(): void; hideAfter(ms: number): Promise<void> } = LoadingOverlay,
  remove: (account: Partial<AccountEnv>) => Promise<boolean> = deleteAccount,
): Promise<boolean> {
  const { container, ui, navigation } = accountEnv(account);
  const confirm = tr(DeletionTexts.confirm);
  const choice = await pickOption(
    [tr(DeletionTexts.cancel), confirm],
    tr(DeletionTexts.question),
    tr(DeletionTexts.title),
  );
  if (choice !== confirm) return false;

  overlay.show();
  const deleted = await remove(account);
  void overlay.hideAfter(HIDE_OVERLAY_AFTER_MS);
  if (!deleted) {
    ui.toast(tr(DeletionTexts.failed));
    return false;
  }
  ui.toast(tr(DeletionTexts.deleted));
  const users = container.find(UserService);
  // The record's account is whatever the learner logged in with: any of these.
  await users.removeSavedAccount(accountIdentities(users));
  try {
    await users.logout({ silent: true });
  } catch (error) {
    // The account is gone on the service; the login page must come whatever the device did.
    AppLog.debug(`logout after deletion failed: ${errorText(error)}`);
  }
  await navigation.showLoginPage();
  return true;
}
