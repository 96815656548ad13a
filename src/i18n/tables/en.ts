import { lazyTable, mergeTables } from '../translation-table';
import { AccountTexts } from './en/account-texts';
import { ChallengeTexts } from './en/challenge-texts';
import { CourseNodeTexts } from './en/course-node-texts';
import { CrystalRecordTexts } from './en/crystal-record-texts';
import { IdentityAuthTexts } from './en/identity-auth-texts';
import { MinePageTexts } from './en/mine-page-texts';
import { MistakeReviewTexts } from './en/mistake-review-texts';
import { OtherFreeTexts } from './en/other-free-texts';
import { PageTexts } from './en/page-texts';
import { PinyinChartTexts } from './en/pinyin-chart-texts';
import { PlacementQuestionTexts } from './en/placement-question-texts';
import { RatingPromptTexts } from './en/rating-prompt-texts';
import { englishSingleEntries } from './en/single-entries';
import { StudyCardTexts } from './en/study-card-texts';
import { StudyReminderTexts } from './en/study-reminder-texts';
import { StudyTabTexts } from './en/study-tab-texts';
import { VersionUpdateTexts } from './en/version-update-texts';
import { LanguageNames } from './language-names';

/** English, the table every lookup falls back to. The order of the groups decides shared keys. */
export const EnglishTexts = lazyTable(() =>
  mergeTables(
    LanguageNames(),
    [
      // First, so that a delivered text of the same key wins.
      PageTexts(),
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
