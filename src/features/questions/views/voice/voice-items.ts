import { AppLog } from '../../../../core/log/app-log';
import type { QuestionFrame } from '../../models/question-frame';
import type { WordAnalysisItem } from '../../models/word-analysis-item';

/** One character of a character row, marked when the learner's speech holds it. */
export interface CharacterMatchItem {
  pinyin: string;
  character: string;
  matched: boolean;
  analysis: string;
}

/** One position of a fill-in line: with a pinyin it is a blank to fill in. */
export interface CharacterWithPinyin {
  character: string;
  pinyin: string | null;
}

export interface PinyinFillEntry {
  char: string;
  pinyin: string | null;
}

/** The six panels a voice stem can show. */
export type TavloVoiceQuestionType =
  | 'normalAndSlowSound'
  | 'chineseCharLeft'
  | 'soundAndChineseCharAndPinyinWithTwoLines'
  | 'soundAndChineseCharAndPinyinMutiLines'
  | 'soundAndChineseCharAndPinyin'
  | 'chineseFillinCharLeft';

const FILL_MARKER = '@pinyin_fill:';

/**
 * Reads fill-in markup: plain characters stand for themselves, "[text@pinyin_fill:py]"
 * makes each character of the text a blank with that pinyin. Markup that is not well
 * formed never fails: an unclosed "[" is a plain character, another group disappears.
 */
export function parsePinyinFill(markup: string): PinyinFillEntry[] {
  const result: PinyinFillEntry[] = [];
  let position = 0;
  while (position < markup.length) {
    const char = markup[position];
    if (char !== '[') {
      if (!/\s/.test(char)) result.push({ char, pinyin: null });
      position += 1;
      continue;
    }
    const close = markup.indexOf(']', position);
    if (close < 0) {
      result.push({ char: '[', pinyin: null });
      position += 1;
      continue;
    }
    const inner = markup.slice(position + 1, close);
    const parts = inner.split(FILL_MARKER);
    if (inner.includes(FILL_MARKER) && parts.length === 2) {
      // Characters are UTF-16 code units here, as everywhere in the voice rows.
      const text = parts[0];
      for (let i = 0; i < text.length; i += 1) result.push({ char: text[i], pinyin: parts[1] });
    }
    position = close + 1;
  }
  return result;
}

export function characterWithPinyinFromMap(map: {
  char: string;
  pinyin?: string | null;
}): CharacterWithPinyin {
  return { character: map.char, pinyin: map.pinyin ?? null };
}

export const toCharacterWithPinyin = characterWithPinyinFromMap;

/** The text form a position is logged in; the pinyin only when it has one. */
export function characterWithPinyinText({ character, pinyin }: CharacterWithPinyin): string {
  return pinyin === null
    ? `CharacterWithPinyin(character: ${character})`
    : `CharacterWithPinyin(character: ${character}, pinyin: ${pinyin})`;
}

/** The reading of each character of a text, with tone marks. */
export type PinyinConverter = (text: string) => string[];

/** True when some word needs the converter (a longer word written without blanks). */
export function needsPinyinConverter(question: QuestionFrame): boolean {
  return (question.wordList ?? []).some(
    (word) => word.text.length > 1 && word.pinyin.split(' ').length < 2,
  );
}

/** One item per character of the question's words, in order. */
export function buildWordCharacterItems(
  question: QuestionFrame,
  converter: PinyinConverter | null,
): CharacterMatchItem[] {
  const words: readonly WordAnalysisItem[] = question.wordList ?? [];
  const items: CharacterMatchItem[] = [];
  for (const word of words) {
    AppLog.debug(`text: ${word.text}, pinyin: ${word.pinyin}`);
    if (word.text === '') continue;
    if (word.text.length === 1) {
      items.push({
        pinyin: word.pinyin,
        character: word.text,
        matched: false,
        analysis: word.analysis,
      });
      continue;
    }
    const syllables = word.pinyin.split(' ');
    const readings = syllables.length >= 2 ? syllables : (converter?.(word.text) ?? []);
    for (let k = 0; k < word.text.length; k += 1) {
      items.push({
        pinyin: readings[k] ?? '',
        character: word.text[k],
        matched: false,
        analysis: word.analysis,
      });
    }
  }
  return items;
}

/** Fresh, unmarked copies. */
export function buildCharacterMatchItems(
  items: readonly CharacterMatchItem[],
): CharacterMatchItem[] {
  return items.map((item) => ({ ...item, matched: false }));
}

/**
 * Marks the items whose character the recognised text holds, in place; order and
 * repetition do not matter. Without words or text the row is emptied.
 */
export function markMatchedCharacters(
  wordList: readonly WordAnalysisItem[] | undefined,
  recognisedText: string,
  items: CharacterMatchItem[],
): CharacterMatchItem[] {
  if (!wordList || wordList.length === 0 || recognisedText === '') return [];
  for (const item of items) item.matched = recognisedText.includes(item.character);
  return items;
}

/** The panel of a configured title type 12, by the title's length. */
export function voiceLayoutForTitle(title: string | undefined): TavloVoiceQuestionType {
  const length = (title ?? '').length;
  if (length < 6) return 'soundAndChineseCharAndPinyin';
  if (length <= 10) return 'soundAndChineseCharAndPinyinWithTwoLines';
  return 'soundAndChineseCharAndPinyinMutiLines';
}

/** The normal and the slow recording a question carries in its media. */
export function mediaAudioSources(question: QuestionFrame): { normal: string; slow: string } {
  const sources = (question.medias ?? [])
    .filter((media) => media.tag === 'audio')
    .map((media) => media.src ?? '');
  return {
    normal: sources[0] ?? '',
    slow: sources.length >= 2 ? sources[sources.length - 1] : '',
  };
}

/** The text of the title's first paragraph, or "". */
export function firstParagraphText(title: string | undefined): string {
  if (!title) return '';
  const doc = new DOMParser().parseFromString(title, 'text/html');
  return doc.querySelector('p')?.textContent ?? '';
}
