/** One answer of a questionnaire question. */
export interface ResearchAnswerOption {
  /** Position in its question's list, from 0: the demand record sends these positions. */
  readonly key: number;
  /** Text key of the label; "" for an answer drawn as a picture only. */
  readonly contentKey: string;
  readonly iconPath?: string;
  /** What the flow acts on (skip, the daily minutes, the placement choice). */
  readonly value?: string;
  /** Design units; the layout's default when absent. */
  readonly iconWidth?: number;
  readonly fontSize?: number;
}

export type ResearchLayout = 'special' | 'grid-2' | 'grid-3' | 'age' | 'single';

/** One question of the onboarding questionnaire. */
export interface ResearchQuestion {
  readonly questionKey: string;
  /** 1 single choice, 2 multiple choice. */
  readonly questionType: number;
  readonly titleKey: string;
  readonly titleSuffixKey?: string;
  readonly isMultiple: boolean;
  readonly isFirst?: boolean;
  /** Any other text is drawn like "single". */
  readonly layout: ResearchLayout | string;
  /** Corner radius of the answer cards in design units. */
  readonly borderRadius: number;
  readonly questionItemFrames: readonly ResearchAnswerOption[];
}

export const ResearchValues = {
  skip: 'skip',
  continue: 'continue',
  skipTest: 'skip_test',
  evaluate: 'evaluate',
} as const;

const V2 = 'assets/webp/v2/research/';
const V3 = 'assets/webp/v3/';

type OptionRow = [
  contentKey: string,
  iconPath: string,
  extra?: { value?: string; iconWidth?: number },
];

function options(rows: readonly OptionRow[]): ResearchAnswerOption[] {
  return rows.map(([contentKey, iconPath, extra], key) => ({
    key,
    contentKey,
    iconPath,
    ...extra,
  }));
}

const MULTIPLE_SUFFIX = 'research_multiple_choice_suffix';

function build(): readonly ResearchQuestion[] {
  return [
    {
      questionKey: 'start_survey',
      questionType: 1,
      titleKey: 'research_q1_title',
      isMultiple: false,
      isFirst: true,
      layout: 'special',
      borderRadius: 1000,
      questionItemFrames: options([
        ['', `${V3}icon_research_cancel.webp`, { value: ResearchValues.skip }],
        ['', `${V3}icon_research_select.webp`, { value: ResearchValues.continue }],
      ]),
    },
    {
      questionKey: 'how_know',
      questionType: 1,
      titleKey: 'research_q2_title',
      isMultiple: false,
      layout: 'grid-2',
      borderRadius: 1000,
      questionItemFrames: options([
        ['research_q2_a1', `${V2}icon_research_local.webp`],
        ['research_q2_a2', `${V2}icon_research_friends_family.webp`],
        ['research_q2_a3', `${V2}icon_research_website.webp`],
        ['research_q2_a4', `${V2}icon_research_app_store.webp`],
        ['research_q2_a5', `${V2}icon_research_social_media.webp`],
        ['research_q2_a6', `${V2}icon_research_other.webp`],
      ]),
    },
    {
      questionKey: 'why_learn',
      questionType: 2,
      titleKey: 'research_q3_title',
      titleSuffixKey: MULTIPLE_SUFFIX,
      isMultiple: true,
      layout: 'grid-2',
      borderRadius: 1000,
      questionItemFrames: options([
        ['research_q3_a1', `${V3}icon_research_certification.webp`],
        ['research_q3_a2', `${V2}icon_research_education.webp`],
        ['research_q3_a3', `${V2}icon_research_travel.webp`],
        ['research_q3_a4', `${V2}icon_research_career.webp`],
        ['research_q3_a5', `${V2}icon_research_friends_family.webp`],
        ['research_q3_a6', `${V2}icon_research_fun.webp`],
        // The same "Other" text as how_know.
        ['research_q2_a6', `${V2}icon_research_other.webp`],
      ]),
    },
    {
      questionKey: 'age',
      questionType: 1,
      titleKey: 'research_q4_title',
      isMultiple: false,
      layout: 'age',
      borderRadius: 20,
      questionItemFrames: options([
        ['research_q4_a1', `${V3}icon_research_6.webp`, { iconWidth: 36 }],
        ['research_q4_a2', `${V2}icon_research_6-12.webp`, { iconWidth: 36 }],
        ['research_q4_a3', `${V2}icon_research_12-15.webp`, { iconWidth: 36 }],
        ['research_q4_a4', `${V2}icon_research_16-18.webp`, { iconWidth: 36 }],
        ['research_q4_a5', `${V2}icon_research_over18.webp`, { iconWidth: 36 }],
      ]),
    },
    {
      questionKey: 'daily_goal',
      questionType: 1,
      titleKey: 'research_q5_title',
      isMultiple: false,
      layout: 'grid-2',
      borderRadius: 1000,
      questionItemFrames: options([
        ['research_q5_a1', `${V2}icon_research_5min.webp`, { value: '5' }],
        ['research_q5_a2', `${V2}icon_research_10min.webp`, { value: '10' }],
        ['research_q5_a3', `${V2}icon_research_15min.webp`, { value: '15' }],
        ['research_q5_a4', `${V2}icon_research_20min.webp`, { value: '20' }],
      ]),
    },
    {
      questionKey: 'interests',
      questionType: 2,
      titleKey: 'research_q6_title',
      titleSuffixKey: MULTIPLE_SUFFIX,
      isMultiple: true,
      layout: 'grid-2',
      borderRadius: 1000,
      questionItemFrames: options([
        ['research_q6_a1', `${V2}icon_research_news.webp`],
        ['research_q6_a2', `${V2}icon_research_entertainment.webp`],
        ['research_q6_a3', `${V2}icon_research_finance.webp`],
        ['research_q6_a4', `${V2}icon_research_technology.webp`],
        ['research_q6_a5', `${V2}icon_research_sports.webp`],
        ['research_q6_a6', `${V2}icon_research_car.webp`],
        ['research_q6_a7', `${V2}icon_research_travel2.webp`],
        ['research_q6_a8', `${V2}icon_research_food.webp`],
        ['research_q6_a9', `${V2}icon_research_history.webp`],
        ['research_q6_a10', `${V2}icon_research_military.webp`],
      ]),
    },
    {
      questionKey: 'learning_style',
      questionType: 1,
      titleKey: 'research_q7_title',
      isMultiple: false,
      layout: 'single',
      borderRadius: 1000,
      questionItemFrames: options([
        ['research_q7_a1', `${V3}icon_research_official.webp`],
        ['research_q7_a2', `${V3}icon_research_vocabulary.webp`],
        ['research_q7_a3', `${V3}icon_research_reading.webp`],
        ['research_q7_a4', `${V3}icon_modal_personalized.webp`],
      ]),
    },
    {
      questionKey: 'level_test',
      questionType: 1,
      titleKey: 'research_q8_title',
      isMultiple: false,
      layout: 'special',
      borderRadius: 20,
      questionItemFrames: options([
        ['research_q8_a1', `${V3}icon_research_cancel.webp`, { value: ResearchValues.skipTest }],
        ['research_q8_a2', `${V3}icon_research_select.webp`, { value: ResearchValues.evaluate }],
      ]),
    },
  ];
}

let definition: readonly ResearchQuestion[] | undefined;

/** The eight questions in order, built on first use. */
export function researchQuestionnaireDefinition(): readonly ResearchQuestion[] {
  definition ??= build();
  return definition;
}
