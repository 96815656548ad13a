import { LEVEL_CRYSTAL_PACKAGE } from '../../label-keys';
import { lazyTable, tableFrom } from '../../translation-table';

/** Crystal records and crystal rewards. */
export const CrystalRecordTexts = lazyTable(() =>
  tableFrom([
    ['宝石记录', 'Crystal Records'],
    ['宝石数量', 'Crystal Amount'],
    ['*近一个月宝石记录', '*Gemstone records in the past month'],
    ['暂无记录', 'No Records'],
    ['打卡成功', 'Check-in Success'],
    ['学习时长15分钟', 'Study Time 15 Minutes'],
    ['完美通关一个模块', 'Perfect Module'],
    ['获得宝石', 'Get Crystal'],
    ['宝石包已收入囊中！', 'Crystal Package has been acquired!'],
    [
      LEVEL_CRYSTAL_PACKAGE,
      'Congratulations on completing this level, \nthis is a %s crystal package for you.',
    ],
  ]),
);
