import { describe, expect, it } from 'vitest';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import { checkSpokenAnswer, chineseCharacters, loadTonelessPinyin } from './spoken-answer';

const words = (...texts: string[]) => texts.map((text) => ({ text, originalWord: text }));

function spoken(titleWordFrameText: string, wordList: { text: string; originalWord: string }[]) {
  return QuestionFrame.fromJson({ id: 'q', questionType: 5, titleWordFrameText, wordList });
}

describe('spoken answers', () => {
  it.each([
    ['the same characters, a full stop after them', '你好。', '你好', words('你好'), true],
    [
      'a multi-word text, blanks between its words',
      '我爱你',
      '我 爱 你',
      words('我', '爱', '你'),
      true,
    ],
    [
      'recognised words with blanks of their own',
      '我 爱 你',
      '我 爱 你',
      words('我', '爱', '你'),
      true,
    ],
    ['nothing heard', '', '你好', words('你好'), false],
    ['no Chinese heard', 'ni hao', '你好', words('你好'), false],
    ['nothing heard against nothing expected', '...', '', [], false],
    ['one word of three heard (need 2)', '你', '你 是 谁', words('你', '是', '谁'), false],
    ['one word of two heard (need 1)', '你', '你 好', words('你', '好'), true],
    ['a homophone of a word (need 1)', '泥', '你 好', words('你', '好'), true],
    ['a syllable of a longer word', '友', '朋友 好', words('朋友', '好'), true],
    ['a character none of the words sounds like', '猫', '你 好', words('你', '好'), false],
    ['a wrong text without a word list', '猫', '你好', [], false],
  ])('%s: %s against %s', async (_name, heard, expected, wordList, right) => {
    const answer = new QuestionAnswerFrame({});
    expect(await checkSpokenAnswer(spoken(expected, wordList), answer, heard)).toBe(right);
  });

  it('keeps the toneless pinyin of what was heard when it is not the text itself', async () => {
    const answer = new QuestionAnswerFrame({});
    await checkSpokenAnswer(spoken('你 好', words('你', '好')), answer, '你们好！');
    expect(answer.contentArray).toEqual(['ni men hao']);
    const exact = new QuestionAnswerFrame({});
    await checkSpokenAnswer(spoken('你 好', words('你', '好')), exact, '你好');
    expect(exact.contentArray).toBeUndefined();
  });

  it('reads each character of a word in its context, without tones', async () => {
    const toneless = await loadTonelessPinyin();
    expect(toneless('银行')).toEqual(['yin', 'hang']);
    expect(chineseCharacters('A你,好 b!')).toBe('你好');
  });
});
