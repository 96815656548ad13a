import { lazyTable, tableFrom } from '../../translation-table';

/**
 * Texts of the developer pages (the pronunciation evaluation and the demo list), kept in
 * English only: developers read them as they are, so no other table carries them.
 */
export const DeveloperTexts = lazyTable(() =>
  tableFrom([
    ['腾讯口语评测demo', 'Pronunciation evaluation demo'],
    ['被评估语音对应的文本，仅支持中文和英文', 'Text to evaluate (Chinese or English only)'],
    ['严苛程度', 'Strictness'],
    ['开始评测', 'Start evaluation'],
    ['停止评测', 'Stop evaluation'],
    ['未监听音频流', 'Not listening to the audio stream'],
    ['得分为零，请重新录音', 'The score is zero. Please record again.'],
    ['口语评测结果', 'Evaluation result'],
    ['综合评分', 'Overall score'],
    ['准确度', 'Accuracy'],
    ['流利度', 'Fluency'],
    ['完整度', 'Completeness'],
    ['逐字分析', 'Word by word'],
    ['音素分析', 'Phonemes'],
    ['优秀', 'Excellent'],
    ['良好', 'Good'],
    ['一般', 'Fair'],
    ['需要改进', 'Needs improvement'],
    ['需要加强', 'Needs more practice'],
    ['@month月@day日 @time', '@month/@day @time'],
    ['labelStrokeDemos', 'Characters'],
    ['labelStrokeLearningDemo', 'Stroke order demo'],
    ['labelStrokeTracingDemo', 'Stroke tracing demo'],
    ['labelPinyinAndRadicalDemos', 'Pinyin and radicals'],
    ['labelPinyinTableDemo', 'Pinyin table'],
    ['labelRadicalsDemo', 'Radicals'],
    ['Pronunciation', 'Pronunciation'],
  ]),
);
