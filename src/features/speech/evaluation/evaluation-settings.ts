/** The service account one evaluation signs its address with. */
export interface EvaluationCredentials {
  appId: string;
  secretId: string;
  secretKey: string;
}

/** Where the service listens: the websocket scheme and the host (with its port) as written. */
export interface EvaluationEndpoint {
  scheme: 'ws' | 'wss';
  host: string;
}

// Build settings, held only by builds with the developer tools: the test page is their
// only user, and a release build must not carry the secret.
const DEVELOPER_TOOLS = import.meta.env.VITE_DEVTOOLS === 'true';
const setting = (value: unknown): string =>
  DEVELOPER_TOOLS && typeof value === 'string' ? value.trim() : '';

export function evaluationCredentials(): EvaluationCredentials {
  return {
    appId: setting(import.meta.env.VITE_EVALUATION_APP_ID),
    secretId: setting(import.meta.env.VITE_EVALUATION_SECRET_ID),
    secretKey: setting(import.meta.env.VITE_EVALUATION_SECRET_KEY),
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function isLoopback(host: string): boolean {
  // The host may carry a port; a bracketed IPv6 address keeps its colons.
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return LOOPBACK.test(name);
}

/**
 * The service's endpoint from the host setting ("wss://host[:port]"), or null when it is
 * unusable. Plain "ws://" is taken only for a loopback host, and only when `development`;
 * there an empty setting means the stand-in's peer on the page's own origin.
 */
export function resolveEvaluationEndpoint(
  value: string,
  development: boolean,
  pageOrigin: string | null,
): EvaluationEndpoint | null {
  const text = value.trim();
  if (text === '') {
    if (!development || !pageOrigin) return null;
    const origin = new URL(pageOrigin);
    const scheme = origin.protocol === 'https:' ? 'wss' : 'ws';
    if (scheme === 'ws' && !isLoopback(origin.host)) return null;
    return { scheme, host: origin.host };
  }
  const match = /^(wss?):\/\/([^/?#\s]+)\/?$/i.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as 'ws' | 'wss';
  const host = match[2];
  if (scheme === 'ws' && !(development && isLoopback(host))) return null;
  return { scheme, host };
}

/** The endpoint of this build's host setting. */
export function appEvaluationEndpoint(): EvaluationEndpoint | null {
  return resolveEvaluationEndpoint(
    setting(import.meta.env.VITE_EVALUATION_HOST),
    DEVELOPER_TOOLS,
    typeof location === 'undefined' ? null : location.origin,
  );
}
