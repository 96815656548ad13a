// What other features may use of vocabulary.
export { openPinyinChartPage, pinyinChartPage } from './pinyin-chart-page';
