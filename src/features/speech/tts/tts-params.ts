import { AzureTtsValidationException } from './azure-errors';
import type { TtsVoice } from './tts-voice';

export const DEFAULT_AUDIO_FORMAT = 'audio-16khz-32kbitrate-mono-mp3';
export const MAX_TEXT_LENGTH = 10_000;

export const STREAMING_AUDIO_FORMATS: readonly string[] = [
  'audio-16khz-32kbitrate-mono-mp3',
  'audio-16khz-64kbitrate-mono-mp3',
  'audio-16khz-128kbitrate-mono-mp3',
  'audio-24khz-48kbitrate-mono-mp3',
  'audio-24khz-96kbitrate-mono-mp3',
  'audio-24khz-160kbitrate-mono-mp3',
  'audio-48khz-96kbitrate-mono-mp3',
  'audio-48khz-192kbitrate-mono-mp3',
  'ogg-16khz-16bit-mono-opus',
  'ogg-24khz-16bit-mono-opus',
  'ogg-48khz-16bit-mono-opus',
  'webm-16khz-16bit-mono-opus',
  'webm-24khz-16bit-mono-opus',
];

export type ChunkSize = 'small' | 'medium' | 'large';
export type BufferStrategy = 'lowLatency' | 'balanced' | 'smooth';

export interface TtsParams {
  voice: TtsVoice;
  text: string;
  audioFormat: string;
  /** 1.0 where absent. */
  rate?: number;
}

export interface TtsStreamingParams extends TtsParams {
  chunkSize: ChunkSize;
  bufferStrategy: BufferStrategy;
  progressTracking: boolean;
  maxLatencyMs?: number;
}

export class TtsParamsBuilder {
  protected voiceValue?: TtsVoice;
  protected textValue?: string;
  protected audioFormatValue: string | undefined = DEFAULT_AUDIO_FORMAT;
  protected rateValue?: number;

  voice(voice: TtsVoice): this {
    this.voiceValue = voice;
    return this;
  }

  /** Checks at once: not empty, at most 10000 UTF-16 code units. */
  text(text: string): this {
    if (text.length === 0) throw new RangeError('Text cannot be empty');
    if (text.length > MAX_TEXT_LENGTH) {
      throw new RangeError(`Text cannot exceed 10,000 characters (current: ${text.length})`);
    }
    this.textValue = text;
    return this;
  }

  audioFormat(format: string): this {
    this.audioFormatValue = format;
    return this;
  }

  rate(rate: number): this {
    this.rateValue = rate;
    return this;
  }

  build(): TtsParams {
    if (!this.voiceValue) throw new RangeError('Voice is required. Call voice() before build().');
    if (this.textValue === undefined) {
      throw new RangeError('Text is required. Call text() before build().');
    }
    if (!this.audioFormatValue) {
      throw new RangeError('Audio format is required. Call audioFormat() before build().');
    }
    return {
      voice: this.voiceValue,
      text: this.textValue,
      audioFormat: this.audioFormatValue,
      rate: this.rateValue,
    };
  }
}

export class TtsStreamingParamsBuilder extends TtsParamsBuilder {
  private chunkSizeValue: ChunkSize = 'medium';
  private bufferStrategyValue: BufferStrategy = 'balanced';
  private progressTrackingValue = true;

  chunkSize(size: ChunkSize): this {
    this.chunkSizeValue = size;
    return this;
  }

  bufferStrategy(strategy: BufferStrategy): this {
    this.bufferStrategyValue = strategy;
    return this;
  }

  progressTracking(on: boolean): this {
    this.progressTrackingValue = on;
    return this;
  }

  override build(): TtsStreamingParams {
    return {
      ...super.build(),
      chunkSize: this.chunkSizeValue,
      bufferStrategy: this.bufferStrategyValue,
      progressTracking: this.progressTrackingValue,
    };
  }
}

/** Refuses what streaming cannot take, in a fixed order. */
export function validateStreamingParams(params: TtsStreamingParams): void {
  const { text } = params;
  const rate = params.rate ?? 1;
  if (text.length === 0) {
    throw new AzureTtsValidationException('Text cannot be empty for streaming TTS');
  }
  if (text.length > MAX_TEXT_LENGTH) {
    throw new AzureTtsValidationException(
      `Text length (${text.length}) exceeds maximum allowed (${MAX_TEXT_LENGTH}) for streaming TTS`,
    );
  }
  if (!(rate >= 0.5 && rate <= 3)) {
    throw new AzureTtsValidationException(
      `Speech rate (${decimalText(rate)}) must be between 0.5 and 3.0 for streaming TTS`,
    );
  }
  if (!STREAMING_AUDIO_FORMATS.includes(params.audioFormat)) {
    throw new AzureTtsValidationException(
      `Audio format "${params.audioFormat}" is not optimized for streaming. Consider using MP3 or Opus formats for better streaming performance.`,
    );
  }
}

/** The shortest text that reads back as the number, always with a fraction (1 gives 1.0). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Attribute values sit in single quotes and come from the service's reply.
function escapeAttribute(value: string): string {
  return escapeText(value).replace(/'/g, '&apos;').replace(/"/g, '&quot;');
}

const SSML_NAMESPACE = 'http://www.w3.org/2001/10/synthesis';

/** The SSML document of one synthesis. */
export function ssmlBody(voice: TtsVoice, text: string, rate = 1): string {
  const locale = escapeAttribute(voice.locale);
  return (
    `<speak version='1.0' xmlns='${SSML_NAMESPACE}' xml:lang='${locale}'>` +
    `<voice xml:lang='${locale}' xml:gender='${escapeAttribute(voice.gender)}' ` +
    `name='${escapeAttribute(voice.shortName)}'>` +
    `<prosody rate='${decimalText(rate)}'>${escapeText(text)}</prosody></voice></speak>`
  );
}
