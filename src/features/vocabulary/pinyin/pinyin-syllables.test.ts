import { describe, expect, it } from 'vitest';
import { TABLE_FINALS, TABLE_INITIALS, finalOf, tableSyllable } from './pinyin-syllables';

const row = (initial: string) => TABLE_FINALS.map((final) => tableSyllable(initial, final));

describe('the syllable table', () => {
  it('has 22 initials and 35 finals, with no final twice', () => {
    expect(TABLE_INITIALS).toHaveLength(22);
    expect(TABLE_FINALS).toHaveLength(35);
    expect(new Set(TABLE_FINALS).size).toBe(35);
    expect(TABLE_INITIALS[0]).toBe('');
  });

  it.each([
    // The y and w spellings of the empty initial sit under the finals they stand for.
    ['', 'i', 'yi'],
    ['', 'u', 'wu'],
    ['', 'ü', 'yu'],
    ['', 'iu', 'you'],
    ['', 'uo', 'wo'],
    ['', 'üan', 'yuan'],
    ['', 'ueng', 'weng'],
    ['', 'ui', ''],
    ['', 'un', ''],
    ['', 'ong', ''],
    // After j, q and x the written u is ü.
    ['j', 'ü', 'ju'],
    ['q', 'üe', 'que'],
    ['x', 'üan', 'xuan'],
    ['j', 'ün', 'jun'],
    ['j', 'u', ''],
    ['n', 'ü', 'nü'],
    ['n', 'üe', 'nüe'],
    ['l', 'ü', 'lü'],
    ['l', 'üe', 'lüe'],
    ['l', 'u', 'lu'],
    // The rare syllables the table keeps.
    ['d', 'ua', 'dua'],
    ['d', 'uai', 'duai'],
    ['z', 'ua', 'zua'],
    ['s', 'ua', 'sua'],
    ['r', 'ua', 'rua'],
    ['zh', 'i', 'zhi'],
    ['b', 'o', 'bo'],
    ['b', 'e', ''],
    ['f', 'i', ''],
  ])('initial "%s" with final "%s" holds "%s"', (initial, final, syllable) => {
    expect(tableSyllable(initial, final)).toBe(syllable);
  });

  it('places every syllable of a row under a column of its own, in the listed order', () => {
    for (const initial of TABLE_INITIALS) {
      const cells = row(initial);
      const filled = cells.filter((cell) => cell !== '');
      // A syllable whose final is no column would be lost from the row.
      expect(filled.every((cell) => TABLE_FINALS.includes(finalOf(initial, cell)))).toBe(true);
      expect(filled.length).toBeGreaterThan(0);
    }
    expect(row('f').filter(Boolean)).toEqual([
      'fa',
      'fo',
      'fu',
      'fan',
      'fang',
      'fou',
      'fei',
      'fen',
      'feng',
    ]);
    expect(row('').filter(Boolean)).toHaveLength(32);
    expect(row('j').filter(Boolean)).toHaveLength(14);
    // Two syllables read as the same final would leave one cell for both.
    expect(TABLE_INITIALS.flatMap(row).filter(Boolean)).toHaveLength(409);
  });

  it('holds "er" with the empty initial, outside the columns', () => {
    expect(tableSyllable('', 'er')).toBe('er');
    expect(TABLE_FINALS).not.toContain('er');
  });
});
