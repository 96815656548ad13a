import { AppLog } from '../log/app-log';
import { errorText } from '../log/error-text';

export type WebhookType = 'business' | 'error' | 'warning';

export interface WebhookCard {
  title: string;
  type: WebhookType;
  message: string;
  time: string;
}

/** The developers' chat-bot address (build setting VITE_REPORT_WEBHOOK); empty: reports are off. */
export function reportWebhookAddress(): string {
  return ((import.meta.env.VITE_REPORT_WEBHOOK as string | undefined) ?? '').trim();
}

export interface WebhookDeps {
  address?: string;
  fetch?: typeof fetch;
  now?: () => Date;
}

/** Posts one card; failures are printed here and never reach the caller. */
export async function sendWebhookCard(card: WebhookCard, deps: WebhookDeps = {}): Promise<void> {
  const address = deps.address ?? reportWebhookAddress();
  if (address === '') return;
  try {
    const response = await (deps.fetch ?? fetch)(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ msgType: 'interactive', card }),
    });
    if (!response.ok) AppLog.debug(`Webhook report refused: ${response.status}`);
  } catch (error) {
    AppLog.debug(`Webhook report failed: ${errorText(error)}`);
  }
}

/** A developer report: the message under a title, business by default. */
export function sendWebhookReport(
  message: string,
  options: { title?: string; type?: WebhookType } = {},
  deps: WebhookDeps = {},
): Promise<void> {
  const time = (deps.now?.() ?? new Date()).toISOString();
  return sendWebhookCard(
    { title: options.title ?? '系统通知', type: options.type ?? 'business', message, time },
    deps,
  );
}
