import {
  intList,
  objectList,
  optionalFlag,
  optionalInt,
  optionalText,
  requireObject,
} from '../../../core/http/json-read';

/** One character of a card's word with its pinyin. */
export class StudyCardCharacter {
  constructor(
    readonly character: string = '',
    readonly pinyin: string = '',
  ) {}

  static fromJson(value: unknown): StudyCardCharacter {
    const owner = 'StudyCardCharacter';
    const json = requireObject(value, owner);
    const character = optionalText(json, 'character', owner) ?? '';
    const charValue = optionalText(json, 'charValue', owner) ?? '';
    return new StudyCardCharacter(
      character === '' ? charValue : character,
      optionalText(json, 'pinyin', owner) ?? '',
    );
  }
}

/** One word the learner kept from a photo. */
export class StudyCard {
  chineseSen = '';
  chineseWord: StudyCardCharacter[] = [];
  cover = '';
  label = '';
  level = 0;
  mastered = 0;
  pinyin = '';
  pronunciationUrl = '';
  scanId = 0;
  translation = '';
  translationSen = '';

  constructor(fields: Partial<StudyCard> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StudyCard {
    const owner = 'StudyCard';
    const json = requireObject(value, owner);
    const text = (key: string) => optionalText(json, key, owner) ?? '';
    const card = new StudyCard({
      chineseSen: text('chineseSen'),
      chineseWord: objectList(json, 'chineseWord', owner, StudyCardCharacter.fromJson),
      cover: text('cover'),
      label: text('label'),
      level: optionalInt(json, 'level', owner) ?? 0,
      mastered: optionalInt(json, 'mastered', owner) ?? 0,
      pinyin: text('pinyin'),
      pronunciationUrl: text('pronunciationUrl'),
      scanId: optionalInt(json, 'scanId', owner) ?? 0,
      translation: text('translation'),
      translationSen: text('translationSen'),
    });
    // Sent but unused; a value of the wrong kind still fails the reply.
    optionalText(json, 'category', owner);
    optionalText(json, 'imageUrl', owner);
    optionalFlag(json, 'isCorrect', owner);
    return card;
  }
}

/** The cards saved on one day ("yyyy-MM-dd"). */
export class StudyCardDateGroup {
  constructor(
    readonly date: string = '',
    public items: StudyCard[] = [],
  ) {}

  static fromJson(value: unknown): StudyCardDateGroup {
    const owner = 'StudyCardDateGroup';
    const json = requireObject(value, owner);
    return new StudyCardDateGroup(
      optionalText(json, 'date', owner) ?? '',
      objectList(json, 'items', owner, StudyCard.fromJson),
    );
  }
}

/** The cards of one category. */
export class StudyCardCategoryGroup {
  constructor(
    readonly category: string = '',
    public items: StudyCard[] = [],
  ) {}

  static fromJson(value: unknown): StudyCardCategoryGroup {
    const owner = 'StudyCardCategoryGroup';
    const json = requireObject(value, owner);
    return new StudyCardCategoryGroup(
      optionalText(json, 'category', owner) ?? '',
      objectList(json, 'items', owner, StudyCard.fromJson),
    );
  }
}

const PAGE_INTEGERS = ['total', 'pageNum', 'pageSize', 'pages', 'size', 'startRow', 'endRow'];
const PAGE_FLAGS = ['isFirstPage', 'isLastPage', 'hasPreviousPage'];
const NAVIGATION_INTEGERS = ['prePage', 'nextPage', 'navigatePages'];

/** One page of the date list: its groups, and whether a later page exists. */
export class StudyCardDatePage {
  constructor(
    readonly list: StudyCardDateGroup[] = [],
    readonly hasNextPage: boolean = false,
  ) {}

  static fromJson(value: unknown): StudyCardDatePage {
    const owner = 'StudyCardDatePage';
    const json = requireObject(value, owner);
    // The pager's other fields are checked for their kinds only.
    for (const key of PAGE_INTEGERS) optionalInt(json, key, owner);
    for (const key of PAGE_FLAGS) optionalFlag(json, key, owner);
    const hasNextPage = optionalFlag(json, 'hasNextPage', owner) ?? false;
    for (const key of NAVIGATION_INTEGERS) optionalInt(json, key, owner);
    intList(json, 'navigatepageNums', owner);
    optionalInt(json, 'navigateFirstPage', owner);
    optionalInt(json, 'navigateLastPage', owner);
    return new StudyCardDatePage(
      objectList(json, 'list', owner, StudyCardDateGroup.fromJson),
      hasNextPage,
    );
  }
}

/** How the AI-learn tab groups its cards. */
export enum TavloDisplayMode {
  category = 0,
  date = 1,
}
