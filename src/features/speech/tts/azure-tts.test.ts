import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AzureException,
  AzureTtsAuthenticationException,
  AzureTtsException,
  AzureTtsNotInitializedException,
  AzureTtsRateLimitException,
  AzureTtsRequestException,
  AzureTtsServiceException,
  AzureTtsValidationException,
} from './azure-errors';
import { AzureTts, TOKEN_LIFETIME_MS, audioChunks } from './azure-tts';
import { TtsParamsBuilder, TtsStreamingParamsBuilder } from './tts-params';
import type { TtsVoice } from './tts-voice';

export const KEY = 'k'.repeat(32);
const HOST = { template: 'http://127.0.0.1:9/speech/{region}', production: false, origin: '' };
const POLICY = {
  maxRetries: 5,
  baseDelayMs: 500,
  maxDelayMs: 30_000,
  backoffMultiplier: 2,
  jitter: true,
};

export const VOICE: TtsVoice = {
  name: 'Microsoft Server Speech Text to Speech Voice (zh-CN, XiaoxiaoNeural)',
  displayName: 'Xiaoxiao',
  localName: '晓晓',
  shortName: 'zh-CN-XiaoxiaoNeural',
  gender: 'Female',
  locale: 'zh-CN',
  sampleRateHertz: '24000',
  voiceType: 'Neural',
  status: 'GA',
  styles: [],
  roles: [],
};

const VOICE_RECORD = {
  Name: VOICE.name,
  DisplayName: 'Xiaoxiao',
  LocalName: '晓晓',
  ShortName: 'zh-CN-XiaoxiaoNeural',
  Gender: 'Female',
  Locale: 'zh-CN',
  SampleRateHertz: '24000',
  VoiceType: 'Neural',
  Status: 'GA',
};

interface Sent {
  path: string;
  redirect?: RequestRedirect;
  timed: boolean;
  method: string;
  headers: Record<string, string>;
  body: string;
}

type Answer = () => Response;

/** A speech host that answers each path from its queue, then with `fallback`. */
function fakeHost(queues: Record<string, Answer[]> = {}) {
  const sent: Sent[] = [];
  const fallback: Record<string, Answer> = {
    'sts/v1.0/issueToken': () => new Response('token-1'),
    'cognitiveservices/voices/list': () => Response.json([VOICE_RECORD]),
    'cognitiveservices/v1': () => new Response(new Uint8Array([0xff, 0xf3, 1, 2])),
  };
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).replace(/^.*\/speech\/[a-z0-9]+\//, '');
    sent.push({
      path,
      redirect: init?.redirect,
      timed: init?.signal instanceof AbortSignal,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? init.body : '',
    });
    const answer = queues[path]?.shift() ?? fallback[path];
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  });
  return { fetch, sent, count: (path: string) => sent.filter((s) => s.path === path).length };
}

function status(code: number, body = '', statusText = `reason ${code}`): Answer {
  return () => new Response(body, { status: code, statusText });
}

function client(host = fakeHost(), now = () => 1_000_000) {
  const tts = new AzureTts({
    fetch: host.fetch as typeof fetch,
    now,
    sleep: async () => {},
    host: () => HOST,
  });
  tts.init('eastus', KEY, 60_000, POLICY);
  return tts;
}

const params = (text = '你好') => new TtsParamsBuilder().voice(VOICE).text(text).rate(0.8).build();
const streaming = (text = '你好') =>
  new TtsStreamingParamsBuilder().voice(VOICE).text(text).rate(0.8).build();

async function failure(run: Promise<unknown>): Promise<AzureTtsException> {
  const error = await run.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AzureTtsException);
  return error as AzureTtsException;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AzureTts set-up', () => {
  it.each([
    ['', 'eastus', 'RangeError: Subscription key cannot be empty'],
    [
      'k'.repeat(31),
      'eastus',
      'RangeError: Invalid subscription key format - must be 32 characters',
    ],
    [KEY, '', 'RangeError: Region cannot be empty'],
    // The region goes into a host name: nothing but a plain name may.
    [KEY, 'evil.example.com/x', 'Error: Region must be lower-case letters and digits'],
    [KEY, 'East', 'Error: Region must be lower-case letters and digits'],
  ])('refuses key %j with region %j', (key, region, cause) => {
    const tts = new AzureTts({ host: () => HOST });
    let error: unknown;
    try {
      tts.init(region, key, 60_000, POLICY);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(AzureTtsNotInitializedException);
    expect(String(error)).toBe(
      `AzureTtsException: Failed to initialize Azure TTS (caused by: ${cause})`,
    );
    // A later, good init still works.
    expect(() => tts.init('eastus', KEY, 60_000, POLICY)).not.toThrow();
  });

  it('accepts keys of 32 and 84 characters, once per client', () => {
    for (const key of [KEY, 'k'.repeat(84)]) {
      const tts = new AzureTts({ host: () => HOST });
      tts.init('westeurope2', key, 60_000, POLICY);
      expect(() => tts.init('westeurope2', key, 60_000, POLICY)).toThrow(
        'Failed to initialize Azure TTS',
      );
    }
  });

  it.each([
    [{ template: 'http://speech.example.com/{region}', production: false, origin: '' }, false],
    [{ template: 'http://127.0.0.1:8080/s/{region}', production: true, origin: '' }, false],
    [{ template: 'http://127.0.0.1:8080/s/{region}', production: false, origin: '' }, true],
    [
      { template: '/speech-host/{region}', production: false, origin: 'http://localhost:4000' },
      true,
    ],
    [
      { template: '/speech-host/{region}', production: true, origin: 'https://app.example.com' },
      false,
    ],
    [{ template: 'https://{region}.speech.example.com', production: true, origin: '' }, true],
    [{ template: '', production: true, origin: '' }, true],
  ])('host %j is accepted: %s', (host, accepted) => {
    const tts = new AzureTts({ host: () => host });
    const init = () => tts.init('eastus', KEY, 60_000, POLICY);
    if (accepted) expect(init).not.toThrow();
    else expect(init).toThrow('Failed to initialize Azure TTS');
  });

  it('refuses every operation before init', async () => {
    const tts = new AzureTts({ host: () => HOST });
    for (const run of [
      tts.getVoices(),
      tts.generateSpeech(params()),
      tts.streamSpeech(streaming()),
    ]) {
      const error = await failure(run);
      expect(error).toBeInstanceOf(AzureTtsNotInitializedException);
      expect(String(error)).toBe(
        'AzureTtsException: Azure TTS not initialized. Call init() first.',
      );
    }
  });
});

describe('AzureTts requests', () => {
  it('sends the key only to the token endpoint and the token as Bearer, without Transfer-Encoding', async () => {
    const host = fakeHost();
    const tts = client(host);
    await tts.getVoices();
    await tts.generateSpeech(params());
    for await (const chunk of await tts.streamSpeech(streaming())) void chunk;
    const [token, voices, plain, streamed] = host.sent;
    expect(token).toMatchObject({
      path: 'sts/v1.0/issueToken',
      method: 'POST',
      body: '',
      headers: {
        'Ocp-Apim-Subscription-Key': KEY,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    });
    expect(voices.headers).toEqual({ Authorization: 'Bearer token-1' });
    const audio = {
      Authorization: 'Bearer token-1',
      'X-Microsoft-OutputFormat': 'audio-16khz-32kbitrate-mono-mp3',
      'Content-Type': 'application/ssml+xml',
    };
    expect(plain.headers).toEqual(audio);
    expect(streamed.headers).toEqual({ ...audio, Accept: 'audio/*' });
    for (const request of host.sent.slice(1)) {
      expect(JSON.stringify(request)).not.toContain(KEY);
    }
    // No redirect takes the key elsewhere, and every request has its time limit.
    expect(host.sent.every((request) => request.redirect === 'error' && request.timed)).toBe(true);
    // One token served all three.
    expect(host.count('sts/v1.0/issueToken')).toBe(1);
  });

  it('keeps a token to the very instant it expires, then fetches a new one', async () => {
    let now = 5_000;
    const host = fakeHost({
      'sts/v1.0/issueToken': [() => new Response('t1'), () => new Response('t2')],
    });
    const tts = client(host, () => now);
    await tts.generateSpeech(params());
    now += TOKEN_LIFETIME_MS;
    await tts.generateSpeech(params());
    expect(host.count('sts/v1.0/issueToken')).toBe(1);
    now += 1;
    expect(tts.hasValidToken).toBe(false);
    // Streaming never fetches a token of its own.
    const error = await failure(tts.streamSpeech(streaming()));
    expect(error).toBeInstanceOf(AzureTtsAuthenticationException);
    expect(error.message).toBe('Authentication token is missing or expired');
    await tts.generateSpeech(params());
    expect(host.sent.at(-1)?.headers.Authorization).toBe('Bearer t2');
  });

  it('wraps a refused token in the operation that needed it', async () => {
    const host = fakeHost({ 'sts/v1.0/issueToken': [status(401, '', 'Unauthorized')] });
    const error = await failure(client(host).generateSpeech(params()));
    expect(error).toBeInstanceOf(AzureTtsRequestException);
    expect(error.reason).toBeInstanceOf(AzureException);
    expect(String(error)).toBe(
      'AzureTtsException: Failed to generate speech (caused by: [AzureException] 401: Unauthorized)',
    );
  });

  const BAD_REQUEST =
    'Bad Request\tA required parameter is missing, empty, or null. Or, the value passed to either a required or optional parameter is invalid. A common issue is a header that is too long. reason 400';
  const UNAUTHORIZED =
    'Unauthorized\tThe request is not authorized. Check to make sure your subscription key or token is valid and in the correct region.';
  const TOO_MANY =
    'Too Many Requests\tYou have exceeded the quota or rate of requests allowed for your subscription.';
  const BAD_GATEWAY =
    'Bad Gateway\tNetwork or server-side issue. May also indicate invalid headers.';
  const UNSUPPORTED =
    "Unsupported Media Type\tIt's possible that the wrong Content-Type was provided. Content-Type should be set to application/ssml+xml.";

  it.each([
    [400, BAD_REQUEST, BAD_REQUEST],
    [401, UNAUTHORIZED, UNAUTHORIZED],
    [403, 'reason 403', 'reason 403'],
    [415, 'reason 415', UNSUPPORTED],
    [429, TOO_MANY, TOO_MANY],
    [502, BAD_GATEWAY, BAD_GATEWAY],
    [500, 'reason 500', 'reason 500'],
  ])('maps a %i reply of the voices list and of synthesis', async (code, voices, audio) => {
    const host = fakeHost({
      'cognitiveservices/voices/list': [status(code)],
      'cognitiveservices/v1': [status(code)],
    });
    const tts = client(host);
    expect(String(await failure(tts.getVoices()))).toBe(
      `AzureTtsException: Failed to get available voices (caused by: ${code}: ${voices})`,
    );
    expect(String(await failure(tts.generateSpeech(params())))).toBe(
      // The request step's own exception passes the operation's wrapping unchanged.
      `AzureTtsException: Failed to generate audio (caused by: ${code}: ${audio})`,
    );
  });

  it.each([
    [400, AzureTtsValidationException, 'Bad request: why'],
    [401, AzureTtsAuthenticationException, 'Authentication failed: why'],
    [403, AzureTtsAuthenticationException, 'Access forbidden: why'],
    [429, AzureTtsRateLimitException, 'Rate limit exceeded: why'],
    [500, AzureTtsServiceException, 'Azure service error: why'],
    [502, AzureTtsServiceException, 'Azure service error: why'],
    [503, AzureTtsServiceException, 'Azure service error: why'],
    [501, AzureTtsRequestException, 'HTTP error 501: why'],
    [404, AzureTtsRequestException, 'HTTP error 404: why'],
    [302, AzureTtsRequestException, 'HTTP error 302: why'],
  ])('throws on a streaming reply of %i', async (code, kind, message) => {
    const tts = client(
      fakeHost({ 'cognitiveservices/v1': Array.from({ length: 4 }, () => status(code, 'why')) }),
    );
    await tts.getVoices();
    const error = await failure(tts.streamSpeech(streaming()));
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
  });

  it('turns a voices list that is not a list of voices into one failure', async () => {
    const host = fakeHost({
      'cognitiveservices/voices/list': [
        () => Response.json([{ ...VOICE_RECORD, Gender: 1 }]),
        () => new Response('not json'),
      ],
    });
    const tts = client(host);
    for (let i = 0; i < 2; i += 1) {
      expect((await failure(tts.getVoices())).message).toBe('Failed to get available voices');
    }
  });
});

describe('AzureTts retries', () => {
  it('waits 500, 750 and 1125 ms between 503 replies and then succeeds', async () => {
    const host = fakeHost({ 'cognitiveservices/v1': [status(503), status(503), status(503)] });
    vi.useFakeTimers();
    const tts = new AzureTts({ fetch: host.fetch as typeof fetch, host: () => HOST });
    tts.init('eastus', KEY, 60_000, POLICY);
    const result = tts.generateSpeech(params());
    await vi.advanceTimersByTimeAsync(0);
    expect(host.count('cognitiveservices/v1')).toBe(1);
    for (const [wait, calls] of [
      [499, 1],
      [1, 2],
      [749, 2],
      [1, 3],
      [1124, 3],
      [1, 4],
    ]) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(host.count('cognitiveservices/v1')).toBe(calls);
    }
    expect(await result).toEqual(new Uint8Array([0xff, 0xf3, 1, 2]));
  });

  it('gives up after three retries and maps the last 503; the voices list retries in two layers', async () => {
    const always503 = () =>
      Array.from({ length: 20 }, () => status(503, '', 'Service Unavailable'));
    const host = fakeHost({
      'cognitiveservices/v1': always503(),
      'cognitiveservices/voices/list': always503(),
    });
    const tts = client(host);
    const plain = await failure(tts.generateSpeech(params()));
    expect(host.count('cognitiveservices/v1')).toBe(4);
    expect(String(plain)).toBe(
      'AzureTtsException: Failed to generate audio (caused by: 503: Service Unavailable)',
    );
    const voices = await failure(tts.getVoices());
    expect(host.count('cognitiveservices/voices/list')).toBe(16);
    expect(String(voices)).toBe(
      'AzureTtsException: Failed to get available voices (caused by: 503: Service Unavailable)',
    );
  });

  it('never retries a transport failure', async () => {
    const host = fakeHost({
      'cognitiveservices/v1': [
        () => {
          throw new TypeError('Failed to fetch');
        },
      ],
    });
    const error = await failure(client(host).generateSpeech(params()));
    expect(host.count('cognitiveservices/v1')).toBe(1);
    expect(String(error)).toContain('(caused by: TypeError: Failed to fetch)');
  });
});

describe('audio chunks', () => {
  function body(blocks: Uint8Array[], failAfter?: number): Response {
    let index = 0;
    return new Response(
      new ReadableStream<Uint8Array>({
        pull(controller) {
          if (failAfter !== undefined && index === failAfter) {
            controller.error(new TypeError('network error'));
            return;
          }
          if (index < blocks.length) controller.enqueue(blocks[index++]);
          else controller.close();
        },
      }),
    );
  }

  it('numbers the blocks from 0 and ends with one empty last chunk', async () => {
    const blocks = [new Uint8Array([1, 2]), new Uint8Array([3]), new Uint8Array([4, 5, 6])];
    const chunks = [];
    for await (const chunk of audioChunks(body(blocks), () => 42)) chunks.push(chunk);
    expect(chunks.map(({ sequence, isLast, bytes }) => [sequence, isLast, [...bytes]])).toEqual([
      [0, false, [1, 2]],
      [1, false, [3]],
      [2, false, [4, 5, 6]],
      [3, true, []],
    ]);
    expect(chunks.every((chunk) => chunk.timestamp === 42)).toBe(true);
  });

  it('gives nothing for an empty body, and "Stream interrupted" for a body cut midway', async () => {
    const none = [];
    for await (const chunk of audioChunks(body([]))) none.push(chunk);
    expect(none).toEqual([]);

    const seen: number[] = [];
    const error = await failure(
      (async () => {
        for await (const chunk of audioChunks(
          body([new Uint8Array([1]), new Uint8Array([2])], 1),
        )) {
          seen.push(chunk.sequence);
        }
      })(),
    );
    expect(seen).toEqual([0]);
    expect(error).toBeInstanceOf(AzureTtsRequestException);
    expect(error.message).toBe('Stream interrupted');
  });
});
