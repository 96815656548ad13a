import { AppLog } from '../../../core/log/app-log';
import { WordAnalysisItem } from '../models/word-analysis-item';

/**
 * The tokens of a word-frame text: words separated by blanks, where a
 * bracketed group such as "[学 生]" stays one token with its inner blank.
 * Only the blank separates; tabs and line breaks stay inside a token.
 */
export function splitWordTokens(text: string): string[] {
  const tokens: string[] = [];
  let current = '';
  let inBrackets = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '[') {
      current += char;
      inBrackets = true;
    } else if (char === ']') {
      current += char;
      inBrackets = false;
    } else if (char === ' ' && !inBrackets) {
      if (current !== '') tokens.push(current.trim());
      current = '';
    } else {
      current += char;
    }
  }
  if (current !== '') tokens.push(current.trim());
  return tokens;
}

/** Item configuration whose words show by their translation, pinyin above in capitals. */
const TRANSLATION_ITEM_TYPE = 8;

/**
 * The word-list entries of each token of `text`, in token order. An entry is
 * found by its exact `originalWord`, the first of equals winning; a token with
 * no entry is dropped, or kept as a bare word when `keepUnmatched` is set.
 */
export function parseWordAnalysisItems(
  text: string | null | undefined,
  wordList: readonly WordAnalysisItem[] | null | undefined,
  keepUnmatched = false,
  itemConfig?: Readonly<Record<string, unknown>> | null,
): WordAnalysisItem[] {
  if (!text) return [];
  const words: WordAnalysisItem[] = [];
  for (const token of splitWordTokens(text)) {
    const entry = wordList?.find((word) => word.originalWord === token);
    if (entry) {
      words.push(entry);
    } else if (keepUnmatched) {
      AppLog.debug(`char: ${token}`);
      words.push(new WordAnalysisItem({ text: token, originalWord: token, pinyin: '' }));
    }
  }
  if (itemConfig?.itemType !== TRANSLATION_ITEM_TYPE) return words;
  return words.map(
    (word) =>
      new WordAnalysisItem({
        text: word.translation,
        pinyin: word.pinyin.toUpperCase(),
        analysis: word.analysis,
        pronunciationUrl: word.pronunciationUrl,
        imageUrl: word.imageUrl,
        knowledgePointCode: word.knowledgePointCode,
        tavloLevel: word.tavloLevel,
        translation: word.translation,
        childs: word.childs,
      }),
  );
}
