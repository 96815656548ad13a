import { describe, expect, it } from 'vitest';
import { QuestionFrame } from '../../models/question-frame';
import { TextTranslation } from '../../models/question-parts';
import {
  dialogueAvatar,
  dialogueAvatarNumber,
  dialogueViewContent,
  findSentenceTranslation,
  parseDialogueLines,
  roleDialogueContent,
  splitDialogueText,
} from './dialogue-markup';

const WORDS = [
  { text: '你好', originalWord: '你好', pinyin: 'nǐ hǎo' },
  { text: '你', originalWord: '你', pinyin: 'nǐ' },
  { text: '呢', originalWord: '呢', pinyin: 'ne' },
  { text: '谢谢', originalWord: '谢谢', pinyin: 'xiè xie' },
];

const question = (fields: Record<string, unknown>) =>
  QuestionFrame.fromJson({ id: 'q', wordList: WORDS, ...fields });

describe('dialogue lines', () => {
  it.each([
    ['[A@sex:男]:你好', { name: 'A', gender: 'male', content: '你好' }],
    ['  [ 王芳 @ sex ： 女 ]：谢谢 ', { name: '王芳', gender: 'female', content: '谢谢' }],
    ['[B@SEX:男]: 你 呢', { name: 'B', gender: 'male', content: '你 呢' }],
    ['[C@sex:male]:你好', { name: 'C', gender: 'female', content: '你好' }],
    ['[D@sex:]:你好', { name: 'D', gender: 'female', content: '你好' }],
    ['[@sex:男]:你好', { name: '', gender: 'male', content: '你好' }],
    ['[A@sex:男]:', undefined],
    ['[]:你好', undefined],
    ['[A]:你好', undefined],
    ['[A@age:男]:你好', undefined],
    ['[A sex:男]:你好', undefined],
    ['[A@sex男]:你好', undefined],
    ['A@sex:男:你好', undefined],
    ['[A@sex:男]你好', undefined],
    ['[B]：你呢？role:question', undefined],
  ])('%s', (line, expected) => {
    const parsed = parseDialogueLines([line], []);
    if (expected === undefined) expect(parsed).toEqual([]);
    else expect(parsed).toMatchObject([expected]);
  });

  it('gives each turn its words in token order, keeping unknown tokens bare', () => {
    const [turn] = parseDialogueLines(['[A@sex:男]:你 好吗 呢'], question({}).wordList ?? []);
    expect(turn.words.map((word) => [word.text, word.pinyin])).toEqual([
      ['你', 'nǐ'],
      ['好吗', ''],
      ['呢', 'ne'],
    ]);
  });

  it('splits at line breaks and backslash-n pairs and drops path annotations', () => {
    expect(
      splitDialogueText('[A@sex:男]:你好\\n\n  [B@sex:女]:谢谢  \n[img @ PATH:a.png]\n[a]@path'),
    ).toEqual(['[A@sex:男]:你好', '[B@sex:女]:谢谢', '[a]@path']);
  });
});

describe('sentence translations', () => {
  const sentences = [
    { translation: 'no text' },
    { text: '谢谢', translation: '谢谢' },
    { text: '谢 谢', translation: 'Thanks' },
    { text: '谢谢', translation: 'Thank you' },
  ].map((fields) => new TextTranslation(fields));
  it.each([
    ['谢谢', 'Thanks'],
    [' 谢\t谢 ', 'Thanks'],
    ['你好', ''],
    ['', ''],
  ])('%j translates as %j', (text, translation) => {
    expect(findSentenceTranslation(text, sentences)).toBe(translation);
  });
});

describe('avatars', () => {
  it('keeps one picture per speaker, by gender', () => {
    const names = ['A', 'B', '王芳', 'Li Lei', ''];
    for (const name of names) {
      expect([1, 2, 3]).toContain(dialogueAvatarNumber(name));
      expect(dialogueAvatarNumber(name)).toBe(dialogueAvatarNumber(name));
    }
    expect(new Set(names.map(dialogueAvatarNumber)).size).toBeGreaterThan(1);
    const n = dialogueAvatarNumber('A');
    expect(dialogueAvatar({ name: 'A', gender: 'female' })).toBe(
      `assets/svg/chat/tavlo_chat_avatar_female${n}.svg`,
    );
    expect(dialogueAvatar({ name: 'A', gender: 'male' })).toBe(
      `assets/svg/chat/tavlo_chat_avatar_male${n}.svg`,
    );
  });
});

describe('role dialogue stem', () => {
  it.each([
    ['[B]：你呢？role:question', '你呢？role:question'],
    ['[B role:question]：你呢？', '你呢？'],
  ])('takes the role question of %s after its colon', (text, roleText) => {
    expect(roleDialogueContent(question({ titleWordFrameText: text })).roleText).toBe(roleText);
  });

  it('sorts the lines into turns, plain lines and the last matching role question', () => {
    const content = roleDialogueContent(
      question({
        titleWordFrameText:
          '[A@sex:男]:你好\\n谢谢\\n[B]:你好 role:question\\n你 呢\\nrole:question 没有括号\\n[B]：你 呢 role:question',
      }),
    );
    expect(content.dialogueItems).toMatchObject([{ name: 'A', gender: 'male', translation: '' }]);
    expect(content.plainText).toBe('谢谢 \\n 你 呢');
    expect(content.plainWords.map((word) => word.text)).toEqual(['谢谢', '\\n', '你', '呢']);
    expect(content.roleText).toBe('你 呢 role:question');
    expect(content.roleWords.map((word) => word.text)).toEqual(['你', '呢', 'role:question']);
  });

  it('shows nothing without a word list', () => {
    expect(
      roleDialogueContent(question({ wordList: [], titleWordFrameText: '[A@sex:男]:你好' })),
    ).toEqual({ dialogueItems: [], plainWords: [], roleWords: [] });
  });
});

describe('dialogue area', () => {
  const sentenceList = [
    { text: '你好', translation: 'Hello' },
    { text: '你呢', translation: 'And you?' },
  ];

  it('translates each turn and resolves the picture', () => {
    const content = dialogueViewContent(
      question({
        titleWordFrameText: '[A@sex:男]:你好\\n[B@sex:女]:你 呢',
        sentenceList,
        medias: [
          { tag: 'audio', src: 'a.ogg' },
          { tag: 'image', src: 'media/p.png' },
        ],
      }),
    );
    expect(content.pictureUrl).toMatch(/^http.*\/media\/p\.png$/);
    expect(content.dialogueItems.map((item) => [item.name, item.gender, item.translation])).toEqual(
      [
        ['A', 'male', 'Hello'],
        ['B', 'female', 'And you?'],
      ],
    );
  });

  it.each([
    [
      'unmarked lines joined',
      '你 呢\\n[A]:谢谢 role:question\\n[A@sex]:x',
      WORDS,
      '你 呢',
      'And you?',
      2,
    ],
    [
      'all lines when every one is marked',
      '[A]:你好 role:question',
      WORDS,
      '[A]:你好 role:question',
      '',
      2,
    ],
    ['the title without a word list', '你 呢', [], '标题', undefined, 0],
  ])('falls back to one card: %s', (_case, text, wordList, plainText, translation, words) => {
    const content = dialogueViewContent(
      question({ title: '标题', titleWordFrameText: text, wordList, sentenceList }),
    );
    expect(content.dialogueItems).toEqual([]);
    expect(content.plainText).toBe(plainText);
    expect(content.translation).toBe(translation);
    expect(content.textWords).toHaveLength(words);
  });

  it('shows only the picture for a text of path annotations', () => {
    const content = dialogueViewContent(
      question({
        titleWordFrameText: '[a@path:x.png]',
        medias: [{ tag: 'img', src: 'http://h/p.png' }],
      }),
    );
    expect(content).toEqual({ pictureUrl: 'http://h/p.png', dialogueItems: [], textWords: [] });
  });
});
