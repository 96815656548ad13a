import { describe, expect, it } from 'vitest';
import { QuestionFrame } from '../../models/question-frame';
import { QuestionMedia } from '../../models/question-parts';
import { WordAnalysisItem } from '../../models/word-analysis-item';
import {
  buildCharacterMatchItems,
  buildWordCharacterItems,
  firstParagraphText,
  markMatchedCharacters,
  mediaAudioSources,
  parsePinyinFill,
  voiceLayoutForTitle,
} from './voice-items';

const plain = (char: string) => ({ char, pinyin: null });

describe('parsePinyinFill', () => {
  it.each([
    [
      'a marked character after a plain one',
      '整[理@pinyin_fill:lǐ]',
      [plain('整'), { char: '理', pinyin: 'lǐ' }],
    ],
    [
      'every character of a group takes the whole pinyin, blanks inside kept',
      '[整 理@pinyin_fill:zhěng lǐ]',
      [
        { char: '整', pinyin: 'zhěng lǐ' },
        { char: ' ', pinyin: 'zhěng lǐ' },
        { char: '理', pinyin: 'zhěng lǐ' },
      ],
    ],
    ['white space outside groups is dropped', ' 你 \n好 ', [plain('你'), plain('好')]],
    ['an empty bracket pair disappears', '你[]好', [plain('你'), plain('好')]],
    ['a group without the marker disappears', '你[好]吗', [plain('你'), plain('吗')]],
    [
      'a group with the marker twice disappears',
      '你[好@pinyin_fill:a@pinyin_fill:b]',
      [plain('你')],
    ],
    ['an unclosed bracket is a plain character', '你 [好', [plain('你'), plain('['), plain('好')]],
    [
      'a marker with no pinyin gives empty pinyin',
      '[好@pinyin_fill:]',
      [{ char: '好', pinyin: '' }],
    ],
    ['a "]" alone is a plain character', '好]', [plain('好'), plain(']')]],
    ['the empty text', '', []],
  ])('%s', (_name, markup, expected) => {
    expect(parsePinyinFill(markup)).toEqual(expected);
  });

  it('reads on after a group, with a later unclosed bracket', () => {
    expect(parsePinyinFill('[我@pinyin_fill:wǒ]爱[中')).toEqual([
      { char: '我', pinyin: 'wǒ' },
      plain('爱'),
      plain('['),
      plain('中'),
    ]);
  });
});

const word = (text: string, pinyin: string, analysis = '') =>
  new WordAnalysisItem({ text, pinyin, analysis });

describe('character items of a question', () => {
  const converter = (text: string) => [...text].map((c) => `~${c}`);

  it('splits words into characters with their syllables, the converter only for joined pinyin', () => {
    const question = new QuestionFrame({
      wordList: [
        word('牛奶', 'niú nǎi', 'milk'),
        word('和', 'hé'),
        word('', 'x'),
        word('面包', 'miànbāo'),
        word('早上好', 'zǎo shang'),
      ],
    });
    expect(
      buildWordCharacterItems(question, converter).map((i) => [i.character, i.pinyin, i.analysis]),
    ).toEqual([
      ['牛', 'niú', 'milk'],
      ['奶', 'nǎi', 'milk'],
      ['和', 'hé', ''],
      ['面', '~面', ''],
      ['包', '~包', ''],
      ['早', 'zǎo', ''],
      ['上', 'shang', ''],
      // Fewer syllables than characters: the rest have none.
      ['好', '', ''],
    ]);
    expect(buildWordCharacterItems(new QuestionFrame({}), converter)).toEqual([]);
  });

  it('marks the characters the speech holds, in place, and empties the row without text', () => {
    const question = new QuestionFrame({ wordList: [word('牛奶', 'niú nǎi'), word('和', 'hé')] });
    const items = buildWordCharacterItems(question, null);
    const marked = markMatchedCharacters(question.wordList, '我要奶和牛', items);
    expect(marked).toBe(items);
    expect(marked.map((i) => i.matched)).toEqual([true, true, true]);
    expect(markMatchedCharacters(question.wordList, '牛', items).map((i) => i.matched)).toEqual([
      true,
      false,
      false,
    ]);
    expect(markMatchedCharacters(question.wordList, '', items)).toEqual([]);
    expect(markMatchedCharacters([], '牛', items)).toEqual([]);

    const fresh = buildCharacterMatchItems(items);
    expect(fresh.map((i) => i.matched)).toEqual([false, false, false]);
    // Copies: the stem's own items keep their marks.
    expect(items[0].matched).toBe(true);
  });
});

describe('voice stem inputs', () => {
  it.each([
    [undefined, 'soundAndChineseCharAndPinyin'],
    ['你好', 'soundAndChineseCharAndPinyin'],
    ['我喜欢喝牛奶', 'soundAndChineseCharAndPinyinWithTwoLines'],
    ['一二三四五六七八九十', 'soundAndChineseCharAndPinyinWithTwoLines'],
    ['我每天早上七点起床吃早饭', 'soundAndChineseCharAndPinyinMutiLines'],
  ])('a title %s gives %s', (title, layout) => {
    expect(voiceLayoutForTitle(title)).toBe(layout);
  });

  const media = (tag: string, src?: string) => new QuestionMedia({ tag, src });
  it.each([
    ['one sound: no slow one', [media('audio', 'a.ogg')], 'a.ogg', ''],
    ['a picture, then a sound', [media('img', 'p.png'), media('audio', 'a.ogg')], 'a.ogg', ''],
    [
      'three sounds: the first and the last',
      [media('audio', 'a.ogg'), media('audio', 'b.ogg'), media('audio', 'c.ogg')],
      'a.ogg',
      'c.ogg',
    ],
    ['a tag only equal counts', [media('Audio', 'a.ogg'), media('audio')], '', ''],
    ['no media', undefined, '', ''],
  ])('%s', (_name, medias, normal, slow) => {
    expect(mediaAudioSources(new QuestionFrame({ medias }))).toEqual({ normal, slow });
  });

  it('takes the first paragraph of a title', () => {
    expect(firstParagraphText('<div>x</div><p>听<b>一</b>听</p><p>二</p>')).toBe('听一听');
    expect(firstParagraphText('只有文字')).toBe('');
    expect(firstParagraphText(undefined)).toBe('');
  });
});
