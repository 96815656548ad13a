import { strokeDataUrl, type TavloWriteHanziType } from '../../../vocabulary';
import { parseWordAnalysisItems } from '../../content/word-tokens';
import type { QuestionFrame } from '../../models/question-frame';
import type { WordAnalysisItem } from '../../models/word-analysis-item';

/** The question's words in the order of its word-frame text; tokens without an entry are left out. */
export function characterWordItems(question: QuestionFrame): WordAnalysisItem[] {
  if (!question.wordList || question.wordList.length === 0) return [];
  if (!question.titleWordFrameText) return [];
  return parseWordAnalysisItems(question.titleWordFrameText, question.wordList);
}

export interface CharacterCellText {
  character: string;
  pinyin: string;
}

/**
 * The character cells of the word-characters layout: a first word of two or more
 * characters gives one cell per character over its syllable; otherwise one cell
 * per word. No cells unless both lists have the same, non-zero length.
 */
export function characterCells(items: readonly WordAnalysisItem[]): CharacterCellText[] {
  const first = items[0];
  let characters: string[];
  let syllables: string[];
  if (first && [...first.text].length >= 2) {
    characters = [...first.text];
    syllables = first.pinyin.split(' ');
  } else {
    characters = items.map((item) => item.text);
    syllables = items.map((item) => item.pinyin);
  }
  if (characters.length === 0 || characters.length !== syllables.length) return [];
  return characters.map((character, i) => ({ character, pinyin: syllables[i] }));
}

/** The stroke-order file of one character of the word-characters layout (empty: none). */
export function wordCharacterStrokeAddress(
  items: readonly WordAnalysisItem[],
  character: string,
): string {
  const first = items[0];
  if (!first || first.text === '') return '';
  if ([...first.text].length === 1) {
    return first.hanziStrokeAnimation !== ''
      ? first.hanziStrokeAnimation
      : strokeDataUrl(first.text);
  }
  return strokeDataUrl(character);
}

/** A character's stroke-order file: its own word's when that names one, else the shared data. */
export function characterStrokeFile(items: readonly WordAnalysisItem[], character: string): string {
  const word = items.find((item) => item.text === character && item.hanziStrokeAnimation !== '');
  return word ? word.hanziStrokeAnimation : strokeDataUrl(character);
}

export interface SheetRequest {
  text: string;
  pinyin: string;
  /** The stroke-order file as the data names it (a path or an address); empty: none. */
  address: string;
  mode: TavloWriteHanziType;
}

/**
 * What the character sheet shows when the continue press or a board tap opens it
 * for the first word; null when the item has no word to show.
 */
export function firstWordSheet(
  layout: number,
  question: QuestionFrame,
  items: readonly WordAnalysisItem[],
): SheetRequest | null {
  const first = items[0];
  if (!first) return null;
  const frameText = question.titleWordFrameText ?? '';
  switch (layout) {
    case 802:
      return {
        text: first.text,
        pinyin: first.pinyin,
        address: wordCharacterStrokeAddress(items, first.text),
        mode: 'normal',
      };
    case 805:
      // The pinyin of the word list as stored, not of the parsed words.
      return {
        text: frameText,
        pinyin: question.wordList?.[0]?.pinyin ?? '',
        address: first.hanziStrokeAnimation,
        mode: 'stroke',
      };
    case 806:
      return {
        text: frameText,
        pinyin: first.pinyin,
        address: first.hanziStrokeAnimation,
        mode: 'radical',
      };
    default:
      return null;
  }
}
