import { describe, expect, it, vi } from 'vitest';
import {
  INTEGRITY_PLEDGE,
  LABEL_MORE,
  PRIVACY_AGREEMENT_ADDRESS,
  USER_POLICY_ADDRESS,
  VERSION_UPDATE_BODY,
  siteHost,
} from './label-keys';
import { EnglishTableProper, EnglishTexts } from './tables/en';
import { AccountTexts } from './tables/en/account-texts';
import { DeveloperTexts } from './tables/en/developer-texts';
import { EnglishSupplement } from './tables/en/supplement';
import { ChallengeTexts } from './tables/en/challenge-texts';
import { CourseNodeTexts } from './tables/en/course-node-texts';
import { CrystalRecordTexts } from './tables/en/crystal-record-texts';
import { IdentityAuthTexts } from './tables/en/identity-auth-texts';
import { MinePageTexts } from './tables/en/mine-page-texts';
import { MistakeReviewTexts } from './tables/en/mistake-review-texts';
import { OtherFreeTexts } from './tables/en/other-free-texts';
import { PinyinChartTexts } from './tables/en/pinyin-chart-texts';
import { PlacementQuestionTexts } from './tables/en/placement-question-texts';
import { RatingPromptTexts } from './tables/en/rating-prompt-texts';
import { englishSingleEntries } from './tables/en/single-entries';
import { StudyCardTexts } from './tables/en/study-card-texts';
import { StudyReminderTexts } from './tables/en/study-reminder-texts';
import { StudyTabTexts } from './tables/en/study-tab-texts';
import { ResearchTexts } from './tables/en/research-texts';
import { VersionUpdateTexts } from './tables/en/version-update-texts';
import { lazyTable, mergeTables, tableFrom, type TranslationTable } from './translation-table';
import { AppTranslations, LanguageNames, TranslationLanguages } from './translations';

const CODES = [
  'en',
  'vi',
  'ko',
  'ru',
  'ar',
  'mn',
  'ja',
  'fr',
  'th',
  'es',
  'it',
  'de',
  'pt',
  'ms',
  'id',
  'km',
  'my',
];

describe('AppTranslations', () => {
  it('hands over the 17 bare language codes in order, Chinese excluded', async () => {
    const keys = await AppTranslations.keys();
    expect([...keys.keys()]).toEqual(CODES);
    expect(TranslationLanguages).toEqual(CODES);
  });

  it('returns a new map of the same table objects on every call', async () => {
    const first = await AppTranslations.keys();
    const second = await AppTranslations.keys();
    expect(second).not.toBe(first);
    for (const code of CODES) expect(second.get(code)).toBe(first.get(code));
  });

  it.each([
    ['fr', true],
    ['zh', false],
    ['en_US', false],
    ['constructor', false],
  ])('load(%s) finds a table: %s', async (code, found) => {
    const table = await AppTranslations.load(code);
    expect(table).toBe(found ? (await AppTranslations.keys()).get(code) : undefined);
    expect(AppTranslations.loaded(code)).toBe(table);
  });

  it('fetches the table of the stored language, and nothing for Chinese or none', async () => {
    const load = vi.spyOn(AppTranslations, 'load');
    const stored = (value: string | null) => ({
      get: async () => value,
      readAll: async () => new Map(),
      set: async () => undefined,
      remove: async () => undefined,
    });
    await AppTranslations.loadStored(stored('"th"'));
    await AppTranslations.loadStored(stored('"zh"'));
    await AppTranslations.loadStored(stored(null));
    expect(load.mock.calls).toEqual([['th'], ['zh']]);
    expect(AppTranslations.loaded('th')).toBeDefined();
  });
});

describe('building a table', () => {
  const group1 = tableFrom([
    ['shared', 'group 1'],
    ['g1', 'one'],
  ]);
  const group2 = tableFrom([
    ['shared', 'group 2'],
    ['both', 'group 2'],
  ]);
  const singles = [
    ['both', 'single'],
    ['twice', 'first'],
    ['twice', 'second'],
  ] as const;
  const merged = mergeTables(tableFrom([['name', 'base']]), [group1, group2], singles);

  it.each([
    ['a later group overrides an earlier one', 'shared', 'group 2'],
    ['a single entry overrides a group entry', 'both', 'single'],
    ['of two single entries the second wins', 'twice', 'second'],
    ['the first table is kept', 'name', 'base'],
  ])('%s', (_case, key, text) => {
    expect(merged.get(key)).toBe(text);
  });

  it('keeps each key at its first place and leaves its inputs unchanged', () => {
    expect([...merged.keys()]).toEqual(['name', 'shared', 'g1', 'both', 'twice']);
    expect(group1.get('shared')).toBe('group 1');
    expect(group2.get('both')).toBe('group 2');
  });

  it('builds a lazy table once', () => {
    let builds = 0;
    const table = lazyTable(() => {
      builds += 1;
      return tableFrom([['k', 'v']]);
    });
    expect(table()).toBe(table());
    expect(builds).toBe(1);
  });
});

describe('the English table', () => {
  const english = EnglishTexts();

  it('holds 951 keys of its own, 674 single keys in 680 stores, then the supplement and the developer texts', () => {
    const proper = EnglishTableProper();
    expect(proper.size).toBe(951);
    expect(englishSingleEntries).toHaveLength(680);
    const singleKeys = new Set(englishSingleEntries.map(([key]) => key));
    expect(singleKeys.size).toBe(674);
    expect([...proper.keys()].filter((key) => !singleKeys.has(key))).toHaveLength(277);
    expect([...proper.keys()].filter((key) => key.startsWith('label'))).toHaveLength(234);
    expect(english.size).toBe(951 + EnglishSupplement().size + DeveloperTexts().size);
  });

  it.each([
    ['EnglishSupplement', EnglishSupplement, 202],
    ['DeveloperTexts', DeveloperTexts, 27],
    ['VersionUpdateTexts', VersionUpdateTexts, 2],
    ['RatingPromptTexts', RatingPromptTexts, 4],
    ['PinyinChartTexts', PinyinChartTexts, 1],
    ['OtherFreeTexts', OtherFreeTexts, 2],
    ['StudyCardTexts', StudyCardTexts, 22],
    ['AccountTexts', AccountTexts, 35],
    ['CourseNodeTexts', CourseNodeTexts, 18],
    ['PlacementQuestionTexts', PlacementQuestionTexts, 9],
    ['CrystalRecordTexts', CrystalRecordTexts, 10],
    ['MistakeReviewTexts', MistakeReviewTexts, 33],
    ['IdentityAuthTexts', IdentityAuthTexts, 13],
    ['ChallengeTexts', ChallengeTexts, 39],
    ['MinePageTexts', MinePageTexts, 36],
    ['StudyReminderTexts', StudyReminderTexts, 4],
    ['StudyTabTexts', StudyTabTexts, 44],
    ['ResearchTexts', ResearchTexts, 49],
  ])('%s holds its %i keys, all in the table', (_name, group: () => TranslationTable, size) => {
    expect(group().size).toBe(size);
    for (const key of group().keys()) expect(english.has(key)).toBe(true);
  });

  it.each([
    ['注册成功', 'Registration Successful'],
    ['完成', 'Completed'],
    ['密码长度不能小于6位', 'Password must be at least 6 characters'],
    ['Lexorin 支持', 'Lexorin Supported'],
    ['错题', 'Mistakes'],
    ['进行中', 'In Progress'],
    ['学习（视频）', 'Learn (Video)'],
    ['学习（对话）', 'Learn (Dialog)'],
    ['张', ' '],
    ['共', 'Total '],
    [LABEL_MORE, 'More>>'],
    ['labelWordCardUnit', ''],
    ['听力 \nListening', '听力 \nListening'],
    ['labelVerificationSecSend', 'Resend(%ss)'],
    ['labelNextPoint', 'Next health point in *@time*'],
  ])('%j reads %j', (key, text) => {
    expect(english.get(key)).toBe(text);
  });

  it('keeps the blanks and line breaks of its keys', () => {
    expect(english.has('labelMore')).toBe(false);
    expect(english.has(VERSION_UPDATE_BODY)).toBe(true);
    expect(VERSION_UPDATE_BODY.endsWith('\n')).toBe(true);
    expect(english.get(INTEGRITY_PLEDGE)?.startsWith('      "I commit')).toBe(true);
  });

  it('maps the legal-page addresses to the site without the host’s first label', () => {
    const privacy = new URL(PRIVACY_AGREEMENT_ADDRESS);
    expect(english.get(PRIVACY_AGREEMENT_ADDRESS)).toBe(
      `https://${siteHost(privacy.host)}/privacy_agreement.html`,
    );
    expect(english.get(USER_POLICY_ADDRESS)).toBe(
      `https://${siteHost(privacy.host)}/user_policy.html`,
    );
  });

  it.each([
    ['www.corvane.app', 'corvane.app'],
    ['legal.corvane.co.uk', 'corvane.co.uk'],
    ['corvane.app', 'corvane.app'],
    ['localhost', 'localhost'],
  ])('site host of %s is %s', (host, site) => {
    expect(siteHost(host)).toBe(site);
  });
});

describe('every language table', () => {
  it.each(CODES)('%s holds every language name', async (code) => {
    const table = (await AppTranslations.keys()).get(code)!;
    for (const [key, name] of LanguageNames()) expect(table.get(key)).toBe(name);
    expect(table.get('英语')).toBe('English');
    expect(table.get('缅甸语')).toBe('မြန်မာဘာသာ');
  });
});
