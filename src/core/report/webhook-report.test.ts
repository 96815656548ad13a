import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../log/app-log';
import fixture from './token-expired-card.json';
import { sendWebhookReport } from './webhook-report';

const RELAY = 'https://api.test/api/developer/report';
// 09:07:05 in Shanghai, where the test's clock runs.
const SENT_AT = new Date('2025-03-01T01:07:05Z');
const savedZone = process.env.TZ;

beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai';
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SENT_AT);
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedZone;
});

function relay(reply: () => Promise<Response>) {
  const fetch = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => reply());
  const posted = () =>
    fetch.mock.calls.map(([url, init]) => ({
      url,
      headers: init?.headers,
      card: JSON.parse(init?.body as string) as typeof fixture,
    }));
  return { fetch, posted };
}

const accepted = async () => new Response('{"code":0,"msg":"success"}');

describe('a developer report', () => {
  it('posts the card of the expired speech token to the relay, with only its content type', async () => {
    const { fetch, posted } = relay(accepted);
    await sendWebhookReport(
      'Token expired, refreshing during request...',
      { title: 'Azure TTS Token expired', type: 'business' },
      { relayUrl: RELAY, fetch },
    );
    expect(posted()).toEqual([
      { url: RELAY, headers: { 'Content-Type': 'application/json' }, card: fixture },
    ]);
    // Written in the order the bot reads them.
    expect(fetch.mock.calls[0][1]?.body).toBe(JSON.stringify(fixture));
  });

  it.each([
    ['an empty message', '', ['column_set', 'hr', 'note'], null],
    [
      'line breaks and markdown',
      'line one\n**bold** _x_ [a](b)',
      ['column_set', 'hr', 'div', 'note'],
      '**详细说明：**\nline one\n**bold** _x_ [a](b)',
    ],
  ])('with %s keeps the message as it is', async (_, message, tags, detail) => {
    const { fetch, posted } = relay(accepted);
    await sendWebhookReport(message, {}, { relayUrl: RELAY, fetch });
    const [{ card }] = posted();
    expect(card.card.header).toEqual({
      title: { tag: 'plain_text', content: '系统通知' },
      template: 'blue',
    });
    expect(card.card.elements.map((element) => element.tag)).toEqual(tags);
    const div = card.card.elements.find((element) => element.tag === 'div') as
      { text: { content: string } } | undefined;
    expect(div?.text.content ?? null).toBe(detail);
  });

  it.each([
    ['200 with any body', 200, 'not json', 'Webhook Card 发送成功 (business): 系统通知'],
    ['201 with code 0', 201, '{"code":0}', 'Webhook Card 发送成功 (business): 系统通知'],
    [
      '201 with another code',
      201,
      '{"code":19024,"msg":"Key Words Not Found"}',
      'Webhook Card 发送失败: {"code":19024,"msg":"Key Words Not Found"}',
    ],
    ['202 that is not JSON', 202, '[1]', 'Webhook Card 未知错误: the reply is not a JSON object'],
    ['400', 400, '{"code":0}', "Webhook Card 网络请求错误: the reply's status was 400"],
    [
      'reports turned off',
      503,
      '{"code":503,"message":"Developer reports are disabled"}',
      "Webhook Card 网络请求错误: the reply's status was 503",
    ],
  ])('answered %s writes its line and returns normally', async (_, status, body, line) => {
    const debug = vi.spyOn(AppLog, 'debug');
    const { fetch } = relay(async () => new Response(body, { status }));
    await expect(sendWebhookReport('x', {}, { relayUrl: RELAY, fetch })).resolves.toBeUndefined();
    expect(debug.mock.calls.map(([text]) => text)).toEqual([line]);
  });

  it('without a connection writes the transport line and returns normally', async () => {
    const debug = vi.spyOn(AppLog, 'debug');
    const { fetch } = relay(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(sendWebhookReport('x', {}, { relayUrl: RELAY, fetch })).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Webhook Card 网络请求错误: Failed to fetch');
  });
});
