// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-helpers.js';
import { SPEECH_KEY, readSsml } from './speech-host.js';

let server: TestServer;
let token = '';

const SSML =
  "<speak version='1.0' xmlns='http://www.w3.org/2001/10/synthesis' xml:lang='zh-CN'>" +
  "<voice xml:lang='zh-CN' xml:gender='Female' name='zh-CN-XiaoxiaoNeural'>" +
  "<prosody rate='0.8'>苹果 &amp; 你好</prosody></voice></speak>";

const host = (path: string, region = 'eastus') => `${server.url}/speech-host/${region}${path}`;

function synthesise(headers: Record<string, string>, body = SSML): Promise<Response> {
  return fetch(host('/cognitiveservices/v1'), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/ssml+xml',
      'X-Microsoft-OutputFormat': 'audio-16khz-32kbitrate-mono-mp3',
      ...headers,
    },
    body,
  });
}

beforeAll(async () => {
  server = await startTestServer();
  const reply = await fetch(host('/sts/v1.0/issueToken'), {
    method: 'POST',
    headers: { 'Ocp-Apim-Subscription-Key': SPEECH_KEY },
  });
  token = await reply.text();
});

afterAll(async () => {
  await server?.stop();
});

describe('the stand-in speech host', () => {
  it('gives the key and region to the app through "tts_config"', async () => {
    const reply = await fetch(
      `${server.url}/api/sysDictInfo/listDictInfosByTypeCode?typeCode=tts_config`,
      { method: 'POST' },
    );
    const { response } = (await reply.json()) as { response: { dictLabel: string }[] };
    expect(JSON.parse(response[0].dictLabel)).toEqual({
      subscriptionKey: SPEECH_KEY,
      region: 'eastus',
    });
    expect(SPEECH_KEY.length).toBeGreaterThanOrEqual(32);
  });

  it.each([
    [SPEECH_KEY, 'eastus', 200],
    [`${SPEECH_KEY}x`, 'eastus', 401],
    [SPEECH_KEY, 'westus', 401],
  ])('issues a token for key %s in %s: %i', async (key, region, status) => {
    const reply = await fetch(host('/sts/v1.0/issueToken', region), {
      method: 'POST',
      headers: { 'Ocp-Apim-Subscription-Key': key },
    });
    expect(reply.status).toBe(status);
  });

  it.each([
    ['a Bearer token', {}, SSML, 200],
    ['the bare token', { Authorization: 'TOKEN' }, SSML, 200],
    ['no token', { Authorization: 'Bearer nope' }, SSML, 401],
    ['another content type', { 'Content-Type': 'text/plain' }, SSML, 415],
    ['another format', { 'X-Microsoft-OutputFormat': 'riff-8khz-8bit-mono-mulaw' }, SSML, 400],
    ['a raw ampersand', {}, SSML.replace('&amp;', '&'), 400],
    ['an unknown voice', {}, SSML.replace('XiaoxiaoNeural', 'Nobody'), 400],
  ])('answers synthesis with %s', async (_, headers: Record<string, string>, body, status) => {
    const withToken = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('TOKEN', token)]),
    );
    const reply = await synthesise(withToken, body);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.headers.get('content-type')).toBe('audio/mpeg');
      expect(new Uint8Array(await reply.arrayBuffer()).subarray(0, 2)).toEqual(
        new Uint8Array([0xff, 0xf3]),
      );
    }
  });

  it('reads the voice, the rate and the text of a document', () => {
    expect(readSsml(SSML)).toEqual({
      voice: 'zh-CN-XiaoxiaoNeural',
      rate: 0.8,
      text: '苹果 & 你好',
    });
    expect(readSsml(SSML.replace('</prosody>', ''))).toBeNull();
  });
});
