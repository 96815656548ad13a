import { lazyTable, mergeTables, type TableWrites } from '../translation-table';
import { AccountTexts } from './en/account-texts';
import { ChallengeTexts } from './en/challenge-texts';
import { CourseNodeTexts } from './en/course-node-texts';
import { CrystalRecordTexts } from './en/crystal-record-texts';
import { DeveloperTexts } from './en/developer-texts';
import { IdentityAuthTexts } from './en/identity-auth-texts';
import { MinePageTexts } from './en/mine-page-texts';
import { MistakeReviewTexts } from './en/mistake-review-texts';
import { OtherFreeTexts } from './en/other-free-texts';
import { PinyinChartTexts } from './en/pinyin-chart-texts';
import { PlacementQuestionTexts } from './en/placement-question-texts';
import { RatingPromptTexts } from './en/rating-prompt-texts';
import { englishSingleEntries } from './en/single-entries';
import { StudyCardTexts } from './en/study-card-texts';
import { ResearchTexts } from './en/research-texts';
import { EnglishSupplement } from './en/supplement';
import { StudyReminderTexts } from './en/study-reminder-texts';
import { StudyTabTexts } from './en/study-tab-texts';
import { VersionUpdateTexts } from './en/version-update-texts';
import { LanguageNames } from './language-names';

/**
 * English without the supplement: the key set and write order every language table is
 * checked against. The order of the groups decides shared keys.
 */
export const EnglishTableProper = lazyTable(() =>
  mergeTables(
    LanguageNames(),
    [
      VersionUpdateTexts(),
      RatingPromptTexts(),
      PinyinChartTexts(),
      OtherFreeTexts(),
      StudyCardTexts(),
      AccountTexts(),
      CourseNodeTexts(),
      PlacementQuestionTexts(),
      CrystalRecordTexts(),
      MistakeReviewTexts(),
      IdentityAuthTexts(),
      ChallengeTexts(),
      MinePageTexts(),
      StudyReminderTexts(),
      StudyTabTexts(),
    ],
    englishSingleEntries,
  ),
);

/**
 * English, the table every lookup falls back to: the table proper, then the supplement
 * (the app's own additions, which every other table translates), then the developer pages.
 */
export const EnglishTexts = lazyTable(() =>
  mergeTables(EnglishTableProper(), [EnglishSupplement(), DeveloperTexts()]),
);

/** The writes of the English table proper by source, for the checks every table runs. */
export function englishWrites(): TableWrites {
  return {
    LanguageNames: [...LanguageNames()],
    VersionUpdateTexts: [...VersionUpdateTexts()],
    RatingPromptTexts: [...RatingPromptTexts()],
    PinyinChartTexts: [...PinyinChartTexts()],
    OtherFreeTexts: [...OtherFreeTexts()],
    StudyCardTexts: [...StudyCardTexts()],
    AccountTexts: [...AccountTexts()],
    CourseNodeTexts: [...CourseNodeTexts()],
    PlacementQuestionTexts: [...PlacementQuestionTexts()],
    CrystalRecordTexts: [...CrystalRecordTexts()],
    MistakeReviewTexts: [...MistakeReviewTexts()],
    IdentityAuthTexts: [...IdentityAuthTexts()],
    ChallengeTexts: [...ChallengeTexts()],
    MinePageTexts: [...MinePageTexts()],
    StudyReminderTexts: [...StudyReminderTexts()],
    StudyTabTexts: [...StudyTabTexts()],
    single: englishSingleEntries,
  };
}

/**
 * The keys the app added that every other table translates in its additions: the
 * supplement without the questionnaire, whose texts are kept for each language apart.
 */
export const EnglishAdditions = lazyTable(() => {
  const questionnaire = ResearchTexts();
  return new Map([...EnglishSupplement()].filter(([key]) => !questionnaire.has(key)));
});
