import { describe, expect, it } from 'vitest';
import { groupByInitial, toOptionItem, type OptionItem } from './option-item';

const item = (name: string, code = name): OptionItem => ({ name, code });
const grouped = (names: string[]) =>
  [...groupByInitial(names.map((name) => item(name)))].map(
    ([key, items]) => [key, items.map((entry) => entry.name)] as const,
  );

describe('groupByInitial', () => {
  it.each([
    [
      'folds case for the key only and keeps list order inside a key',
      ['brazil', 'Belgium', 'Austria', ''],
      [
        ['A', ['Austria']],
        ['B', ['brazil', 'Belgium']],
      ],
    ],
    [
      'files accented initials under their own capital, after the plain Latin ones',
      ['Österreich', 'émirats', 'Oman', 'Egypt', 'zambia'],
      [
        ['E', ['Egypt']],
        ['O', ['Oman']],
        ['Z', ['zambia']],
        ['É', ['émirats']],
        ['Ö', ['Österreich']],
      ],
    ],
    [
      'puts a Chinese name under its first character, after every Latin capital',
      ['中国', 'Zimbabwe', '中非', '日本', 'Chad'],
      [
        ['C', ['Chad']],
        ['Z', ['Zimbabwe']],
        ['中', ['中国', '中非']],
        ['日', ['日本']],
      ],
    ],
    ['gives nothing for an empty list', [], []],
    ['leaves out every item without a name', ['', ''], []],
    [
      'keeps a whole character outside the basic plane as the key',
      ['𠀋村', 'Andorra'],
      [
        ['A', ['Andorra']],
        ['𠀋', ['𠀋村']],
      ],
    ],
  ])('%s', (_case, names, expected) => {
    expect(grouped(names)).toEqual(expected);
  });

  it('hands back the same item objects, not copies', () => {
    const chad = item('Chad', 'TD');
    expect(groupByInitial([chad]).get('C')?.[0]).toBe(chad);
  });
});

describe('toOptionItem', () => {
  it.each([
    [
      { name: 'Brazil', code: 'BR', id: 201 },
      { name: 'Brazil', code: 'BR' },
    ],
    [
      { name: 'English', code: 7 },
      { name: 'English', code: '7' },
    ],
    [{ name: 'Stateless' }, { name: 'Stateless', code: 'null' }],
    [
      { code: 'XX', name: null },
      { name: 'null', code: 'XX' },
    ],
    [
      { name: '中文', code: 'zh', extra: { nested: true } },
      { name: '中文', code: 'zh' },
    ],
  ])('reads %j as %j', (entry, expected) => {
    expect(toOptionItem(entry)).toEqual(expected);
  });
});
