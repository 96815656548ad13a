import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { maskSecrets, SECRET_KEYS } from '../log/mask-secrets';
import { isJsonObject } from './api-response';
import { httpFailureKind, isAxiosError, requestBodyObject } from './http-failure';

/** True when a request body carries "skipLog" as the flag true (the text "true" does not count). */
export function bodySkipsLog(data: unknown): boolean {
  try {
    return requestBodyObject(data)?.skipLog === true;
  } catch {
    return false;
  }
}

/** True when the request's body asks for "skipLog". */
export function skipsLog(config: InternalAxiosRequestConfig | undefined): boolean {
  return bodySkipsLog(config?.data);
}

function jsonText(value: unknown): string {
  if (value === undefined) return '';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The challenge sign-up body's "name" is the learner's real name. */
const REAL_NAME_PATH = 'event/join';
const SECRET_KEYS_AND_NAME: ReadonlySet<string> = new Set([...SECRET_KEYS, 'name']);

/**
 * A request body for a log line: parsed when it is JSON text, secrets masked at any
 * depth; `url` says whether its "name" is a real name.
 */
export function maskedRequestBody(data: unknown, url = ''): string {
  const keys = url.includes(REAL_NAME_PATH) ? SECRET_KEYS_AND_NAME : SECRET_KEYS;
  if (data === undefined || data === null || data === '') return '';
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      // Not JSON: a form or plain text carries no member names to mask by.
      return '[text body]';
    }
  } else if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return '[form data]';
  }
  return jsonText(maskSecrets(value, keys));
}

/**
 * A reply body for a log line. The envelope's own integer "code" is the result
 * code, not a verification code, so it stays readable.
 */
export function maskedReplyBody(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string') {
    try {
      return maskedReplyBody(JSON.parse(data) as unknown);
    } catch {
      return `[${data.length} characters, not JSON]`;
    }
  }
  const masked = maskSecrets(data);
  if (isJsonObject(data) && isJsonObject(masked) && Number.isInteger(data.code)) {
    masked.code = data.code;
  }
  return jsonText(masked);
}

/** Header names in lower case with the "token" value masked. */
export function maskedHeaders(headers: unknown): string {
  const plain: Record<string, unknown> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) plain[name.toLowerCase()] = value;
  return jsonText(maskSecrets(plain));
}

export function requestTarget(config: InternalAxiosRequestConfig | undefined): string {
  const method = (config?.method ?? 'get').toUpperCase();
  const base = config?.baseURL ?? '';
  const url = config?.url ?? '';
  return `${method} ${/^[a-z][a-z\d+.-]*:/i.test(url) ? url : base + url}`;
}

export function responseSummary(response: AxiosResponse): string {
  return `${response.status} ${requestTarget(response.config)}`;
}

/**
 * An error for a log line. Never the error object itself: it holds the request's
 * headers and body, token and password included. A call that asked for "skipLog"
 * gets no reply body either.
 */
export function errorSummary(error: unknown): string {
  const kind = httpFailureKind(error);
  if (isAxiosError(error)) {
    const status = error.response ? ` status ${error.response.status}` : '';
    const body =
      error.response && !skipsLog(error.config)
        ? ` body ${maskedReplyBody(error.response.data)}`
        : '';
    return `${kind} ${requestTarget(error.config)}${status}: ${error.message}${body}`;
  }
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return `${kind}: ${message}`;
}
