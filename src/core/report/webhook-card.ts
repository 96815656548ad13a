/** The texts of each report category. */
export const WEBHOOK_TYPES = {
  business: { template: 'blue', typeText: '📁 业务事件', statusText: 'ℹ️ 通知' },
} as const;

export type WebhookType = keyof typeof WEBHOOK_TYPES;

const two = (value: number) => String(value).padStart(2, '0');

/** Local date and time to the second: "2025-03-01 09:07:05". */
export function cardTime(now: Date): string {
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

const markdown = (content: string) => ({ tag: 'lark_md', content });

function column(content: string) {
  return {
    tag: 'column',
    width: 'weighted',
    weight: 1,
    elements: [{ tag: 'div', text: markdown(content) }],
  };
}

/** The interactive card the chat bot shows; the message goes in unchanged, and only when there is one. */
export function buildWebhookCard(message: string, title: string, type: WebhookType, now: Date) {
  const texts = WEBHOOK_TYPES[type];
  return {
    msg_type: 'interactive',
    card: {
      header: { title: { tag: 'plain_text', content: title }, template: texts.template },
      elements: [
        {
          tag: 'column_set',
          flex_mode: 'stretch',
          columns: [column(`**类型**\n${texts.typeText}`), column(`**状态**\n${texts.statusText}`)],
        },
        { tag: 'hr' },
        ...(message === '' ? [] : [{ tag: 'div', text: markdown(`**详细说明：**\n${message}`) }]),
        {
          tag: 'note',
          elements: [{ tag: 'plain_text', content: `来自 Corvane App · ${cardTime(now)}` }],
        },
      ],
    },
  };
}
