export interface RequestPath {
  /** Decoded, non-empty segments. */
  segments: string[];
  /** "/" followed by the decoded segments. */
  path: string;
  query: URLSearchParams;
}

/**
 * Splits a request target into decoded path segments. Returns null for a target that is not a
 * plain absolute path or whose segments would climb or hide separators ("..", "%2F", "\\", NUL),
 * so no later step can be steered outside where it looks.
 */
export function parseRequestPath(target: string): RequestPath | null {
  if (!target.startsWith('/')) return null;
  const q = target.indexOf('?');
  const rawPath = q === -1 ? target : target.slice(0, q);
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return {
    segments,
    path: '/' + segments.join('/'),
    query: new URLSearchParams(q === -1 ? '' : target.slice(q + 1)),
  };
}

/** The raw path of a request target, without query, for log lines. */
export function pathForLog(target: string): string {
  const q = target.indexOf('?');
  const raw = q === -1 ? target : target.slice(0, q);
  return raw.replace(/[^\x21-\x7e]/g, '?').slice(0, 200);
}
