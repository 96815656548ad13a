import { sha256Hex } from './sha256';
import { pathExtension, pathStem } from './url-rewrite';

const UNSAFE = new Set(['<', '>', ':', '"', '/', '\\', '|', '?', '*']);

/** Replaces the characters file systems refuse in a name (and control characters) by "_". */
export function safeFileName(name: string): string {
  return Array.from(name, (c) => (UNSAFE.has(c) || c.charCodeAt(0) < 0x20 ? '_' : c)).join('');
}

/** Names stay well below the 255 bytes file systems allow. */
const STEM_LIMIT = 80;

/** A stable 32-bit FNV-1a hash of a text, in decimal. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}

function lastPathSegment(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const raw = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The file name a URL is stored under before its digest is added. */
export function fileNameFromUrl(url: string): string {
  const segment = lastPathSegment(url);
  const name = segment === '' || !segment.includes('.') ? textHash(url) : segment;
  return safeFileName(name);
}

/**
 * The name of the file a download writes: the stem, "-", the first 32 hex digits
 * of the URL's SHA-256, then the extension, so that two URLs never share a file.
 */
export function finalFileName(name: string, url: string): string {
  const stem = pathStem(name).slice(0, STEM_LIMIT);
  return `${stem}-${sha256Hex(url).slice(0, 32)}${pathExtension(name)}`;
}
