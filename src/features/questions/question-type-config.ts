import { container as appContainer, type Container } from '../../kit/container';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { QuestionTypeConfigChanged } from '../../core/events/app-events';
import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';

export const QUESTION_TYPE_CONFIG_PATH = '/api/app/questionTypeUIConfig';

/** The timestamp of the question-type configuration this build was made with. */
export const BUILT_IN_CONFIG_TIMESTAMP = '2025/10/28 04:52:00';

/** One configuration timestamp. */
export class QuestionTypeConfigVersion {
  constructor(readonly timestamp: string = BUILT_IN_CONFIG_TIMESTAMP) {}

  toJson(): { timestamp: string } {
    return { timestamp: this.timestamp };
  }
}

/**
 * Compares the service's question-type configuration with the one built in and
 * publishes `QuestionTypeConfigChanged` at the first entry whose timestamp
 * differs. Never fails: whatever goes wrong ends the check without a message.
 */
export async function checkQuestionTypeConfigUpdate(
  container: Container = appContainer,
  apiBase: () => string = apiBaseUrl,
  bus: Pick<AppEventBus, 'fire'> = appEventBus,
): Promise<void> {
  try {
    const reply = await container.find(HttpService).get(`${apiBase()}${QUESTION_TYPE_CONFIG_PATH}`);
    const config: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
    if (!isJsonObject(config) || config.configs === undefined || config.configs === null) return;
    if (!Array.isArray(config.configs)) throw new TypeError('"configs" is not a list');
    const builtIn = new QuestionTypeConfigVersion().timestamp;
    for (const entry of config.configs as unknown[]) {
      const timestamp = isJsonObject(entry) ? entry.timestamp : undefined;
      if (typeof timestamp !== 'string')
        throw new TypeError('a configuration has no timestamp text');
      if (timestamp !== builtIn) {
        bus.fire(new QuestionTypeConfigChanged(true));
        return;
      }
    }
  } catch (error) {
    AppLog.debug(`question-type configuration check skipped: ${errorText(error)}`);
  }
}

let launchCheck: Promise<void> | null = null;

/**
 * The check once per launch. The home shell starts it after its update listener
 * has subscribed, so a newer configuration can raise the version notice.
 */
export function checkQuestionTypeConfigOncePerLaunch(
  check: () => Promise<void> = checkQuestionTypeConfigUpdate,
): Promise<void> {
  launchCheck ??= check();
  return launchCheck;
}
