import { readFileSync } from 'node:fs';

/** One example of a word in use. */
export interface WordExample {
  chinese: string;
  translation: string;
}

/**
 * One word of the stand-in's word table (seed/words.json), which word study, study cards and
 * photo recognition all read. Media paths are relative to the stand-in ("media/words/…"); a
 * route makes them addresses with the server's public URL.
 */
export interface Word {
  /** The word's knowledge-point code, its identity everywhere. */
  code: string;
  /** The word in simplified characters. */
  text: string;
  /** Tone-marked pinyin, one syllable per character, separated by single spaces. */
  pinyin: string;
  /** English meaning. */
  meaning: string;
  partOfSpeech: string;
  /** Proficiency level 1 to 9. */
  level: number;
  /** A topic such as "fruit" or "animals". */
  category: string;
  examples: readonly WordExample[];
  /** The word read aloud, or null when it has no recording. */
  recording: string | null;
  /** A drawing of the word, or null. */
  picture: string | null;
}

const SEED = new URL('./seed/words.json', import.meta.url);

let table: readonly Word[] | null = null;
let byCode: ReadonlyMap<string, Word> | null = null;

/** Every word, in the table's order (the order word study hands them out). */
export function wordList(): readonly Word[] {
  table ??= JSON.parse(readFileSync(SEED, 'utf8')) as Word[];
  return table;
}

/** The word with the given code, or undefined. */
export function wordByCode(code: string): Word | undefined {
  byCode ??= new Map(wordList().map((word) => [word.code, word]));
  return byCode.get(code);
}

/** A media path of the table as an address of the stand-in at `publicUrl`. */
export function wordMediaAddress(path: string | null, publicUrl: string): string | null {
  return path === null ? null : `${publicUrl}/${path}`;
}
