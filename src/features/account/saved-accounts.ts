import { container } from '../../kit/container';
import { AppLog } from '../../core/log/app-log';
import { UserService } from './user-service';
import { UserApi } from './user-api';
import type { AccountRecord } from './user-models';
import { errorText } from '../../core/log/error-text';

/**
 * Leaves the current account without a word and logs in to the saved one with
 * its password from the secure store (or, in a record of an older build, its own).
 * Completes once the login has started; the login moves on by itself.
 */
export async function switchToSavedAccount(
  record: AccountRecord,
  users: UserService = container.find(UserService),
  api: UserApi = new UserApi(() => users),
): Promise<void> {
  await users.logout({ silent: true });
  let password = typeof record.pwd === 'string' ? record.pwd : null;
  if (password === null) {
    try {
      password = await users.savedPassword(record.account);
    } catch (error) {
      AppLog.debug(`保存的密码读取失败: ${errorText(error)}`);
    }
  }
  void api.login(record.account, password ?? '');
}
