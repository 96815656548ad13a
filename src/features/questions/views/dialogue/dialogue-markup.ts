import { AppLog } from '../../../../core/log/app-log';
import { parseWordAnalysisItems } from '../../content/word-tokens';
import { resolveMediaUrl } from '../../media-address';
import type { QuestionFrame } from '../../models/question-frame';
import type { WordAnalysisItem } from '../../models/word-analysis-item';
import type { TextTranslation } from '../../models/question-parts';

export type DialogueGender = 'male' | 'female';

/** One speaker turn of a dialogue text. */
export interface DialogueLine {
  name: string;
  gender: DialogueGender;
  words: WordAnalysisItem[];
  content: string;
}

/** What one chat bubble shows. */
export interface DialogueLineItem {
  name: string;
  gender: DialogueGender;
  words: readonly WordAnalysisItem[];
  /** Empty when no translation matched. */
  translation: string;
}

// A bracket naming a path ("[x@path:…]") annotates the text; it is not spoken.
const PATH_LINE = /^\s*\[.*@\s*path.*\]\s*$/is;
const TURN_LINE = /^\s*\[\s*(.*?)\s*\]\s*[:：]\s*(.*)$/;
const SPEAKER = /^(.*?)\s*@\s*sex\s*[:：]\s*(.*)$/i;
const ROLE_LINE = /^\s*\[.*?\]\s*[:：]\s*(.*)$/;
const ROLE_MARK = 'role:question';
const SEX_MARK = '@sex';

/** Backslash-n pairs in service texts stand for line breaks. */
function textLines(text: string): string[] {
  return text
    .replaceAll('\\n', '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export const isPathAnnotation = (line: string): boolean => PATH_LINE.test(line);

/** The trimmed, non-empty lines of a dialogue text without its path annotations. */
export function splitDialogueText(text: string): string[] {
  return textLines(text).filter((line) => !isPathAnnotation(line));
}

/** The speaker turns among the lines, in order; lines that are not turns are skipped. */
export function parseDialogueLines(
  lines: readonly string[],
  wordList: readonly WordAnalysisItem[],
): DialogueLine[] {
  const dialogue: DialogueLine[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    AppLog.debug(`line: ${line}`);
    if (line === '') continue;
    const turn = TURN_LINE.exec(line);
    if (!turn) {
      AppLog.debug('❌ lineRegex 没匹配到姓名性别信息');
      continue;
    }
    const inner = turn[1].trim();
    const content = turn[2].trim();
    AppLog.debug(`inner: [${inner}], content: [${content}]`);
    if (inner === '' || content === '') {
      AppLog.debug('❌ inner 或 content 为空');
      continue;
    }
    if (!inner.includes('@') || !inner.toLowerCase().includes('sex')) {
      AppLog.debug('❌ 不包含 @ 或 sex');
      continue;
    }
    const speaker = SPEAKER.exec(inner);
    if (!speaker) {
      AppLog.debug('❌ innerRegex 没匹配到');
      continue;
    }
    const name = speaker[1].trim();
    const sex = speaker[2].trim();
    AppLog.debug(`✅ name: [${name}], sex: [${sex}]`);
    dialogue.push({
      name,
      gender: sex === '男' ? 'male' : 'female',
      words: parseWordAnalysisItems(content, wordList, true),
      content,
    });
  }
  return dialogue;
}

const withoutSpace = (text: string) => text.replace(/\s+/g, '');

/** The translation of the sentence that matches `text` blank for blank; empty when none does. */
export function findSentenceTranslation(
  text: string,
  sentenceList: readonly TextTranslation[],
): string {
  const stripped = withoutSpace(text);
  for (const sentence of sentenceList) {
    if (sentence.text === undefined) continue;
    if (withoutSpace(sentence.text) === stripped && sentence.translation !== stripped) {
      return sentence.translation ?? '';
    }
  }
  return '';
}

/** 1, 2 or 3, always the same for one name, so a speaker keeps one avatar. */
export function dialogueAvatarNumber(name: string): number {
  let hash = 0;
  for (const char of name) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  return 1 + (Math.abs(hash) % 3);
}

export function dialogueAvatar(item: Pick<DialogueLineItem, 'name' | 'gender'>): string {
  const kind = item.gender === 'female' ? 'female' : 'male';
  return `assets/svg/chat/tavlo_chat_avatar_${kind}${dialogueAvatarNumber(item.name)}.svg`;
}

/** What the role-dialogue stem shows: the turns, the plain lines and the role's question. */
export interface RoleDialogueContent {
  dialogueItems: DialogueLineItem[];
  plainWords: WordAnalysisItem[];
  plainText?: string;
  roleWords: WordAnalysisItem[];
  roleText?: string;
}

export function roleDialogueContent(question: QuestionFrame): RoleDialogueContent {
  const content: RoleDialogueContent = { dialogueItems: [], plainWords: [], roleWords: [] };
  const wordList = question.wordList ?? [];
  if (question.titleWordFrameText === undefined || wordList.length === 0) return content;
  let questionText = '';
  const turns: string[] = [];
  const plain: string[] = [];
  for (const line of textLines(question.titleWordFrameText)) {
    if (line.includes(ROLE_MARK)) {
      const role = ROLE_LINE.exec(line);
      if (role) questionText = role[1].trim();
    } else if (line.includes(SEX_MARK)) {
      turns.push(line);
    } else {
      plain.push(line);
    }
  }
  if (turns.length > 0) {
    content.dialogueItems = parseDialogueLines(turns, wordList).map((line) => ({
      name: line.name,
      gender: line.gender,
      words: line.words,
      translation: '',
    }));
  }
  if (plain.length > 0) {
    content.plainText = plain.join(' \\n ');
    content.plainWords = parseWordAnalysisItems(content.plainText, wordList, true);
  }
  if (questionText !== '') {
    content.roleText = questionText;
    content.roleWords = parseWordAnalysisItems(questionText, wordList, true);
  }
  return content;
}

/** What the dialogue area shows: a picture, then the turns or else one text card. */
export interface DialogueViewContent {
  pictureUrl: string;
  dialogueItems: DialogueLineItem[];
  textWords: WordAnalysisItem[];
  plainText?: string;
  translation?: string;
}

export function dialogueViewContent(question: QuestionFrame): DialogueViewContent {
  const picture = question.medias?.find((media) => media.tag === 'img' || media.tag === 'image');
  const content: DialogueViewContent = {
    pictureUrl: picture?.src ? resolveMediaUrl(picture.src) : '',
    dialogueItems: [],
    textWords: [],
  };
  const text = question.titleWordFrameText;
  if (text === undefined) return content;
  const wordList = question.wordList ?? [];
  const sentences = question.sentenceList ?? [];
  const lines = splitDialogueText(text);
  const dialogue = lines.length > 0 ? parseDialogueLines(lines, wordList) : [];
  if (dialogue.length > 0) {
    content.dialogueItems = dialogue.map((line) => ({
      name: line.name,
      gender: line.gender,
      words: line.words,
      translation: findSentenceTranslation(line.content, sentences),
    }));
    return content;
  }
  if (wordList.length === 0) {
    content.plainText = question.title;
    return content;
  }
  const unmarked = textLines(text).filter(
    (line) => !line.includes(SEX_MARK) && !line.includes(ROLE_MARK) && !isPathAnnotation(line),
  );
  const kept = unmarked.length > 0 ? unmarked : lines;
  if (kept.length === 0) return content;
  const joined = kept.join(' ');
  content.plainText = joined;
  content.translation = findSentenceTranslation(joined, sentences);
  if (joined !== '') content.textWords = parseWordAnalysisItems(joined, wordList, true);
  return content;
}
