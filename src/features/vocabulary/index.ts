// What other features may use of vocabulary.
export { CharacterAreaView, type CharacterAreaViewProps } from './characters/character-area-view';
export { CharacterPinyinLine, type FillInPosition } from './characters/character-pinyin-line';
export { openCharacterSheet, type CharacterSheetArgs } from './characters/character-sheet';
export {
  characterTransform,
  loadStrokeWriterLibrary,
  useStrokeWriter,
  type StrokeWriter,
  type StrokeWriterHandle,
  type StrokeWriterState,
} from './characters/stroke-writer';
export {
  loadStrokeData,
  parseStrokeData,
  radicalDataUrl,
  strokeDataUrl,
  strokeDataUrlForItem,
  type StrokeData,
} from './characters/stroke-data';
export {
  StrokeCharacterView,
  StrokeLoadFailed,
  StrokeOrderPage,
  StrokeQuizView,
  WritingBoard,
  strokeAnimationSpeed,
  type TavloWriteHanziType,
} from './characters/stroke-views';
export {
  HandwritingCanvas,
  HandwritingController,
  imageToPngBytes,
  type PadPoint,
} from './characters/handwriting-canvas';
export { WritingGridPainter } from './characters/writing-grid-painter';
export {
  openPinyinChartPage,
  openPinyinTablePage,
  pinyinChartPage,
} from './pinyin/open-pinyin-pages';
export { openRadicalsPage } from './radicals/open-radicals-page';
export { LevelBadge } from './word-study/level-badge';
export {
  StudyCard,
  StudyCardCategoryGroup,
  StudyCardCharacter,
  StudyCardDateGroup,
  StudyCardDatePage,
  TavloDisplayMode,
} from './study-cards/study-card-models';
export {
  CULTURE_WORD_CATEGORY,
  StudyCardPaths,
  deleteStudyCard,
  loadStudyCardsByCategory,
  loadStudyCardsByDate,
  saveCultureWordCard,
  saveStudyCard,
  type StudyCardApiDeps,
  type StudyCardDateQuery,
  type StudyCardSaveBody,
} from './study-cards/study-card-api';
export { AiLearnBackground } from './study-cards/ai-learn-background';
export { StudyCardListTabSlot } from './study-cards/study-card-tab-slot';
