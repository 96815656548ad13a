/** The sample character of the stroke demos, with its pinyin. */
export const DEMO_CHARACTER = '窦';
export const DEMO_PINYIN = 'dòu';
