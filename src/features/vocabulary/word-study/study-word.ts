/** A reply that does not have the shape of a word list or of the counters. */
export class WordReadError extends TypeError {}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key's value when it has the expected kind; the default when missing or null. */
function read<T>(json: Json, key: string, is: (value: unknown) => value is T, fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!is(value)) throw new WordReadError(`"${key}" has the wrong type`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

function readText(json: Json, key: string): string;
function readText(json: Json, key: string, fallback: null): string | null;
function readText(json: Json, key: string, fallback: string | null = ''): string | null {
  return read<string | null>(json, key, isText, fallback);
}

/** One example of a word in use. */
export interface ExampleSentence {
  chinese: string;
  translation: string;
}

/** One word of today's list. */
export interface StudyWord {
  knowledgePointCode: string;
  text: string;
  originalWord: string;
  pinyin: string;
  translation: string;
  pronunciationUrl: string | null;
  imageUrl: string | null;
  hanziStrokeAnimation: string | null;
  tavloLevel: number | null;
  partOfSpeech: string | null;
  index: string | null;
  analysis: string | null;
  childs: StudyWord[] | null;
  atrributes: Json | null;
  /** 0: still to study today; the card page keeps only those. */
  status: number;
  mastered: boolean;
  exampleSentences: ExampleSentence[] | null;
}

/**
 * The service sends the recording as a plain address or as a JSON list text whose first
 * object holds "url"; anything it cannot unwrap stays the text it was.
 */
export function normalisePronunciationUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  if (!value.trim().startsWith('[')) return value;
  try {
    const list: unknown = JSON.parse(value);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (isObject(first) && typeof first.url === 'string') return first.url;
  } catch {
    // Not JSON after all: the text itself.
  }
  return value;
}

function readExamples(json: Json): ExampleSentence[] | null {
  const list = read(json, 'exampleSentences', isList, []);
  if (list.length === 0) return null;
  return list
    .map((entry) => {
      if (!isObject(entry)) throw new WordReadError('an example sentence must be an object');
      return { chinese: readText(entry, 'chinese'), translation: readText(entry, 'translation') };
    })
    .filter((sentence) => sentence.chinese !== '' || sentence.translation !== '');
}

export function readStudyWord(value: unknown): StudyWord {
  if (!isObject(value)) throw new WordReadError('a word must be an object');
  const text = readText(value, 'text');
  const childs = read<unknown[] | null>(value, 'childs', isList, null);
  return {
    knowledgePointCode: readText(value, 'knowledgePointCode'),
    text,
    originalWord: readText(value, 'originalWord', null) ?? text,
    pinyin: readText(value, 'pinyin'),
    translation: readText(value, 'translation'),
    pronunciationUrl: normalisePronunciationUrl(value.pronunciationUrl),
    imageUrl: readText(value, 'imageUrl', null),
    hanziStrokeAnimation: readText(value, 'hanziStrokeAnimation', null),
    tavloLevel: read<number | null>(value, 'tavloLevel', isInt, null),
    partOfSpeech: readText(value, 'partOfSpeech', null),
    index: readText(value, 'index', null),
    analysis: readText(value, 'analysis', null),
    childs: childs && childs.map(readStudyWord),
    atrributes: read<Json | null>(value, 'atrributes', isObject, null),
    status: read(value, 'status', isInt, 0),
    mastered: read(value, 'mastered', isBool, false),
    exampleSentences: readExamples(value),
  };
}

/** The list reply: null or [] is no words; anything but a list of objects fails. */
export function readStudyWords(response: unknown): StudyWord[] {
  if (response === null || response === undefined) return [];
  if (!Array.isArray(response)) throw new WordReadError('the word list must be a list');
  return response.map(readStudyWord);
}

export const COUNTER_KEYS = [
  'masteredCount',
  'todayLearnedCount',
  'lockedCount',
  'todayRemaining',
  'dailyGoal',
] as const;

export type CounterKey = (typeof COUNTER_KEYS)[number];
export type WordCounters = Record<string, unknown>;

/** The counters reply as it came; only its being an object is checked here. */
export function readCounters(response: unknown): WordCounters {
  if (!isObject(response)) throw new WordReadError('the counters must be an object');
  return response;
}

/** One counter of the reply: 0 when missing, an error when not an integer. */
export function counterValue(counters: WordCounters, key: CounterKey): number {
  return read(counters, key, isInt, 0);
}
