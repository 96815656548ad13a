import { pictureCache } from '../../../core/cache/picture-cache';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';

/** The object-storage path of a character's stroke-order file. */
export function strokeDataUrl(character: string): string {
  return `/hanzi-writer-data/${encodeURIComponent(character)}.json`;
}

/** The stroke-order file of a radical, named by its name and shape ("单人旁" and "亻"). */
export function radicalDataUrl(name: string, shape: string): string {
  return `/radical/${encodeURIComponent(name + shape)}.json`;
}

/** What a question's word list offers of a stroke-order file. */
export interface StrokeFileSource {
  readonly hanziStrokeAnimation?: string;
}

/**
 * The stroke-order file of a question: the first word's own file when it names one;
 * otherwise the shared file of the text when the text is one character; else none ('').
 */
export function strokeDataUrlForItem(
  words: readonly StrokeFileSource[] | undefined,
  text: string,
): string {
  const own = words?.[0]?.hanziStrokeAnimation ?? '';
  if (own !== '') return own;
  return [...text].length === 1 ? strokeDataUrl(text) : '';
}

/** A character's strokes as outlines and as the centre lines a written stroke is compared with. */
export interface StrokeData {
  strokes: string[];
  medians: number[][][];
  radStrokes?: number[];
}

function isStrokeData(value: unknown): value is StrokeData {
  if (typeof value !== 'object' || value === null) return false;
  const { strokes, medians } = value as Record<string, unknown>;
  return (
    Array.isArray(strokes) &&
    strokes.length > 0 &&
    strokes.every((stroke) => typeof stroke === 'string') &&
    Array.isArray(medians) &&
    medians.length === strokes.length &&
    medians.every((median) => Array.isArray(median))
  );
}

/** A stroke-order file's text as stroke data; throws on anything else. */
export function parseStrokeData(text: string): StrokeData {
  // Files written by hand sometimes quote with single quotes.
  const data: unknown = JSON.parse(text.replace(/'/g, '"'));
  if (!isStrokeData(data)) throw new Error('not stroke data');
  return data;
}

/** The file's text, through the resource cache while there is one (the file is then kept). */
async function readFile(address: string): Promise<string> {
  const cache = pictureCache.get();
  if (cache) {
    const path = await cache.cacheManagers.genericCache.getSingleFile(address);
    const file = await cache.files.read(path);
    return file.text();
  }
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply.text();
}

/**
 * Loads one character's stroke-order file. Every failure (no address, download, an
 * empty file, text that is not stroke data) is logged and gives null: the views then
 * keep their empty board.
 */
export async function loadStrokeData(address: string): Promise<StrokeData | null> {
  try {
    if (address === '') throw new Error('no address');
    AppLog.debug(`[StrokeOrder加载1] 字体文件路径: ${address}`);
    const text = await readFile(address);
    if (text.trim() === '') {
      AppLog.debug(`文件内容为空: ${address}`);
      return null;
    }
    return parseStrokeData(text);
  } catch (error) {
    AppLog.debug(`读取 JSON 文件错误: ${errorText(error)}`);
    AppLog.debug(`fontUrl读取文件: ${address}`);
    return null;
  }
}
