import type { EvaluationCredentials, EvaluationEndpoint } from './evaluation-settings';

/** What one evaluation is opened with. */
export interface SpeechEvaluationConfig extends EvaluationCredentials {
  engineType: string;
  /** Strictness, 1.0 to 4.0. */
  scoreCoeff: number;
  /** The text the speaker reads; may be empty. */
  refText: string;
}

export const EVALUATION_PATH = '/soe/api/';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/**
 * A query key or value as the service reads it: letters, digits and - . _ ~ stay, a space
 * becomes +, every other byte of the UTF-8 form becomes %XX in upper case. The browser's
 * own encoders differ on the space or on !'()*.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else {
      for (const byte of encoder.encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

/** The shortest decimal that reads back to the same number, whole numbers with ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** "uuid-", hex of m × 1000 + (m mod 1000), "-", m: one per connect address. */
export function newEvaluationVoiceId(nowMs: number): string {
  const m = Math.floor(nowMs);
  return `uuid-${(m * 1000 + (m % 1000)).toString(16)}-${m}`;
}

/** The query parameters in the order the address carries them, without the signature. */
export function evaluationParameters(
  config: SpeechEvaluationConfig,
  nowMs: number,
): Array<[string, string]> {
  const seconds = Math.floor(nowMs / 1000);
  const parameters: Array<[string, string]> = [
    ['secretid', config.secretId],
    ['timestamp', String(seconds)],
    ['expired', String(seconds + 3600)],
    ['nonce', String(Math.floor(nowMs) % 1_000_000_000)],
    ['server_engine_type', config.engineType],
    ['voice_id', newEvaluationVoiceId(nowMs)],
    ['voice_format', '0'],
    ['eval_mode', '1'],
    ['score_coeff', decimalText(config.scoreCoeff)],
    ['sentence_info_enabled', '1'],
    ['text_mode', '0'],
    ['rec_mode', '0'],
  ];
  if (config.refText !== '') parameters.push(['ref_text', config.refText]);
  return parameters;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The text the signature covers: host, path and the sorted raw pairs, no scheme. */
export function signedText(
  host: string,
  appId: string,
  parameters: ReadonlyArray<readonly [string, string]>,
): string {
  const pairs = [...parameters]
    .sort(([a], [b]) => byCodeUnits(a, b))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `${host}${EVALUATION_PATH}${appId}?${pairs}`;
}

/** Base64 of HMAC-SHA1 over the UTF-8 text, keyed with the UTF-8 secret. */
export async function hmacSha1Base64(
  secretKey: string,
  text: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const key = await subtle.importKey(
    'raw',
    encoder.encode(secretKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The signed connect address: the raw values are signed, their encoded forms sent. */
export async function buildConnectUrl(
  config: SpeechEvaluationConfig,
  endpoint: EvaluationEndpoint,
  nowMs: number,
): Promise<string> {
  const parameters = evaluationParameters(config, nowMs);
  const signature = await hmacSha1Base64(
    config.secretKey,
    signedText(endpoint.host, config.appId, parameters),
  );
  parameters.push(['signature', signature]);
  const query = parameters
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `${endpoint.scheme}://${endpoint.host}${EVALUATION_PATH}${encodeQueryComponent(config.appId)}?${query}`;
}
