import { apiBaseUrl } from '../http/api-base';
import { isJsonObject } from '../http/api-response';
import { AppLog } from '../log/app-log';
import { errorText } from '../log/error-text';
import { buildWebhookCard, type WebhookType } from './webhook-card';

export type { WebhookType } from './webhook-card';

/**
 * The service's relay to the developers' chat bot. The bot's address holds its token, so
 * only the service knows it; the relay answers that reports are off when it has none.
 */
export const REPORT_RELAY_PATH = '/api/developer/report';

export interface WebhookDeps {
  relayUrl?: string;
  fetch?: typeof fetch;
  now?: () => Date;
}

/** A reply outside 200-299, which the transport counts as its own error. */
class StatusError extends Error {
  constructor(status: number) {
    super(`the reply's status was ${status}`);
  }
}

/** Posts one card; the outcome is only written to the debug log, nothing is thrown or retried. */
export async function sendWebhookCard(
  message: string,
  title: string,
  type: WebhookType,
  deps: WebhookDeps = {},
): Promise<void> {
  try {
    const body = JSON.stringify(buildWebhookCard(message, title, type, deps.now?.() ?? new Date()));
    let response: Response;
    try {
      // Its own plain request: none of the API's headers, no cookies.
      response = await (deps.fetch ?? fetch)(deps.relayUrl ?? apiBaseUrl() + REPORT_RELAY_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        credentials: 'omit',
      });
      if (response.status < 200 || response.status > 299) throw new StatusError(response.status);
    } catch (error) {
      AppLog.debug(`Webhook Card 网络请求错误: ${errorText(error)}`);
      return;
    }
    // A 200 is enough; another success status needs the bot's code 0.
    if (response.status !== 200) {
      const text = await response.text();
      const reply: unknown = JSON.parse(text);
      if (!isJsonObject(reply)) throw new TypeError('the reply is not a JSON object');
      if (reply.code !== 0) {
        AppLog.debug(`Webhook Card 发送失败: ${text}`);
        return;
      }
    }
    AppLog.debug(`Webhook Card 发送成功 (${type}): ${title}`);
  } catch (error) {
    AppLog.debug(`Webhook Card 未知错误: ${errorText(error)}`);
  }
}

/** A developer report: the message under a title, a business event by default. */
export function sendWebhookReport(
  message: string,
  options: { title?: string; type?: WebhookType } = {},
  deps: WebhookDeps = {},
): Promise<void> {
  return sendWebhookCard(message, options.title ?? '系统通知', options.type ?? 'business', deps);
}
