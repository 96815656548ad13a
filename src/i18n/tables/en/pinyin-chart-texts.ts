import { lazyTable, tableFrom } from '../../translation-table';

/** The title of the pinyin chart. */
export const PinyinChartTexts = lazyTable(() => tableFrom([['拼音总表', 'Pinyin Table']]));
