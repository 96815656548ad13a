import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '../log/app-log';
import { sendWebhookReport } from './webhook-report';

describe('developer reports', () => {
  it('send nothing while no address is set', async () => {
    const fetch = vi.fn();
    await sendWebhookReport('hello', {}, { address: '', fetch });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('post one card with the title and type, business and "系统通知" by default', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    const now = () => new Date('2026-01-02T03:04:05Z');
    await sendWebhookReport(
      'Token expired',
      { title: 'Azure TTS Token expired' },
      { address: 'https://bot.test/hook', fetch, now },
    );
    await sendWebhookReport('plain', {}, { address: 'https://bot.test/hook', fetch, now });
    const cards = fetch.mock.calls.map((call) =>
      JSON.parse((call as unknown as [string, RequestInit])[1].body as string),
    );
    expect(cards).toEqual([
      {
        msgType: 'interactive',
        card: {
          title: 'Azure TTS Token expired',
          type: 'business',
          message: 'Token expired',
          time: '2026-01-02T03:04:05.000Z',
        },
      },
      {
        msgType: 'interactive',
        card: {
          title: '系统通知',
          type: 'business',
          message: 'plain',
          time: '2026-01-02T03:04:05.000Z',
        },
      },
    ]);
  });

  it.each([
    [
      'a refused post',
      async () => new Response('no', { status: 500 }),
      'Webhook report refused: 500',
    ],
    [
      'no connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Webhook report failed: Failed to fetch',
    ],
  ])('print %s and never throw', async (_, answer, line) => {
    const debug = vi.spyOn(AppLog, 'debug');
    await expect(
      sendWebhookReport('x', {}, { address: 'https://bot.test/hook', fetch: vi.fn(answer) }),
    ).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(line);
  });
});
