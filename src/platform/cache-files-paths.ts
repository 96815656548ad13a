export const SUPPORT_DIRECTORY = '/app_support';
export const DOCUMENTS_DIRECTORY = '/documents';
/** Scratch files such as the speaking sheet's recordings; nothing relies on them lasting. */
export const TEMPORARY_DIRECTORY = '/tmp';

/** Joins path parts with "/", dropping empty parts. */
export function joinPath(...parts: string[]): string {
  const segments = parts.flatMap((part) => part.split('/')).filter((s) => s !== '');
  return '/' + segments.join('/');
}

/**
 * The segments of an absolute cache path. Names come from URLs and manifests,
 * so a segment that would climb out of the app's storage is refused.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not a cache path: ${path}`);
  const segments = path.split('/').filter((s) => s !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new Error(`Unsafe cache path: ${path}`);
    }
  }
  return segments;
}
