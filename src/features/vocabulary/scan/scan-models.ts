import { intList, optionalInt, optionalText, requireObject } from '../../../core/http/json-read';

/** One character of a recognised word with its pinyin. */
export interface TavloChineseWord {
  charValue: string;
  pinyin: string;
}

/** What the service recognised in a photo. */
export interface TavloScanResult {
  label: string;
  pinyin: string;
  nativeWord: string;
  chineseSen: string;
  nativeSen: string;
  category: string;
  cover: string;
  imageUrl: string;
  knowledgePointCode: string;
  pronunciationUrl: string;
  /** Left, top, right, bottom in thousandths of the photo's width and height. */
  box: number[];
  chineseWord: TavloChineseWord[];
  level: number;
}

/** A rectangle in a photo's pixels. */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One region marked on a photo. */
export interface ScanDetection {
  label: string;
  confidence: number;
  box: PixelRect;
}

const OWNER = 'TavloScanResult';

function requiredText(json: Record<string, unknown>, key: string, owner: string): string {
  const value = optionalText(json, key, owner);
  if (value === undefined) throw new TypeError(`${owner}."${key}" is missing`);
  return value;
}

function readChineseWord(value: unknown): TavloChineseWord {
  const json = requireObject(value, 'TavloChineseWord');
  return {
    charValue: requiredText(json, 'charValue', 'TavloChineseWord'),
    pinyin: requiredText(json, 'pinyin', 'TavloChineseWord'),
  };
}

/** Reads the recognition reply; a value of the wrong kind or a missing word list throws. */
export function readScanResult(value: unknown): TavloScanResult {
  const json = requireObject(value, OWNER);
  const text = (key: string) => optionalText(json, key, OWNER) ?? '';
  const words = json.chineseWord;
  if (!Array.isArray(words)) throw new TypeError(`${OWNER}."chineseWord" must be a list`);
  return {
    label: text('label'),
    pinyin: text('pinyin'),
    nativeWord: text('nativeWord'),
    chineseSen: text('chineseSen'),
    nativeSen: text('nativeSen'),
    category: text('category'),
    cover: text('cover'),
    imageUrl: text('imageUrl'),
    knowledgePointCode: text('knowledgePointCode'),
    pronunciationUrl: text('pronunciationUrl'),
    box: intList(json, 'box', OWNER),
    chineseWord: words.map(readChineseWord),
    level: optionalInt(json, 'level', OWNER) ?? 0,
  };
}
