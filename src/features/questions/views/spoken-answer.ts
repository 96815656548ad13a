import { AppLog } from '../../../core/log/app-log';
import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import type { WordAnalysisItem } from '../models/word-analysis-item';

/** The toneless pinyin of each character of a text, one entry per character. */
export type TonelessPinyin = (text: string) => string[];

// The converter is loaded with the first spoken answer.
let converter: Promise<TonelessPinyin> | undefined;
export function loadTonelessPinyin(): Promise<TonelessPinyin> {
  converter ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        text === '' ? [] : pinyin(text, { toneType: 'none', type: 'array' }),
  );
  return converter;
}

/** The Chinese characters of a recognised text, in order; punctuation, blanks and Latin letters go. */
export function chineseCharacters(text: string): string {
  return (text.match(/[\u4e00-\u9fa5]/g) ?? []).join('');
}

/**
 * Whether a spoken text says enough of the words: each spoken character whose
 * pinyin occurs among the words' pinyin is a hit (homophones count), and half the
 * words, rounded up, must be hit.
 */
export function pinyinMatchPasses(
  words: readonly WordAnalysisItem[],
  text: string,
  toneless: TonelessPinyin,
): boolean {
  if (words.length === 0 || text === '') return false;
  const reference = new Set(words.flatMap((word) => toneless(word.originalWord)));
  const hits = toneless(text).filter((syllable) => reference.has(syllable)).length;
  if (hits === 0) return false;
  const need = Math.ceil(words.length / 2);
  AppLog.debug(`passValue: ${need}`);
  return hits >= need;
}

/**
 * The check of a spoken answer. Right when its Chinese characters are the expected
 * text (blanks between the expected words do not count); otherwise its pinyin goes
 * into the answer and enough words heard make it right. Nothing heard is wrong.
 */
export async function checkSpokenAnswer(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  recognised: string,
  toneless: () => Promise<TonelessPinyin> = loadTonelessPinyin,
): Promise<boolean> {
  const chinese = chineseCharacters(recognised);
  if (chinese === '') return false;
  const expected = (question.titleWordFrameText ?? '').replace(/\s+/g, '');
  if (chinese === expected) return true;
  const convert = await toneless();
  answer.contentArray = [convert(chinese).join(' ')];
  return pinyinMatchPasses(question.wordList ?? [], chinese, convert);
}
