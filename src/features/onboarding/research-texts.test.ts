import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeLabelLocale, initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { researchQuestionnaireDefinition } from './research-definition';
import {
  isResearchAgeTitle,
  normaliseResearchText,
  researchOptionIcon,
  researchOptionTexts,
} from './research-options';
import { researchText } from './research-text';
import { RESEARCH_LANGUAGES } from './research-texts';

beforeAll(() => initLabels(FALLBACK_LOCALE));
afterAll(() => changeLabelLocale(FALLBACK_LOCALE));

describe('the questionnaire texts', () => {
  it('gives every text key of the definition its English text', () => {
    const keys = researchQuestionnaireDefinition().flatMap((q) => [
      q.titleKey,
      ...(q.titleSuffixKey ? [q.titleSuffixKey] : []),
      ...q.questionItemFrames.map((option) => option.contentKey).filter((key) => key !== ''),
    ]);
    for (const key of [
      ...keys,
      'research_select_answer',
      'research_continue',
      'research_confirm',
    ]) {
      expect(researchText(key), key).not.toBe(key);
    }
    // 37 answer keys and 12 titles and texts; why_learn's "Other" is how_know's.
    expect(new Set(keys).size + 3).toBe(49);
  });

  it.each([
    ['research_q2_title', 'How did you hear about Corvane?'],
    ['research_q2_a1', 'Tavlo Local Institutions'],
    ['research_q4_a1', '<6'],
    ['research_q8_a1', 'Start from Scratch'],
    ['research_q8_a2', 'Recommended'],
    ['research_multiple_choice_suffix', ' (Multiple choice)'],
    ['research_no_such_key', 'research_no_such_key'],
  ])('%s reads %j', (key, text) => {
    expect(researchText(key)).toBe(text);
  });

  it("shows why_learn's last answer with how_know's Other and its title followed by the suffix", () => {
    const why = researchQuestionnaireDefinition()[2];
    expect(researchText(why.questionItemFrames[6].contentKey)).toBe('Other');
    expect(researchText(why.titleKey) + researchText(why.titleSuffixKey ?? '')).toBe(
      'Why are you learning Chinese? (Multiple choice)',
    );
  });

  it('falls back to English in a language without questionnaire texts', () => {
    changeLabelLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(researchText('research_q3_title')).toBe('Why are you learning Chinese?');
    changeLabelLocale(FALLBACK_LOCALE);
  });
});

describe('the questionnaire in its twelve languages', () => {
  const definition = researchQuestionnaireDefinition();
  const KEYS = [
    ...new Set([
      ...definition.flatMap((q) => [
        q.titleKey,
        ...(q.titleSuffixKey ? [q.titleSuffixKey] : []),
        ...q.questionItemFrames.map((option) => option.contentKey).filter((key) => key !== ''),
      ]),
      'research_select_answer',
      'research_continue',
      'research_confirm',
    ]),
  ];
  const AGE_ANSWERS = new Set(definition[3].questionItemFrames.map((option) => option.contentKey));

  /** Every text of the questionnaire with the interface in `language`. */
  async function textsIn(language: string): Promise<Map<string, string>> {
    await changeLabelLocale({ languageCode: language, countryCode: '' });
    try {
      return new Map(KEYS.map((key) => [key, researchText(key)]));
    } finally {
      await changeLabelLocale(FALLBACK_LOCALE);
    }
  }
  let english = new Map<string, string>();
  beforeAll(async () => {
    english = await textsIn('en');
  });
  const others = RESEARCH_LANGUAGES.filter((language) => language !== 'en');

  it('covers the 49 keys', () => {
    expect(KEYS).toHaveLength(49);
    expect(others).toHaveLength(11);
  });

  it.each(others)(
    '%s has a text of its own for every key but the age figures',
    async (language) => {
      const texts = await textsIn(language);
      for (const key of KEYS) {
        const text = texts.get(key)!;
        expect(text.trim(), `${language} ${key}`).not.toBe('');
        expect(text === english.get(key), `${language} ${key}: ${text}`).toBe(AGE_ANSWERS.has(key));
      }
      // The product and the exam keep their names.
      expect(texts.get('research_q2_title')).toContain('Corvane');
      expect(texts.get('research_q2_a1')).toContain('Tavlo');
      expect(texts.get('research_q2_a3')).toContain('Tavlo');
    },
  );

  it.each(RESEARCH_LANGUAGES)(
    '%s asks the age question in words the survey view knows',
    async (language) => {
      expect(isResearchAgeTitle((await textsIn(language)).get('research_q4_title')!)).toBe(true);
    },
  );

  it.each(RESEARCH_LANGUAGES)(
    '%s labels the answers so that the option table draws each with its own icon',
    async (language) => {
      const texts = await textsIn(language);
      // The first answers, the interests and the reasons but "Certification", which the table lacks.
      for (const question of [definition[1], definition[2], definition[5]]) {
        for (const option of question.questionItemFrames) {
          if (option.contentKey === 'research_q3_a1') continue;
          const icon = researchOptionIcon(texts.get(option.contentKey)!);
          expect(icon?.iconPath, `${language} ${option.contentKey}`).toBe(option.iconPath);
        }
      }
    },
  );

  it.each([
    ['zh', 'research_q3_title', '您为什么学习中文？'],
    ['zh', 'research_continue', '继续'],
    ['zh', 'research_multiple_choice_suffix', '（多选）'],
    ['ja', 'research_multiple_choice_suffix', '（複数選択）'],
    ['fr', 'research_multiple_choice_suffix', ' (Choix multiple)'],
    ['ar', 'research_continue', 'متابعة'],
    ['de', 'research_continue', 'Continue'],
  ])('in %s, %s reads %j', async (language, key, text) => {
    expect((await textsIn(language)).get(key)).toBe(text);
  });
});

describe('the definition', () => {
  it('holds eight questions; only the opening one is first and the two "special" ones carry values', () => {
    const questions = researchQuestionnaireDefinition();
    expect(questions.map((q) => q.questionKey)).toEqual([
      'start_survey',
      'how_know',
      'why_learn',
      'age',
      'daily_goal',
      'interests',
      'learning_style',
      'level_test',
    ]);
    expect(questions.filter((q) => q.isFirst).map((q) => q.questionKey)).toEqual(['start_survey']);
    expect(questions.map((q) => q.questionItemFrames.length)).toEqual([2, 6, 7, 5, 4, 10, 4, 2]);
    for (const q of questions) {
      q.questionItemFrames.forEach((option, i) => expect(option.key).toBe(i));
    }
    expect(questions[0].questionItemFrames.map((o) => o.value)).toEqual(['skip', 'continue']);
    expect(questions[7].questionItemFrames.map((o) => o.value)).toEqual(['skip_test', 'evaluate']);
    expect(questions[4].questionItemFrames.map((o) => o.value)).toEqual(['5', '10', '15', '20']);
    expect(questions[3].questionItemFrames.every((o) => o.iconWidth === 36)).toBe(true);
  });
});

describe('the option matcher', () => {
  it.each([
    ['  Friends / Family！ ', 'friendsfamily'],
    ['6-12', '612'],
    ['6~12', '6~12'],
    ['¿Cuántos años tienes?？', '¿cuántosañostienes'],
    ['（其他）。', '其他'],
    ['a_b|c,d，e.f!g', 'abcdefg'],
  ])('normalises %j to %j', (text, normalised) => {
    expect(normaliseResearchText(text)).toBe(normalised);
  });

  it.each([
    ['How old are you?', true],
    ['HOW OLD ARE YOU', true],
    ['你几岁？', true],
    ['Quel âge as-tu ?', true],
    ['How old is he?', false],
    ['', false],
  ])('takes %j for the age question: %s', (title, expected) => {
    expect(isResearchAgeTitle(title)).toBe(expected);
  });

  it.each([
    ['Travel', 29],
    ['Prepare for travel', 7],
    ['6-12', 15],
    ['6~12', 15],
    ['over 18', 18],
    ['friends/family', 3],
    ['旅行', 29],
    ['5min/day', 19],
  ])('finds the icon of %j in entry %i', (label, entry) => {
    expect(researchOptionIcon(label)).toBe(researchOptionTexts()[entry]);
  });

  it('draws the found entry at its own size and gives unknown or empty labels no icon', () => {
    expect(researchOptionIcon('16-18')).toMatchObject({
      iconPath: 'assets/webp/v2/research/icon_research_16-18.webp',
      iconWidth: 35,
      iconHeight: 121,
    });
    expect(researchOptionIcon('Knitting')).toBeNull();
    expect(researchOptionIcon('')).toBeNull();
    expect(researchOptionIcon('?')).toBeNull();
  });

  it('keeps 33 entries, each with 3 to 15 renderings, English first', () => {
    const entries = researchOptionTexts();
    expect(entries).toHaveLength(33);
    for (const entry of entries) {
      expect(entry.renderings.length).toBeGreaterThanOrEqual(3);
      expect(entry.renderings.length).toBeLessThanOrEqual(15);
    }
    expect(entries[0].renderings[0]).toBe('Tavlo Local Institutions');
  });
});
