import { lazyTable, tableFrom } from '../translation-table';

/**
 * The Chinese name of each interface language to its name in its own script.
 * Every language table carries these rows, so a language always shows in its own name.
 */
export const LanguageNames = lazyTable(() =>
  tableFrom([
    ['越南语', 'Tiếng Việt'],
    ['英语', 'English'],
    ['阿拉伯语', 'اللغة العربية'],
    ['俄语', 'Русский'],
    ['韩语', '한국어'],
    ['蒙古语', 'Монгол'],
    ['日语', '日本語'],
    ['法语', 'Français'],
    ['泰语', 'ไทย'],
    ['西班牙语', 'Español'],
    ['意大利语', 'Italiano'],
    ['德语', 'Deutsch'],
    ['葡萄牙语', 'Português'],
    ['马来语', 'Bahasa Malaysia'],
    ['印尼语', 'Bahasa Indonesia'],
    ['柬埔寨语', 'ភាសាខ្មែរ'],
    ['缅甸语', 'မြန်မာဘာသာ'],
  ]),
);
