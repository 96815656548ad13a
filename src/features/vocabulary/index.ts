// What other features may use of vocabulary.
export { CharacterPinyinLine, type FillInPosition } from './characters/character-pinyin-line';
export { strokeDataUrl } from './characters/stroke-data';
export { WritingGridPainter } from './characters/writing-grid-painter';
export { openPinyinChartPage, pinyinChartPage } from './pinyin-chart-page';
