// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { wordByCode, wordList } from './words.js';

const seedFile = (path: string) => fileURLToPath(new URL(`./seed/${path}`, import.meta.url));

describe('word table', () => {
  const words = wordList();

  it('writes each word with the pinyin a converter gives, one syllable per character', () => {
    const mismatches = words
      .filter((word) => word.pinyin !== pinyin(word.text))
      .map((word) => `${word.text}: ${word.pinyin} (converter: ${pinyin(word.text)})`);
    expect(mismatches).toEqual([]);
    for (const word of words) {
      expect(word.pinyin.split(' '), word.text).toHaveLength([...word.text].length);
    }
  });

  it('holds words of one, two and four characters across several levels', () => {
    const lengths = new Set(words.map((word) => [...word.text].length));
    expect([1, 2, 4].every((n) => lengths.has(n))).toBe(true);
    expect(new Set(words.map((word) => word.level)).size).toBeGreaterThanOrEqual(5);
    expect(words.length).toBeGreaterThanOrEqual(40);
  });

  it('gives every word a unique code, a meaning and examples in both languages', () => {
    expect(new Set(words.map((word) => word.code)).size).toBe(words.length);
    for (const word of words) {
      expect(word.meaning && word.partOfSpeech && word.category, word.code).toBeTruthy();
      expect(word.level >= 1 && word.level <= 9, word.code).toBe(true);
      expect(word.examples.length, word.code).toBeGreaterThan(0);
      for (const example of word.examples) {
        expect(example.chinese.includes(word.text), `${word.code} ${example.chinese}`).toBe(true);
        expect(example.translation, word.code).toMatch(/[a-z]/i);
      }
    }
  });

  it('points only at media files that exist, and leaves some words without a recording', () => {
    const media = words.flatMap((word) => [word.recording, word.picture]);
    const missing = media.filter((path) => path !== null && !existsSync(seedFile(path)));
    expect(missing).toEqual([]);
    expect(words.some((word) => word.recording === null)).toBe(true);
    expect(words.filter((word) => word.picture !== null).length).toBeGreaterThan(5);
  });

  it('finds a word by its code and nothing for an unknown one', () => {
    const [first] = words;
    expect(wordByCode(first!.code)).toBe(first);
    expect(wordByCode('no-such-code')).toBeUndefined();
  });
});
