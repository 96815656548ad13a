import { apiBaseUrl } from '../../../core/http/api-base';

/** One radical of the list: its shape (usually one character) and its name; both empty when its label did not split. */
export interface RadicalEntry {
  shape: string;
  name: string;
}

// "." is one UTF-16 code unit: a shape outside the basic plane does not split.
const LABEL = /^(.+?)[（(](.)[)）]$/;

/** Splits a label such as "单人旁（亻）" into name and shape; null when it does not split. */
export function parseRadicalName(label: string): { name: string; shape: string } | null {
  const match = LABEL.exec(label.trim());
  if (!match) return null;
  return { name: (match[1] ?? '').trim(), shape: match[2] ?? '' };
}

/** The radical list's address, a build setting; by default the list in the object store. */
export function radicalListUrl(): string {
  const configured = (import.meta.env.VITE_RADICAL_LIST_URL as string | undefined)?.trim();
  if (configured) return configured;
  const store = (import.meta.env.VITE_OBJECT_STORE_BASE as string | undefined)?.trim();
  return `${(store || apiBaseUrl()).replace(/\/+$/, '')}/media/radicals/radicals.json`;
}

/** The entries of the list file's "偏旁" list, in its order; a file of another shape is an error. */
export function readRadicalList(
  json: unknown,
  log: (line: string) => void = () => {},
): RadicalEntry[] {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('the radical list must be a JSON object');
  }
  const list = (json as Record<string, unknown>)['偏旁'];
  if (!Array.isArray(list)) throw new TypeError('the radical list has no "偏旁" list');
  return list.map((element: unknown) => {
    const label =
      element !== null && typeof element === 'object'
        ? (element as Record<string, unknown>)['偏旁']
        : undefined;
    if (typeof label !== 'string') throw new TypeError('a radical has no text "偏旁"');
    const parsed = parseRadicalName(label);
    if (!parsed) return { shape: '', name: '' };
    log(`名称: ${parsed.name}, 形状: ${parsed.shape}`);
    return { shape: parsed.shape, name: parsed.name };
  });
}

/** Downloads the list with a plain client of its own (it is a file, not a call of the API). */
export async function fetchRadicalList(
  url: string = radicalListUrl(),
  get: typeof fetch = (input, init) => fetch(input, init),
  log?: (line: string) => void,
): Promise<RadicalEntry[]> {
  const reply = await get(url);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return readRadicalList(JSON.parse(await reply.text()), log);
}
