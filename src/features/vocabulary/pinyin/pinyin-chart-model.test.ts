import { describe, expect, it } from 'vitest';
import {
  PinyinChartItem,
  buildTable,
  readChart,
  sortFinalTexts,
  toneGroupAt,
  toneLabelKey,
} from './pinyin-chart-model';

const item = (pinyin: string, extra: Record<string, unknown> = {}) => ({
  pinyin,
  category: 'x',
  ...extra,
});
const syllable = (pinyin: string, initial: string | null, final: string | null, audio = true) =>
  new PinyinChartItem(pinyin, initial, final, 1, audio ? `https://media/${pinyin}.ogg` : null);

describe('the order of the finals', () => {
  it.each([
    [
      ['a', 'ai', 'an', 'ang', 'e', 'o'],
      ['a', 'o', 'e', 'ai', 'an', 'ang'],
    ],
    [
      ['ü', 'u', 'i', 'e', 'o', 'a'],
      ['a', 'o', 'e', 'i', 'u', 'ü'],
    ],
    // No "o" from the service: it is put second all the same.
    [
      ['e', 'a', 'ie'],
      ['a', 'o', 'e', 'ie'],
    ],
    [['a'], ['a', 'o']],
    // Length before letters.
    [
      ['iang', 'an', 'ia', 'a', 'ong'],
      ['a', 'o', 'an', 'ia', 'ong', 'iang'],
    ],
  ])('%j sorts to %j', (finals, sorted) => {
    expect(sortFinalTexts(finals)).toEqual(sorted);
  });

  it.each([[[]], [['o']]])('%j leaves no final for "o" to follow', (finals) => {
    expect(() => sortFinalTexts(finals)).toThrow(RangeError);
  });
});

describe('reading the chart', () => {
  it('reads tones, initials behind "-", sorted finals and the five lists', () => {
    const reading = readChart(
      JSON.stringify({
        tones: [item('ā', { tone: 1 }), item('a', { tone: 0 })],
        initials: [item('b', { audio_url: 'https://m/bo1.ogg' })],
        finals: [item('ai'), item('a'), item('o')],
        combinations: {
          tone_1: [item('bā', { initial: 'b', final: 'a', tone: 1 })],
          neutral_tone: [item('ba', { initial: 'b', final: 'a', tone: 0 })],
        },
      }),
    );
    expect(reading.error).toBeNull();
    expect(reading.complete).toBe(true);
    expect(reading.toneTexts).toEqual(['ā', 'a']);
    expect(reading.initialTexts).toEqual(['-', 'b']);
    expect(reading.initials[0].audioUrl).toBeNull();
    expect(reading.initials[1].audioUrl).toBe('https://m/bo1.ogg');
    expect(reading.finalTexts).toEqual(['a', 'o', 'ai']);
    expect(reading.tone1.map((entry) => entry.pinyin)).toEqual(['bā']);
    expect(reading.neutral.map((entry) => entry.tone)).toEqual([0]);
    expect(reading.tone2).toEqual([]);
  });

  it.each([
    ['a text that is not JSON', 'not json', 0, 0],
    ['a list', '[]', 0, 0],
    [
      'an initial without "category"',
      JSON.stringify({ tones: [item('ā')], initials: [{ pinyin: 'b' }] }),
      1,
      1,
    ],
    [
      'a tone with a numeric pinyin',
      JSON.stringify({ tones: [item('ā'), { pinyin: 1, category: 'x' }] }),
      1,
      0,
    ],
    [
      'an empty finals list',
      JSON.stringify({ tones: [item('ā')], finals: [], combinations: {} }),
      1,
      0,
    ],
  ])('stops at %s, keeping what came before', (_case, text, tones, initials) => {
    const reading = readChart(text);
    expect(reading.error).not.toBeNull();
    expect(reading.complete).toBe(false);
    expect(reading.finalTexts).toEqual([]);
    expect(reading.tones).toHaveLength(tones);
    expect(reading.initials).toHaveLength(initials);
  });

  it('chooses no tone without combinations', () => {
    const reading = readChart(JSON.stringify({ tones: [item('ā')], finals: [item('a')] }));
    expect(reading).toMatchObject({ complete: false, error: null, finalTexts: [] });
  });
});

describe('the table of one tone', () => {
  it('keeps only syllables with an initial, a final and a recording, and their rows and columns', () => {
    const table = buildTable(
      [
        syllable('bā', 'b', 'a'),
        syllable('bō', 'b', 'o', false),
        syllable('ō', null, 'o'),
        syllable('pī', 'p', 'i'),
        syllable('pí', 'p', 'i'),
      ],
      ['-', 'b', 'p', 'm'],
      ['a', 'o', 'e', 'i'],
    );
    expect(table.rowInitials).toEqual(['b', 'p']);
    expect(table.columnFinals).toEqual(['a', 'i']);
    expect([...table.syllableByKey.keys()]).toEqual(['b_a', 'p_i']);
    // A later syllable with the same key takes the cell.
    expect(table.syllableByKey.get('p_i')?.pinyin).toBe('pí');
  });

  it('shows the row "-" only when a syllable of the tone has it', () => {
    const initials = ['-', 'b'];
    expect(buildTable([syllable('bā', 'b', 'a')], initials, ['a']).rowInitials).toEqual(['b']);
    expect(
      buildTable([syllable('ā', '-', 'a'), syllable('bā', 'b', 'a')], initials, ['a']).rowInitials,
    ).toEqual(['-', 'b']);
  });
});

describe('the tone tiles', () => {
  it.each([
    [0, 'first'],
    [3, 'fourth'],
    [4, 'neutral'],
    [7, 'neutral'],
    [-1, 'neutral'],
  ])('the tile at %i selects the %s group', (position, group) => {
    expect(toneGroupAt(position)).toBe(group);
  });

  it.each([
    [0, 'labelToneNeutral'],
    [1, 'labelToneFirst'],
    [4, 'labelToneFourth'],
    [5, ''],
    [null, ''],
  ])('tone %j is labelled %j', (tone, key) => {
    expect(toneLabelKey(tone)).toBe(key);
  });
});
