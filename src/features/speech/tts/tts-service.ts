import { action, makeObservable, observable } from 'mobx';
import { container } from '../../../kit/container';
import { apiBaseUrl } from '../../../core/http/api-base';
import { isJsonObject } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http-service';
import { AppLog } from '../../../core/log/app-log';
import { sendWebhookReport } from '../../../core/report/webhook-report';
import { AzureTts, type RetryPolicy } from './azure-tts';
import { BytesAudioSource } from './bytes-audio-source';
import { DEFAULT_AUDIO_FORMAT, TtsParamsBuilder, TtsStreamingParamsBuilder } from './tts-params';
import { TtsAudioCache, ttsCacheKey } from './tts-audio-cache';
import type { TtsVoice } from './tts-voice';

export const TTS_CONFIG_PATH = '/api/sysDictInfo/listDictInfosByTypeCode?typeCode=tts_config';
export const PREFERRED_VOICE = 'zh-CN-XiaoxiaoNeural';
export const SPEECH_RATE = 0.8;
export const REQUEST_TIMEOUT_MS = 60_000;
export const TTS_RETRY_POLICY: RetryPolicy = {
  maxRetries: 5,
  baseDelayMs: 500,
  maxDelayMs: 30_000,
  backoffMultiplier: 2,
  jitter: true,
};
const TOKEN_EXPIRED = 'Token expired, refreshing during request...';
/** Replies this short are not looked at: they could be a valid sliver of audio. */
const SNIFF_LENGTH = 20;

export type SpeechClient = Pick<
  AzureTts,
  'init' | 'hasValidToken' | 'getVoices' | 'generateSpeech' | 'streamSpeech'
>;

export interface TtsServiceDeps {
  client?: SpeechClient;
  http?: () => Pick<HttpService, 'post'>;
  apiBase?: () => string;
  report?: typeof sendWebhookReport;
  cache?: TtsAudioCache;
  now?: () => number;
}

/** Refuses a streamed reply that reads as text (an error page) rather than audio. */
export function checkAudioBytes(bytes: Uint8Array): void {
  if (bytes.length === 0) throw new Error('没有收到任何音频数据');
  if (bytes.length <= SNIFF_LENGTH) return;
  const head = String.fromCharCode(...bytes.subarray(0, SNIFF_LENGTH)).trim();
  if (head.startsWith('<') || head.startsWith('{')) {
    const shown = String.fromCharCode(...bytes.subarray(0, 200));
    AppLog.debug(`Possible Error Response: ${shown}`);
    throw new Error(`Azure 返回了非音频数据: ${shown}`);
  }
}

/** "subscriptionKey" and "region" from the dictionary's first item; the reply is never logged. */
export function readTtsConfig(reply: unknown): { subscriptionKey: string; region: string } {
  const config = { subscriptionKey: '', region: '' };
  if (reply === null || reply === undefined) return config;
  if (!Array.isArray(reply)) throw new TypeError('tts_config must be a list');
  if (reply.length === 0) throw new RangeError('tts_config holds no item');
  const item: unknown = reply[0];
  if (!isJsonObject(item)) throw new TypeError('The tts_config item is not an object');
  const label = item.dictLabel;
  if (label === undefined || label === null) return config;
  if (typeof label !== 'string') throw new TypeError('The tts_config label is not a text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(label);
  } catch {
    // The parser's message quotes the text, key and all.
    throw new TypeError('The tts_config label is not JSON');
  }
  if (!isJsonObject(parsed)) throw new TypeError('The tts_config label is not a JSON object');
  for (const [key, value] of Object.entries(parsed)) {
    if (key !== 'subscriptionKey' && key !== 'region') continue;
    if (typeof value !== 'string') throw new TypeError(`tts_config ${key} is not a text`);
    config[key] = value;
  }
  return config;
}

/**
 * Text to speech for words without a recording: the key from the app's server, a
 * Chinese voice, and the audio kept in memory for a week.
 */
export class TtsService {
  voices: TtsVoice[] = [];
  selectedVoice: TtsVoice | null = null;
  readonly voiceName = PREFERRED_VOICE;
  readonly speechRate = SPEECH_RATE;
  readonly audioFormat = DEFAULT_AUDIO_FORMAT;

  // Held in memory only: never logged, never stored.
  private subscriptionKey = '';
  private region = '';
  private readonly client: SpeechClient;
  private readonly cache: TtsAudioCache;
  private readonly deps: Required<Pick<TtsServiceDeps, 'http' | 'apiBase' | 'report' | 'now'>>;

  constructor(deps: TtsServiceDeps = {}) {
    this.client = deps.client ?? new AzureTts();
    this.cache = deps.cache ?? new TtsAudioCache(deps.now);
    this.deps = {
      http: deps.http ?? (() => container.find(HttpService)),
      apiBase: deps.apiBase ?? apiBaseUrl,
      report: deps.report ?? sendWebhookReport,
      now: deps.now ?? Date.now,
    };
    makeObservable(this, {
      voices: observable.ref,
      selectedVoice: observable.ref,
      selectVoice: action,
      setVoices: action,
    });
  }

  onInit(): void {
    this.init().catch((error: unknown) => AppLog.debug(`TTS init failed: ${String(error)}`));
  }

  async init(): Promise<void> {
    await this.loadTtsConfig();
    this.client.init(this.region, this.subscriptionKey, REQUEST_TIMEOUT_MS, TTS_RETRY_POLICY);
    await this.ensureReady();
  }

  async loadTtsConfig(): Promise<void> {
    const reply = await this.deps.http().post(`${this.deps.apiBase()}${TTS_CONFIG_PATH}`, {
      data: { skipLog: true },
    });
    const config = readTtsConfig(reply);
    this.subscriptionKey = config.subscriptionKey;
    this.region = config.region;
  }

  selectVoice(voice: TtsVoice | null): void {
    this.selectedVoice = voice;
  }

  setVoices(voices: TtsVoice[]): void {
    this.voices = voices;
  }

  /** Voices loaded and a fresh token; never throws. */
  async ensureReady(): Promise<void> {
    try {
      if (this.voices.length > 0) {
        if (this.client.hasValidToken) return;
        AppLog.debug(TOKEN_EXPIRED);
        void this.deps.report(TOKEN_EXPIRED, {
          title: 'Azure TTS Token expired',
          type: 'business',
        });
        // The voices call issues the new token; its list is not needed.
        await this.client.getVoices();
        return;
      }
      AppLog.debug('TTS Service loading voices lazily...');
      const chinese = (await this.client.getVoices()).filter((voice) =>
        voice.locale.startsWith('zh-'),
      );
      this.setVoices(chinese);
      if (chinese.length > 0) this.selectVoice(this.pickChineseVoice());
    } catch (error) {
      AppLog.debug(`Failed to ensure TTS service ready: ${String(error)}`);
    }
  }

  pickChineseVoice(): TtsVoice | null {
    return (
      this.voices.find((voice) => voice.shortName === this.voiceName) ?? this.voices[0] ?? null
    );
  }

  private cacheKey(text: string): string {
    return ttsCacheKey(
      text,
      this.selectedVoice?.shortName ?? this.voiceName,
      this.audioFormat,
      this.speechRate,
    );
  }

  /** The MP3 of the text, from memory when read before; null without a voice. */
  async synthesize(text: string): Promise<Uint8Array | null> {
    const cached = this.cache.get(this.cacheKey(text));
    if (cached) return cached;
    await this.ensureReady();
    const voice = this.selectedVoice;
    if (!voice) return null;
    const params = new TtsParamsBuilder().voice(voice).text(text).rate(this.speechRate).build();
    const bytes = await this.client.generateSpeech(params);
    this.cache.put(this.cacheKey(text), bytes);
    return bytes;
  }

  /** The text streamed and gathered into one source; null on any failure. Not cached. */
  async streamSynthesis(text: string): Promise<BytesAudioSource | null> {
    await this.ensureReady();
    const voice = this.selectedVoice;
    if (!voice) return null;
    const started = this.deps.now();
    try {
      const params = new TtsStreamingParamsBuilder()
        .chunkSize('medium')
        .bufferStrategy('balanced')
        .progressTracking(true)
        .text(text)
        .rate(this.speechRate)
        .voice(voice)
        .build();
      const parts: Uint8Array[] = [];
      for await (const chunk of await this.client.streamSpeech(params)) parts.push(chunk.bytes);
      const bytes = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
      let offset = 0;
      for (const part of parts) {
        bytes.set(part, offset);
        offset += part.length;
      }
      AppLog.debug(`Streaming finished. Total bytes received: ${bytes.length}`);
      checkAudioBytes(bytes);
      AppLog.debug(`Total time: ${this.deps.now() - started} ms`);
      return new BytesAudioSource(bytes);
    } catch (error) {
      AppLog.debug(`错误: ${error instanceof Error ? error.toString() : String(error)}`);
      return null;
    }
  }
}
