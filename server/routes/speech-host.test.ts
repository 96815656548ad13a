// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEPT_TEST_RECORDS } from '../test-records.js';
import { postJson, startChildServer, startTestServer, type TestServer } from '../test-helpers.js';
import { SPEECH_KEY, readSsml, speechState } from './speech-host.js';

let server: TestServer;
let token = '';

const SSML =
  "<speak version='1.0' xmlns='http://www.w3.org/2001/10/synthesis' xml:lang='zh-CN'>" +
  "<voice xml:lang='zh-CN' xml:gender='Female' name='zh-CN-XiaoxiaoNeural'>" +
  "<prosody rate='0.8'>苹果 &amp; 你好</prosody></voice></speak>";

const host = (path: string, region = 'eastus', base = server.url) =>
  `${base}/speech-host/${region}${path}`;

const ssmlOf = (spoken: string) => SSML.replace('苹果 &amp; 你好', spoken);

function synthesise(
  headers: Record<string, string>,
  body = SSML,
  base = server.url,
  bearer = token,
): Promise<Response> {
  return fetch(host('/cognitiveservices/v1', 'eastus', base), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${bearer}`,
      'Content-Type': 'application/ssml+xml',
      'X-Microsoft-OutputFormat': 'audio-16khz-32kbitrate-mono-mp3',
      ...headers,
    },
    body,
  });
}

async function issueToken(base = server.url): Promise<string> {
  const reply = await fetch(host('/sts/v1.0/issueToken', 'eastus', base), {
    method: 'POST',
    headers: { 'Ocp-Apim-Subscription-Key': SPEECH_KEY },
  });
  return reply.text();
}

beforeAll(async () => {
  server = await startTestServer();
  token = await issueToken();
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

describe('what the speech host keeps', () => {
  it.each([
    ['10,000 escaped quotes', '&quot;'.repeat(10_000), 200],
    ['10,000 Chinese characters', '你'.repeat(10_000), 200],
    ['a body past the cap', 'a'.repeat(200_000), 413],
  ])('takes a document of %s: %i', async (_case, spoken, status) => {
    expect((await synthesise({}, ssmlOf(spoken))).status).toBe(status);
  });

  it('keeps no texts in a plain start, and the latest few hundred in test mode', async () => {
    await synthesise({});
    expect(speechState(server.db).texts).toEqual([]);

    const testing = await startTestServer({ testMode: true });
    try {
      const bearer = await issueToken(testing.url);
      for (let i = 0; i <= KEPT_TEST_RECORDS; i++) {
        expect((await synthesise({}, ssmlOf(`第${i}句`), testing.url, bearer)).status).toBe(200);
      }
      const { texts } = speechState(testing.db);
      expect(texts).toHaveLength(KEPT_TEST_RECORDS);
      expect(texts.at(-1)).toBe(`第${KEPT_TEST_RECORDS}句`);
      expect(texts[0]).toBe('第1句');
    } finally {
      await testing.stop();
    }
    // Five hundred calls one after the other: time enough on a busy machine.
  }, 60_000);

  it('forgets tokens once they have expired', async () => {
    const testing = await startTestServer({ testMode: true });
    try {
      for (let i = 0; i < 20; i++) await issueToken(testing.url);
      await postJson(testing, '/api/test/clock', { advanceMs: 11 * 60_000 });
      const fresh = await issueToken(testing.url);
      expect([...speechState(testing.db).tokens.keys()]).toEqual([fresh]);
    } finally {
      await testing.stop();
    }
  });

  it('4,000 large calls leave the memory of a plain start flat', async () => {
    const child = await startChildServer();
    try {
      const bearer = await issueToken(child.url);
      const body = ssmlOf('a'.repeat(60_000));
      const before = child.rss();
      let next = 0;
      const worker = async () => {
        while (next < 4_000) {
          next += 1;
          const reply = await synthesise({}, body, child.url, bearer);
          expect(reply.status).toBe(200);
          await reply.arrayBuffer();
        }
      };
      await Promise.all(Array.from({ length: 16 }, worker));
      // Kept, the texts alone would be 240 MB.
      expect(child.rss() - before).toBeLessThan(120 * 1024 * 1024);
    } finally {
      await child.stop();
    }
  }, 120_000);
});
