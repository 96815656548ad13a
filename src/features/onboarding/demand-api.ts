import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';

export const SAVE_DEMAND_PATH = '/api/userSubInfo/saveDemand';

const SUCCESS_CODE = 1;

/** The learner's questionnaire answers as the service keeps them: answer positions as texts. */
export interface DemandRecord {
  userId: number;
  age: string;
  hearFrom: string;
  why: string;
  frequency: string;
  category: string;
  way: string;
}

export type DemandPost = (
  url: string,
  data: DemandRecord,
) => Promise<[string | null, number | null]>;

function appPost(): DemandPost {
  return async (url, data) => {
    const reply = await container.find(HttpService).post(url, { data, returnAll: true });
    return reply ? [reply[0], reply[2]] : [null, null];
  };
}

/**
 * Sends the demand record; true only when the service accepted it. A refusal counts
 * as a failure like a lost connection, so the record is kept and sent again.
 */
export async function saveDemand(
  demand: DemandRecord,
  post: DemandPost = appPost(),
  apiBase: () => string = apiBaseUrl,
): Promise<boolean> {
  AppLog.debug(`【saveDemand请求】${JSON.stringify(demand)}`);
  try {
    const [message, code] = await post(`${apiBase()}${SAVE_DEMAND_PATH}`, demand);
    if (code !== SUCCESS_CODE) {
      AppLog.debug(`保存需求调研失败: code ${String(code)} ${message ?? ''}`);
      return false;
    }
    AppLog.debug('【saveDemand响应】accepted');
    return true;
  } catch (error) {
    AppLog.debug(`保存需求调研失败: ${errorText(error)}`);
    return false;
  }
}
