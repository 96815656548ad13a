import type { LanguageDeclaration } from './types';

/**
 * How the first-half tables (German, Portuguese, Malay, Indonesian, Khmer, Burmese) are
 * written: the same group order, second writes and figures; only their fixed values and
 * a few keys written twice with one text differ.
 */
export const FirstHalfWrites: Pick<LanguageDeclaration, 'base' | 'order' | 'singles' | 'expect'> = {
  base: 'inventory',
  order: [
    'LanguageNames',
    'VersionUpdateTexts',
    'RatingPromptTexts',
    'PinyinChartTexts',
    'OtherFreeTexts',
    'StudyCardTexts',
    'AccountTexts',
    'CourseNodeTexts',
    'PlacementQuestionTexts',
    'CrystalRecordTexts',
    'MistakeReviewTexts',
    'IdentityAuthTexts',
    'ChallengeTexts',
    'MinePageTexts',
    'StudyReminderTexts',
    'StudyTabTexts',
  ],
  singles: {
    again: [
      '拍照',
      '设置',
      'Password length must be between 5 and 24 characters.',
      'There are unmarked questions',
      'This test paper status does not allow marking',
      'File upload failed',
    ],
  },
  expect: {
    keys: 951,
    writes: 969,
    singleWrites: 681,
    labelKeys: 234,
    groups: {
      StudyCardTexts: 22,
      LanguageNames: 17,
      VersionUpdateTexts: 2,
      RatingPromptTexts: 4,
      PinyinChartTexts: 1,
      OtherFreeTexts: 2,
      AccountTexts: 34,
      CourseNodeTexts: 18,
      PlacementQuestionTexts: 9,
      CrystalRecordTexts: 12,
      MistakeReviewTexts: 33,
      IdentityAuthTexts: 13,
      ChallengeTexts: 39,
      MinePageTexts: 34,
      StudyReminderTexts: 4,
      StudyTabTexts: 44,
    },
  },
};

/** Keys written twice with one text in every first-half table. */
export const FirstHalfSameEachWrite: readonly string[] = [
  '字词',
  '拼音',
  '阅读',
  '模拟考',
  '官方',
  'Tavlo3.0标准',
  'Lexorin 支持',
  '拍照',
  '设置',
  'Password length must be between 5 and 24 characters.',
  'There are unmarked questions',
  'This test paper status does not allow marking',
  'File upload failed',
];
