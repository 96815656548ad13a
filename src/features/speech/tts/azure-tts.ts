import { AppLog } from '../../../core/log/app-log';
import {
  AzureException,
  AzureResponseError,
  AzureTtsAuthenticationException,
  AzureTtsNotInitializedException,
  AzureTtsRequestException,
  INIT_FAILED,
  NOT_INITIALIZED,
  TOKEN_MISSING,
  replyFailure,
  streamingFailure,
  wrapped,
} from './azure-errors';
import {
  speechEndpoints,
  speechHostSetting,
  type SpeechEndpoints,
  type SpeechHostSetting,
} from './speech-host';
import {
  DEFAULT_AUDIO_FORMAT,
  ssmlBody,
  validateStreamingParams,
  type TtsParams,
  type TtsStreamingParams,
} from './tts-params';
import { voicesFromJson, type TtsVoice } from './tts-voice';

export const MIN_KEY_LENGTH = 32;
export const TOKEN_LIFETIME_MS = 8 * 60_000;

/** How `TtsService` asks for retries; the client's own retry layer is fixed. */
export interface RetryPolicy {
  maxRetries: number;
  baseDelayMs: number;
  maxDelayMs: number;
  backoffMultiplier: number;
  jitter: boolean;
}

export interface AudioChunk {
  bytes: Uint8Array;
  sequence: number;
  timestamp: number;
  isLast: boolean;
}

/** A value with an expiry; still valid at the very instant of expiresAt. */
export interface CacheEntry<T> {
  value: T;
  expiresAt: number;
}

export function isExpired(entry: CacheEntry<unknown>, now: number): boolean {
  return now > entry.expiresAt;
}

export interface AzureTtsDeps {
  fetch?: typeof fetch;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  host?: () => SpeechHostSetting;
}

/** Retries of one layer: only a 503 reply, at most three times, 500 ms × 1.5^n apart. */
const RETRIES = 3;
const RETRY_BASE_MS = 500;
const RETRY_FACTOR = 1.5;

interface Config {
  region: string;
  key: string;
  endpoints: SpeechEndpoints;
  timeoutMs: number;
}

function checkedConfig(
  region: string,
  key: string,
  timeoutMs: number,
  host: SpeechHostSetting,
): Config {
  if (key === '') throw new RangeError('Subscription key cannot be empty');
  if (key.length < MIN_KEY_LENGTH) {
    throw new RangeError('Invalid subscription key format - must be 32 characters');
  }
  if (region === '') throw new RangeError('Region cannot be empty');
  return { region, key, endpoints: speechEndpoints(region, host), timeoutMs };
}

/**
 * The app's client of the speech service: a token from the subscription key, the
 * voices, and synthesis of SSML into MP3, whole or in chunks.
 */
export class AzureTts {
  private config: Config | null = null;
  private token: CacheEntry<string> | null = null;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly host: () => SpeechHostSetting;

  constructor(deps: AzureTtsDeps = {}) {
    this.fetch = deps.fetch ?? ((input, init) => fetch(input, init));
    this.now = deps.now ?? Date.now;
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.host = deps.host ?? speechHostSetting;
  }

  /** Once per process; the policy is accepted, the time-out applies to every request. */
  init(region: string, subscriptionKey: string, timeoutMs: number, retryPolicy: RetryPolicy): void {
    void retryPolicy;
    try {
      if (this.config) throw new Error('The client is already initialised');
      this.config = checkedConfig(region, subscriptionKey, timeoutMs, this.host());
    } catch (error) {
      throw new AzureTtsNotInitializedException(INIT_FAILED, error);
    }
    AppLog.debug(`Azure TTS initialised for region ${region}`);
  }

  /** True while a token is held that has not expired. */
  get hasValidToken(): boolean {
    return this.token !== null && !isExpired(this.token, this.now());
  }

  async getVoices(): Promise<TtsVoice[]> {
    const config = this.configured();
    return wrapped('Failed to get available voices', async () => {
      await this.ensureAccessToken(config);
      const headers = { Authorization: `Bearer ${this.token?.value ?? ''}` };
      const response = await this.retrying(() =>
        this.retrying(() => this.send(config, config.endpoints.voices, { method: 'GET', headers })),
      );
      if (response.status !== 200) {
        throw replyFailure('voices', response.status, response.statusText);
      }
      return voicesFromJson(await response.json());
    });
  }

  /** The MP3 bytes of the whole utterance. */
  async generateSpeech(params: TtsParams): Promise<Uint8Array> {
    const config = this.configured();
    return wrapped('Failed to generate speech', async () => {
      await this.ensureAccessToken(config);
      const token = this.validToken();
      return wrapped('Failed to generate audio', async () => {
        const response = await this.retrying(() =>
          this.send(config, config.endpoints.synthesis, {
            method: 'POST',
            headers: this.audioHeaders(token),
            body: ssmlBody(params.voice, params.text, params.rate),
          }),
        );
        if (response.status !== 200) {
          throw replyFailure('audio', response.status, response.statusText);
        }
        return new Uint8Array(await response.arrayBuffer());
      });
    });
  }

  /**
   * The audio in chunks as they arrive, read once the caller iterates. Uses the token
   * held now and never fetches one.
   */
  async streamSpeech(params: TtsStreamingParams): Promise<AsyncIterable<AudioChunk>> {
    const config = this.configured();
    return wrapped('Failed to initiate streaming TTS', async () => {
      validateStreamingParams(params);
      const token = await wrapped('Failed to initiate audio streaming', async () =>
        this.validToken(),
      );
      const response = await wrapped('Failed to initiate streaming TTS request', async () => {
        const reply = await this.retrying(() =>
          this.send(config, config.endpoints.synthesis, {
            method: 'POST',
            headers: { ...this.audioHeaders(token), Accept: 'audio/*' },
            body: ssmlBody(params.voice, params.text, params.rate),
          }),
        );
        if (reply.status !== 200) throw streamingFailure(reply.status, await reply.text());
        return reply;
      });
      return audioChunks(response, this.now);
    });
  }

  private configured(): Config {
    if (!this.config) throw new AzureTtsNotInitializedException(NOT_INITIALIZED);
    return this.config;
  }

  private validToken(): string {
    if (!this.token || isExpired(this.token, this.now())) {
      throw new AzureTtsAuthenticationException(TOKEN_MISSING);
    }
    return this.token.value;
  }

  private async ensureAccessToken(config: Config): Promise<true> {
    if (this.hasValidToken) return true;
    const response = await this.retrying(() =>
      this.send(config, config.endpoints.token, {
        method: 'POST',
        headers: {
          'Ocp-Apim-Subscription-Key': config.key,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: '',
      }),
    );
    if (response.status !== 200) {
      throw new AzureException(new AzureResponseError(response.status, response.statusText));
    }
    this.token = { value: await response.text(), expiresAt: this.now() + TOKEN_LIFETIME_MS };
    return true;
  }

  private audioHeaders(token: string): Record<string, string> {
    return {
      Authorization: `Bearer ${token}`,
      'X-Microsoft-OutputFormat': DEFAULT_AUDIO_FORMAT,
      'Content-Type': 'application/ssml+xml',
    };
  }

  private send(config: Config, url: string, init: RequestInit): Promise<Response> {
    // A redirect would carry the key header to whatever host it names.
    return this.fetch(url, {
      ...init,
      redirect: 'error',
      signal: AbortSignal.timeout(config.timeoutMs),
    });
  }

  private async retrying(send: () => Promise<Response>): Promise<Response> {
    for (let attempt = 0; ; attempt += 1) {
      const response = await send();
      if (response.status !== 503 || attempt >= RETRIES) return response;
      await response.body?.cancel().catch(() => undefined);
      await this.sleep(RETRY_BASE_MS * RETRY_FACTOR ** attempt);
    }
  }
}

/**
 * The body's blocks as chunks numbered from 0, then one empty last chunk; a body
 * without bytes gives none. A failure while reading ends the stream with "Stream interrupted".
 */
export async function* audioChunks(
  response: Response,
  now: () => number = Date.now,
): AsyncGenerator<AudioChunk> {
  const reader = response.body?.getReader();
  if (!reader) return;
  let sequence = 0;
  let finished = false;
  try {
    for (;;) {
      let block: ReadableStreamReadResult<Uint8Array>;
      try {
        block = await reader.read();
      } catch (error) {
        finished = true;
        throw new AzureTtsRequestException('Stream interrupted', error);
      }
      if (block.done) break;
      yield { bytes: block.value.slice(), sequence, timestamp: now(), isLast: false };
      sequence += 1;
    }
    finished = true;
    if (sequence > 0) yield { bytes: new Uint8Array(0), sequence, timestamp: now(), isLast: true };
  } finally {
    // A caller that stops early leaves the rest of the body unread.
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}
