import { pinyin } from 'pinyin-pro';
import { describe, expect, it, vi } from 'vitest';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import { DataGap } from '../models/question-parts';
import { answerStemKind, type AnswerStemRule } from './answer-view-frame';
import {
  checkFillIn,
  checkSpokenFill,
  isBlankToken,
  parseSpokenFillItems,
  pinyinTextMatch,
  splitTitleTokens,
} from './fill-in-views';
import { judgeSpokenAnswer, shortAnswerText } from './short-answer-views';
import { judgeHandwriting, recognisedTextOf, recognizeHandwriting } from './write-word-view';

const toneless = (text: string) => pinyin(text, { type: 'array', toneType: 'none' });
const tokens = (...contents: (string | [string, string])[]) =>
  contents.map((c) =>
    typeof c === 'string'
      ? new DataGap({ content: c })
      : new DataGap({ content: c[0], rtContent: c[1] }),
  );
const contents = (list: DataGap[]) => list.map((token) => token.content);
const withOptions = (...options: string[]) =>
  QuestionFrame.fromJson({
    id: 'q',
    questionItemFrames: options.map((content, i) => ({ key: i + 1, type: 1, content })),
  });

describe('fill-in stem tokens', () => {
  it.each([
    ['words are cut into characters', tokens('我', '1', '咖啡'), ['我', '1', '咖', '啡']],
    ['a token 12 is the two blanks 1 and 2', tokens('我', '12', '吃'), ['我', '1', '2', '吃']],
    ['digits inside a word are blanks of their own', tokens('我12吃'), ['我', '1', '2', '吃']],
    ['a word with its ruby stays whole', tokens(['咖啡', 'kā fēi'], '2'), ['咖啡', '2']],
    ['a token without content adds nothing', [new DataGap({}), ...tokens('好')], ['好']],
  ])('%s', (_case, given, expected) => {
    const once = splitTitleTokens(given);
    expect(contents(once)).toEqual(expected);
    expect(contents(splitTitleTokens(once))).toEqual(expected);
  });

  it('keeps the gap key of a blank and counts only numbers as blanks', () => {
    const [blank] = splitTitleTokens([new DataGap({ content: '3', dataGapKey: 'k3' })]);
    expect(blank.dataGapKey).toBe('k3');
    expect(tokens('1', '1a', '', '07').map(isBlankToken)).toEqual([true, false, false, true]);
  });
});

describe('fill-in check', () => {
  it.each([
    ['the typed text of each option', withOptions('我', '吃'), ['我', '吃'], true, ['我', '吃']],
    ['a leading blank (no trimming)', withOptions('我'), [' 我'], false, [' 我']],
    [
      'three blanks, two options: two compared',
      withOptions('我', '吃'),
      ['我', '吃', 'x'],
      true,
      ['我', '吃'],
    ],
    ['one wrong of two', withOptions('我', '吃'), ['我', '喝'], false, ['我', '喝']],
    ['blanks without options: nothing to miss', withOptions(), ['我'], true, []],
    ['no blanks at all', withOptions('我'), [], false, undefined],
  ])('%s', (_case, question, typed, right, written) => {
    const answer = new QuestionAnswerFrame({});
    expect(checkFillIn(question, answer, typed)).toBe(right);
    expect(answer.contentArray).toEqual(written);
  });
});

describe('spoken fill-in', () => {
  it('reads one item per character from "pinyin|characters|notes", skipping options that do not line up', () => {
    const question = withOptions('ni hao|你好|a b', 'wo|我们|x', 'just text');
    expect(parseSpokenFillItems(question)).toEqual([
      { pinyin: 'ni', character: '你', matched: false, analysis: '' },
      { pinyin: 'hao', character: '好', matched: false, analysis: '' },
    ]);
  });

  it.each([
    ['the same characters', '你好', '你好', true],
    ['one of two syllables', '你好', '你', true],
    ['a homophone', '你好', '泥', true],
    ['other syllables', '你好', '再见', false],
    ['nothing heard', '你好', '', false],
    ['three characters need two hits', '我喝水', '我', false],
  ])('pinyinTextMatch: %s', (_case, expected, spoken, right) => {
    expect(pinyinTextMatch(expected, spoken, toneless)).toBe(right);
  });

  it.each([
    ['Chinese heard among other text', 'ni hao|你好|ni hao', 'OK 你好!', true, '你好'],
    ['no Chinese heard', 'ni hao|你好|ni hao', 'hello', false, ''],
    ['no Chinese alternative in the option', 'ni hao|nihao|ni hao', '你好', false, '你好'],
  ])('checkSpokenFill: %s', (_case, option, heard, right, written) => {
    const answer = new QuestionAnswerFrame({});
    expect(checkSpokenFill(withOptions(option), answer, heard, toneless)).toBe(right);
    expect(answer.contentArray).toEqual([written]);
  });

  it('is wrong without options', () => {
    expect(checkSpokenFill(withOptions(), new QuestionAnswerFrame({}), '你好', toneless)).toBe(
      false,
    );
  });
});

describe('handwriting verdict', () => {
  it.each([
    ['one shared character is enough', '你好', '好', true],
    ['order does not matter', '好你', '你好', true],
    ['nothing shared', '我', '好', false],
    ['nothing recognised', '', '好', false],
    ['no correct text: a letter of NO-CASE', 'N', undefined, true],
    ['no correct text: a character', '好', undefined, false],
  ])('%s', (_case, recognised, correct, right) => {
    expect(judgeHandwriting(recognised, correct)).toBe(right);
  });

  it('writes the recognised text into the answer; a reply that is not a map is an error', async () => {
    const question = QuestionFrame.fromJson({ id: 'q', correct: '好' });
    const answer = { content: undefined as string | undefined };
    expect(
      await recognizeHandwriting('AAAA', question, answer, async () => ({ result: '好' })),
    ).toBe(true);
    expect(answer.content).toBe('好');
    expect(await recognizeHandwriting('AAAA', question, answer, async () => ({}))).toBe(false);
    expect(answer.content).toBe('');
    expect(() => recognisedTextOf('oops')).toThrow();
    expect(() => recognisedTextOf([])).toThrow();
  });
});

describe('short answers', () => {
  it.each([
    ['  我是学生 \n', '我是学生'],
    ['我\n是', '我是'],
    [' \n \n', ''],
  ])('hands in %j as %j', (typed, expected) => {
    expect(shortAnswerText(typed)).toBe(expected);
  });

  it.each([
    ['device text, no upload', { recognisedText: '谢谢', recordingPath: '/r.wav' }, {}, true, 0],
    [
      'no device text: one upload',
      { recognisedText: '', recordingPath: '/r.wav' },
      { result: '谢谢' },
      true,
      1,
    ],
    [
      'a failed upload is an empty, wrong answer',
      { recognisedText: '', recordingPath: '/r.wav' },
      {},
      false,
      1,
    ],
    ['nothing recorded', { recognisedText: '', recordingPath: '' }, { result: '谢谢' }, false, 0],
    ['another text', { recognisedText: '谢', recordingPath: '' }, {}, false, 0],
  ])('spoken answer: %s', async (_case, heard, reply, right, uploads) => {
    const recognize = vi.fn(async () => reply as Record<string, unknown>);
    const answer = new QuestionAnswerFrame({});
    const question = QuestionFrame.fromJson({ id: 'q', correct: '谢谢' });
    expect(await judgeSpokenAnswer(question, answer, heard, recognize)).toBe(right);
    expect(recognize).toHaveBeenCalledTimes(uploads);
  });

  it('an empty answer is wrong even against an empty correct text', async () => {
    const question = QuestionFrame.fromJson({ id: 'q', correct: '' });
    const heard = { recognisedText: '', recordingPath: '/r.wav' };
    expect(
      await judgeSpokenAnswer(question, new QuestionAnswerFrame({}), heard, async () => ({})),
    ).toBe(false);
  });
});

describe('stems of the written and spoken answers', () => {
  const rules: AnswerStemRule[] = ['WriteWordView', 'ShortAnswerTextView', 'OralBlankAnswerView'];
  it.each([
    [1, ['PinyinTitleStem', 'PinyinTitleStem', 'PinyinTitleStem']],
    [2, ['ImageStem', 'ImageStem', 'ImageStem']],
    [3, ['BubbleAudioStem', 'BubbleAudioStem', 'BubbleAudioStem']],
    [4, ['MediaTitleStem', 'MediaTitleStem', 'MediaTitleStem']],
    [5, ['PinyinTitleStem', 'VideoStem', 'VideoStem']],
    [9, ['PinyinTitleStem', 'PinyinTitleStem', 'none']],
    [undefined, ['PinyinTitleStem', 'PinyinTitleStem', 'none']],
  ])('title type %s', (titleType, kinds) => {
    expect(rules.map((rule) => answerStemKind(rule, titleType))).toEqual(kinds);
  });
});
