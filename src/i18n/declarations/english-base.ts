import { AccountTexts } from '../tables/en/account-texts';
import { ChallengeTexts } from '../tables/en/challenge-texts';
import { CourseNodeTexts } from '../tables/en/course-node-texts';
import { CrystalRecordTexts } from '../tables/en/crystal-record-texts';
import { IdentityAuthTexts } from '../tables/en/identity-auth-texts';
import { MinePageTexts } from '../tables/en/mine-page-texts';
import { MistakeReviewTexts } from '../tables/en/mistake-review-texts';
import { OtherFreeTexts } from '../tables/en/other-free-texts';
import { PinyinChartTexts } from '../tables/en/pinyin-chart-texts';
import { PlacementQuestionTexts } from '../tables/en/placement-question-texts';
import { RatingPromptTexts } from '../tables/en/rating-prompt-texts';
import { englishSingleEntries } from '../tables/en/single-entries';
import { StudyCardTexts } from '../tables/en/study-card-texts';
import { StudyReminderTexts } from '../tables/en/study-reminder-texts';
import { StudyTabTexts } from '../tables/en/study-tab-texts';
import { VersionUpdateTexts } from '../tables/en/version-update-texts';
import { LanguageNames } from '../tables/language-names';
import type { TranslationTable } from '../translation-table';
import type { GroupName } from './types';

/** The English groups, which the tables described against English follow. */
export const EnglishGroups: Readonly<Record<GroupName, () => TranslationTable>> = {
  LanguageNames,
  StudyTabTexts,
  StudyReminderTexts,
  MinePageTexts,
  ChallengeTexts,
  IdentityAuthTexts,
  MistakeReviewTexts,
  CrystalRecordTexts,
  PlacementQuestionTexts,
  CourseNodeTexts,
  AccountTexts,
  StudyCardTexts,
  OtherFreeTexts,
  PinyinChartTexts,
  RatingPromptTexts,
  VersionUpdateTexts,
};

export function englishGroupKeys(group: GroupName): readonly string[] {
  return [...EnglishGroups[group]().keys()];
}

/** Keys of the English single entries, each at its first write. */
export function englishSingleKeys(): readonly string[] {
  return [...new Set(englishSingleEntries.map(([key]) => key))];
}
