/** A known survey option label and the icon drawn beside it. */
export interface ResearchOptionEntry {
  readonly iconPath: string;
  /** Design units. */
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** Known renderings of the label, English first; their order carries no meaning. */
  readonly renderings: readonly string[];
}

const DIR = 'assets/webp/v2/research/';

type Row = [file: string, width: number, height: number, renderings: string[]];

// English, Chinese and French renderings; the age and time labels also in their plain forms.
const ROWS: readonly Row[] = [
  [
    'icon_research_local.webp',
    30,
    36,
    ['Tavlo Local Institutions', 'Tavlo当地机构', 'Institutions locales Tavlo'],
  ],
  ['icon_research_website.webp', 30, 36, ['Tavlo Website', 'Tavlo官网', 'Site web Tavlo']],
  ['icon_research_social_media.webp', 30, 36, ['Social Media', '社交媒体', 'Réseaux sociaux']],
  ['icon_research_friends_family.webp', 30, 36, ['Friends/Family', '朋友/家人', 'Amis/Famille']],
  ['icon_research_app_store.webp', 30, 36, ['App Store', '应用商店', "Boutique d'applications"]],
  ['icon_research_other.webp', 30, 36, ['Other', '其他', 'Autre']],
  [
    'icon_research_education.webp',
    30,
    36,
    ['Study abroad/ Education', '留学/教育', "Études à l'étranger/ Éducation"],
  ],
  ['icon_research_travel.webp', 30, 36, ['Prepare for travel', '准备旅行', 'Préparer un voyage']],
  ['icon_research_career.webp', 30, 36, ['Boost my career', '职业发展', 'Booster ma carrière']],
  [
    'icon_research_friends_family.webp',
    30,
    36,
    ['Connect with people', '与人交流', 'Rencontrer des gens'],
  ],
  ['icon_research_fun.webp', 30, 36, ['Just for fun', '只是为了好玩', 'Juste pour le plaisir']],
  [
    'icon_research_know1.webp',
    30,
    23,
    ["I'm new to Chinese", '我是中文新手', 'Je débute en chinois'],
  ],
  [
    'icon_research_know2.webp',
    30,
    23,
    ['I know some common words', '我认识一些常用词', 'Je connais quelques mots courants'],
  ],
  [
    'icon_research_know3.webp',
    30,
    23,
    [
      'I can have basic conversations',
      '我能进行基本对话',
      'Je peux avoir des conversations simples',
    ],
  ],
  [
    'icon_research_know4.webp',
    30,
    23,
    ['I can talk about various topics', '我能谈论各种话题', 'Je peux parler de sujets variés'],
  ],
  ['icon_research_6-12.webp', 34, 99, ['6~12', '6-12', '6~12岁', '6-12 ans']],
  ['icon_research_12-15.webp', 39, 110, ['12~15', '12-15', '12~15岁', '12-15 ans']],
  ['icon_research_16-18.webp', 35, 121, ['16~18', '16-18', '16~18岁', '16-18 ans']],
  ['icon_research_over18.webp', 40, 137, ['over 18', '18', '18岁以上', 'plus de 18 ans']],
  ['icon_research_5min.webp', 30, 30, ['5min/day', '5分钟/天', '5min/jour']],
  ['icon_research_10min.webp', 30, 30, ['10min/day', '10分钟/天', '10min/jour']],
  ['icon_research_15min.webp', 30, 30, ['15min/day', '15分钟/天', '15min/jour']],
  ['icon_research_20min.webp', 30, 30, ['20min/day', '20分钟/天', '20min/jour']],
  ['icon_research_news.webp', 30, 30, ['News', '新闻', 'Actualités']],
  ['icon_research_entertainment.webp', 30, 30, ['Entertainment', '娱乐', 'Divertissement']],
  ['icon_research_finance.webp', 30, 30, ['Finance', '财经', 'Finances']],
  ['icon_research_technology.webp', 30, 30, ['Technology', '科技', 'Technologie']],
  ['icon_research_sports.webp', 30, 30, ['Sports', '体育', 'Sport']],
  ['icon_research_car.webp', 30, 30, ['Car', '汽车', 'Voiture']],
  ['icon_research_travel2.webp', 30, 30, ['Travel', '旅行', 'Voyage']],
  ['icon_research_food.webp', 30, 30, ['Food', '美食', 'Cuisine']],
  ['icon_research_history.webp', 30, 30, ['History', '历史', 'Histoire']],
  ['icon_research_military.webp', 30, 30, ['Military', '军事', 'Militaire']],
];

let optionTexts: readonly ResearchOptionEntry[] | undefined;

/** The known survey options, in matching order. */
export function researchOptionTexts(): readonly ResearchOptionEntry[] {
  optionTexts ??= ROWS.map(([file, iconWidth, iconHeight, renderings]) => ({
    iconPath: DIR + file,
    iconWidth,
    iconHeight,
    renderings,
  }));
  return optionTexts;
}

/** The age question's title in the twelve questionnaire languages. */
export const ResearchAgeTitles: readonly string[] = [
  'How old are you',
  '你几岁',
  'あなたは何歳ですか？',
  'Bạn bao nhiêu tuổi',
  'كم عمرك؟？',
  'Сколько тебе лет？',
  '당신은 몇 살이에요？',
  'Та хэдэн настай вэ？',
  'Quel âge as-tu？',
  'อายุเท่าไหร่แล้ว？',
  '¿Cuántos años tienes?？',
  'Quanti anni hai？',
];

// Blanks and the separators and punctuation labels are written with in some languages.
const IGNORED = /[\s/_\-|（）(),，。.!！？?]/gu;

/** Trimmed, lower case, without blanks, separators or the usual punctuation. */
export function normaliseResearchText(text: string): string {
  return text.trim().toLowerCase().replace(IGNORED, '');
}

export function researchTextsMatch(a: string, b: string): boolean {
  return normaliseResearchText(a) === normaliseResearchText(b);
}

/** Whether a survey question's title is the age question in any of the languages. */
export function isResearchAgeTitle(title: string): boolean {
  if (title === '') return false;
  const normalised = normaliseResearchText(title);
  return ResearchAgeTitles.some((known) => normaliseResearchText(known) === normalised);
}

/** The icon of a survey option label: the first entry with a matching rendering, or null. */
export function researchOptionIcon(label: string): ResearchOptionEntry | null {
  if (label === '') return null;
  const normalised = normaliseResearchText(label);
  for (const entry of researchOptionTexts()) {
    if (entry.renderings.some((known) => normaliseResearchText(known) === normalised)) return entry;
  }
  return null;
}
