import { describe, expect, it } from 'vitest';
import { WordAnalysisItem } from '../models/word-analysis-item';
import { contentHasTag } from './content-tags';
import { parseWordAnalysisItems, splitWordTokens } from './word-tokens';

describe('splitWordTokens', () => {
  it.each([
    ['我 是 [学 生]', ['我', '是', '[学 生]']],
    ['  你   好  ', ['你', '好']],
    ['', []],
    ['   ', []],
    ['[a  b] c', ['[a  b]', 'c']],
    ['a\tb\nc d', ['a\tb\nc', 'd']],
    ['[你 好', ['[你 好']],
    ['a] b', ['a]', 'b']],
  ])('%j gives %j', (text, tokens) => {
    expect(splitWordTokens(text)).toEqual(tokens);
  });
});

describe('parseWordAnalysisItems', () => {
  const ni = new WordAnalysisItem({
    text: '你',
    originalWord: '你',
    pinyin: 'nǐ',
    translation: 'you',
  });
  const hao = new WordAnalysisItem({
    text: '好',
    originalWord: '好',
    pinyin: 'hǎo',
    translation: 'good',
    tavloLevel: 1,
  });
  const haoLater = new WordAnalysisItem({ text: '好', originalWord: '好', pinyin: 'hào' });
  const xuesheng = new WordAnalysisItem({ text: '学生', originalWord: '学生', pinyin: 'xuésheng' });

  it('takes the entry of each token and drops the unknown ones', () => {
    const words = parseWordAnalysisItems('你 好 吗', [ni, hao]);
    expect(words).toEqual([ni, hao]);
    expect(words[0]).toBe(ni);
  });

  it('keeps unknown tokens as bare words when asked', () => {
    const words = parseWordAnalysisItems('你 好 吗', [ni, hao], true);
    expect(words.slice(0, 2)).toEqual([ni, hao]);
    expect(words[2]).toMatchObject({ text: '吗', originalWord: '吗', pinyin: '' });
  });

  it.each([
    ['brackets must match exactly', '[学 生]', [xuesheng], false, []],
    ['the earlier of equal entries wins every time', '好 好', [hao, haoLater], false, [hao, hao]],
    ['an empty text gives nothing', '', [ni], true, []],
    ['no word list drops every token', '你 好', undefined, false, []],
  ] as const)('%s', (_name, text, list, keep, expected) => {
    expect(parseWordAnalysisItems(text, list, keep)).toEqual(expected);
  });

  it('without a word list keeps bare tokens when asked', () => {
    expect(parseWordAnalysisItems('[学 生]', null, true).map((w) => w.text)).toEqual(['[学 生]']);
  });

  it('item type 8 shows each word by its translation with capital pinyin', () => {
    const [word] = parseWordAnalysisItems('好', [hao], false, { itemType: 8 });
    expect(word).toMatchObject({
      text: 'good',
      pinyin: 'HǍO',
      translation: 'good',
      tavloLevel: 1,
      originalWord: '',
      type: '',
      index: '',
    });
  });

  it.each([{ itemType: 7 }, {}, undefined])(
    'item configuration %j returns entries unchanged',
    (config) => {
      expect(parseWordAnalysisItems('好', [hao], false, config)[0]).toBe(hao);
    },
  );
});

describe('contentHasTag', () => {
  const paragraphAndAudio = '<p>听一听</p><audio src="a.mp3"></audio>';
  it.each([
    [paragraphAndAudio, 'audio', true],
    [paragraphAndAudio, 'p', true],
    [paragraphAndAudio, 'img', false],
    ['<div><span><IMG SRC="x.png"></span></div>', 'img', true],
    ['plain text without markup', 'p', false],
    ['<p>unclosed <br>', 'br', true],
    ['', 'p', false],
    ['', 'html', false],
  ])('%j has %s: %s', (content, name, expected) => {
    expect(contentHasTag(content, name)).toBe(expected);
  });
});
