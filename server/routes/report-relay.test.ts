// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, postRaw, startTestServer, type TestServer } from '../test-helpers.js';
import {
  MAX_CARD_BYTES,
  readWebhookSetting,
  RELAY_RATE,
  REPORT_RELAY_PATH,
  type KeptCard,
} from './report-relay.js';

const TOKEN = '6c1b2f0e-93a4-4d5e-8f70-1a2b3c4d5e6f';
const card = { msg_type: 'interactive', card: { header: { title: { content: 'Hi' } } } };

interface BotCall {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** The chat bot: keeps what it was sent and answers with `reply`. */
let bot: Server;
let botUrl = '';
const botCalls: BotCall[] = [];
let reply = { status: 200, body: '{"code":0,"msg":"success"}' };

let relay: TestServer;
let closed: TestServer;

beforeAll(async () => {
  bot = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      botCalls.push({
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => bot.listen(0, '127.0.0.1', resolve));
  botUrl = `http://127.0.0.1:${(bot.address() as AddressInfo).port}/open-apis/bot/v2/hook/${TOKEN}`;
  relay = await startTestServer({ reportWebhookUrl: botUrl, testMode: true });
  closed = await startTestServer({ reportWebhookUrl: '', testMode: false });
});

afterAll(async () => {
  await relay?.stop();
  await closed?.stop();
  await new Promise((resolve) => bot?.close(resolve));
});

beforeEach(async () => {
  botCalls.length = 0;
  reply = { status: 200, body: '{"code":0,"msg":"success"}' };
  await postJson(relay, '/api/test/report-relay', { reset: true });
  await postJson(relay, '/api/test/clock', { advanceMs: RELAY_RATE.windowMs });
});

const appHeaders = { token: 'user-session', version: '1.0.0', system: 'android', locale: 'en-US' };

describe('the report relay', () => {
  it('forwards the card byte for byte with only its type, and answers in its own envelope', async () => {
    const text = JSON.stringify(card, null, 1);
    const res = await postRaw(relay, REPORT_RELAY_PATH, text, appHeaders);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 1, message: 'success', response: null });
    expect(botCalls).toHaveLength(1);
    expect(botCalls[0].path).toBe(`/open-apis/bot/v2/hook/${TOKEN}`);
    expect(botCalls[0].body).toBe(text);
    expect(botCalls[0].headers['content-type']).toBe('application/json');
    for (const name of ['token', 'version', 'system', 'locale', 'cookie', 'authorization']) {
      expect(botCalls[0].headers[name]).toBeUndefined();
    }
  });

  it.each([
    ['a refusal in a 200', 200, '{"code":19024,"msg":"Key Words Not Found"}'],
    ['an error page', 500, '<html><script>alert(1)</script></html>'],
    ['a 204 without a body', 204, ''],
  ])('passes nothing of the bot’s answer back for %s', async (_case, status, body) => {
    reply = { status, body };
    const res = await postJson(relay, REPORT_RELAY_PATH, card);
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({
      code: 502,
      message: 'The report could not be delivered',
      response: null,
    });
  });

  it('keeps each card with its headers in test mode', async () => {
    await postJson(relay, REPORT_RELAY_PATH, card, { origin: 'http://localhost:5173' });
    const kept = (await (await fetch(`${relay.url}/api/test/report-relay/cards`)).json()) as {
      response: KeptCard[];
    };
    expect(kept.response).toHaveLength(1);
    expect(kept.response[0].card).toEqual(card);
    expect(kept.response[0].headers.origin).toBe('http://localhost:5173');
  });

  it.each([
    ['not a card', JSON.stringify({ msg_type: 'text', content: { text: 'hi' } }), 400],
    ['not JSON', '{"msg_type":', 400],
    [
      'larger than a card may be',
      JSON.stringify({ ...card, pad: 'x'.repeat(MAX_CARD_BYTES) }),
      413,
    ],
  ])('refuses a body that is %s and sends nothing on', async (_, body, status) => {
    const res = await postRaw(relay, REPORT_RELAY_PATH, body);
    expect(res.status).toBe(status);
    expect(botCalls).toEqual([]);
  });

  it('forwards at most its rate in a minute, and more once the minute is over', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= RELAY_RATE.limit; i += 1) {
      statuses.push((await postJson(relay, REPORT_RELAY_PATH, card)).status);
    }
    expect(statuses).toEqual([...Array<number>(RELAY_RATE.limit).fill(200), 429]);
    expect(botCalls).toHaveLength(RELAY_RATE.limit);
    await postJson(relay, '/api/test/clock', { advanceMs: RELAY_RATE.windowMs });
    expect((await postJson(relay, REPORT_RELAY_PATH, card)).status).toBe(200);
  });

  it('answers 502 without the address when the bot cannot be reached', async () => {
    await postJson(relay, '/api/test/report-relay', {
      webhook: `http://127.0.0.1:1/open-apis/bot/v2/hook/${TOKEN}`,
    });
    const res = await postJson(relay, REPORT_RELAY_PATH, card);
    expect(res.status).toBe(502);
    expect(await res.text()).not.toContain(TOKEN);
  });

  it('is off without an address, and says so', async () => {
    const res = await postJson(closed, REPORT_RELAY_PATH, card);
    expect(res.status).toBe(503);
    expect(((await res.json()) as { message: string }).message).toBe(
      'Developer reports are disabled',
    );
    await postJson(relay, '/api/test/report-relay', { webhook: '' });
    expect((await postJson(relay, REPORT_RELAY_PATH, card)).status).toBe(503);
    expect(botCalls).toEqual([]);
  });

  it.each([
    ['unset', undefined, ''],
    ['blank', '  ', ''],
    ['an https address', ` https://bot.test/hook/${TOKEN} `, `https://bot.test/hook/${TOKEN}`],
  ])('reads the setting %s', (_, value, address) => {
    expect(readWebhookSetting(value)).toBe(address);
  });

  it('stops the start on an address that is not http(s), without repeating it', () => {
    expect(() => readWebhookSetting(`ftp://bot.test/${TOKEN}`)).toThrow(
      /^REPORT_WEBHOOK_URL must be an http or https address\.$/,
    );
  });
});
