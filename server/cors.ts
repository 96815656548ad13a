export const DEFAULT_ALLOWED_ORIGINS = [
  'http://localhost:5173',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];

const ALLOWED_HEADERS = 'version, system, token, locale, content-type';
const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';

/** CORS headers for a reply to `origin`; none at all for an origin that is not allowed. */
export function corsHeaders(
  origin: string | undefined,
  allowed: ReadonlySet<string>,
  preflight: boolean,
): Record<string, string> {
  const headers: Record<string, string> = { vary: 'Origin' };
  if (!origin || !allowed.has(origin)) return headers;
  headers['access-control-allow-origin'] = origin;
  if (preflight) {
    headers['access-control-allow-methods'] = ALLOWED_METHODS;
    headers['access-control-allow-headers'] = ALLOWED_HEADERS;
    headers['access-control-max-age'] = '600';
  }
  return headers;
}
