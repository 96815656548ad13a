import { apiBaseUrl } from '../../../core/http/api-base';
import { HttpService } from '../../../core/http/http-service';
import { AppLog } from '../../../core/log/app-log';
import { container } from '../../../kit/container';
import { FirebaseMessagingService } from '../../notifications';
import { registered } from '../registered';
import { UserPaths } from '../user-paths';
import { SUCCESS_CODE } from '../account-rules';
import { errorText } from '../../../core/log/error-text';

/**
 * Asks the service to delete the logged-in account; true when it did. This
 * device's push token is unregistered first, while the login it belongs to is
 * still valid; a failure there is logged and does not stop the deletion. A
 * refusal (any envelope code but success, no "response", or a "response" of
 * false), a transport failure or any other error yields false.
 */
export async function deleteAccount(
  http: () => HttpService = () => container.find(HttpService),
  apiBase: () => string = apiBaseUrl,
  messaging: () => FirebaseMessagingService | null = registered(FirebaseMessagingService),
): Promise<boolean> {
  try {
    try {
      await messaging()?.unregisterToken();
    } catch (error) {
      AppLog.printError(`注销推送令牌失败: ${errorText(error)}`);
    }
    const reply = await http().post(`${apiBase()}${UserPaths.deleteAccount}`, {
      data: {},
      returnAll: true,
    });
    const [message, response, code] = reply ?? [null, null, null];
    AppLog.debug(`注销账号结果: ${JSON.stringify({ code, message, response })}`);
    return code === SUCCESS_CODE && response !== null && response !== false;
  } catch (error) {
    AppLog.debug(`注销账号失败: ${errorText(error)}`);
    return false;
  }
}
