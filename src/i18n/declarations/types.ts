/** The feature groups every language carries its own copy of, and the shared language names. */
export const GroupNames = [
  'LanguageNames',
  'StudyTabTexts',
  'StudyReminderTexts',
  'MinePageTexts',
  'ChallengeTexts',
  'IdentityAuthTexts',
  'MistakeReviewTexts',
  'CrystalRecordTexts',
  'PlacementQuestionTexts',
  'CourseNodeTexts',
  'AccountTexts',
  'StudyCardTexts',
  'OtherFreeTexts',
  'PinyinChartTexts',
  'RatingPromptTexts',
  'VersionUpdateTexts',
] as const;

export type GroupName = (typeof GroupNames)[number];

/** Where a write comes from: a group, or the single entries. */
export type WriteSource = GroupName | 'single';

export interface KeyChanges {
  /** Keys of the base list this language leaves out. */
  drop?: readonly string[];
  /** Keys this language adds, after the base keys. */
  add?: readonly string[];
  /** Keys written once more, after everything else, in this order. */
  again?: readonly string[];
}

/**
 * A fixed value: the text of a key's last write, or, with a source, of that source's
 * first (or nth) write of the key: the earlier text of a key written twice.
 */
export type FixedValue = readonly [key: string, text: string, source?: WriteSource, nth?: number];

/** What a language's table must be: how it is written, and what is fixed in it. */
export interface LanguageDeclaration {
  code: string;
  name: string;
  /** The key lists the table is described against. */
  base: 'inventory' | 'english';
  /** The groups in the order the table writes them; the single entries follow. */
  order: readonly GroupName[];
  groups?: Partial<Record<GroupName, KeyChanges>>;
  singles?: KeyChanges;
  /** Figures the finished table must show. */
  expect: {
    keys: number;
    writes: number;
    singleWrites: number;
    labelKeys?: number;
    /** Writes of each group. */
    groups: Partial<Record<GroupName, number>>;
  };
  /** Keys written more than once whose writes all carry one text. */
  sameEachWrite?: readonly string[];
  fixed: readonly FixedValue[];
  /** Keys whose blanks at the ends and number of lines may differ from English (long texts). */
  edgeExceptions?: readonly string[];
  /** Keys whose blanks at the ends and number of lines are fixed for this language. */
  shapes?: Readonly<Record<string, TextShape>>;
}

/** The blanks at a text's start and end, and its number of lines (line breaks plus one). */
export interface TextShape {
  lead: string;
  trail: string;
  lines: number;
}

export interface PlannedWrite {
  source: WriteSource;
  key: string;
  /** The fixed text of this write, when the declaration gives one. */
  fixed?: string;
  /** True when the fixed text is the key's last write, the text the table shows. */
  final?: boolean;
}
