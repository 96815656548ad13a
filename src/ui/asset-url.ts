const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The URL of a file shipped with the app, from its path under the app's root ("assets/..."). */
export function assetUrl(path: string): string {
  if (SCHEME.test(path) || path.startsWith('/')) return path;
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
