import { lazyTable, tableFrom } from '../../translation-table';

/** Two general words. */
export const OtherFreeTexts = lazyTable(() =>
  tableFrom([
    ['其他', 'Other'],
    ['免费', 'Free'],
  ]),
);
