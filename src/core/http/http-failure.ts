import type { AxiosError } from 'axios';
import { isJsonObject } from './api-response';

// axios itself is loaded with the client, after the first download; errors are
// recognised by their marks rather than by its classes.
export const AxiosCodes = {
  canceled: 'ERR_CANCELED',
  timedOut: 'ETIMEDOUT',
  aborted: 'ECONNABORTED',
  network: 'ERR_NETWORK',
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

/** What went wrong with an exchange, as the error toasts tell them apart. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

// Node's TLS codes; a browser reports a certificate failure as a plain network error.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set<string>([
  AxiosCodes.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  AxiosCodes.aborted,
]);

/** Sorts a failed exchange into one of the kinds the error interceptor knows. */
export function httpFailureKind(error: unknown): HttpFailureKind {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  const code = error.code ?? '';
  if (code === AxiosCodes.canceled) return 'cancel';
  if (code === AxiosCodes.timedOut) return 'connectionTimeout';
  if (error.response) return 'badResponse';
  if (code === AxiosCodes.badResponse) return 'badResponse';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/**
 * The request body as a JSON object, or null for none, a list, a form or a
 * primitive. Request interceptors see the object the caller gave; after sending,
 * axios keeps its JSON text, which is parsed again here (and may throw).
 */
export function requestBodyObject(data: unknown): Record<string, unknown> | null {
  const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  return isJsonObject(value) ? value : null;
}
