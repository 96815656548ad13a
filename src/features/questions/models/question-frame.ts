import { JsonFields, orNull, type JsonMap } from './json-fields';
import { QuestionItemFrame } from './question-item-frame';
import { DataGap, QuestionMedia, TextTranslation } from './question-parts';
import { WordAnalysisItem } from './word-analysis-item';

/** Kinds of answering run carried in `trainType`. */
export const TrainType = { test: 0, practice: 1, exam: 2, research: 3, mock: 9 } as const;

function mapList<T extends { toJson(): JsonMap }>(list: readonly T[]): JsonMap[] {
  return list.map((element) => element.toJson());
}

/** One question. Its `id` is text; answers point at it through `questionFrameId`. */
export class QuestionFrame {
  id?: string;
  questionId?: number;
  questionArchiveId?: number;
  questionType?: number;
  title?: string;
  titleType?: number;
  enhance?: number;
  answeringTime?: number;
  layout?: number;
  analyze?: string;
  questionItemFrames?: QuestionItemFrame[];
  correctKey?: number;
  correctArrayKey?: number[];
  correctPrefix?: string;
  correctContent?: string;
  correct?: string;
  difficult?: number;
  score?: number;
  trickScore?: string;
  itemOrder?: number;
  medias?: QuestionMedia[];
  allMedias?: QuestionMedia[];
  titleTokens?: DataGap[];
  trainType?: number;
  wordList?: WordAnalysisItem[];
  sentenceList?: TextTranslation[];
  titleWordFrameText?: string;
  titleSound?: string;
  titleSoundSlow?: string;
  alignment?: string;

  constructor(fields: Partial<QuestionFrame> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): QuestionFrame {
    const f = JsonFields.of(json, 'QuestionFrame');
    return new QuestionFrame({
      id: f.text('id'),
      questionId: f.int('questionId'),
      questionArchiveId: f.int('questionArchiveId'),
      questionType: f.int('questionType'),
      title: f.text('title'),
      titleType: f.int('titleType'),
      enhance: f.int('enhance'),
      answeringTime: f.int('answeringTime'),
      layout: f.int('layout'),
      analyze: f.text('analyze'),
      questionItemFrames: f.list('questionItemFrames', QuestionItemFrame.fromJson),
      correctKey: f.int('correctKey'),
      correctArrayKey: f.intList('correctArrayKey'),
      correctPrefix: f.text('correctPrefix'),
      correctContent: f.text('correctContent'),
      correct: f.text('correct'),
      difficult: f.int('difficult'),
      score: f.int('score'),
      trickScore: f.text('trickScore'),
      itemOrder: f.int('itemOrder'),
      medias: f.list('medias', QuestionMedia.fromJson),
      allMedias: f.list('allMedias', QuestionMedia.fromJson),
      titleTokens: f.list('titleTokens', DataGap.fromJson),
      trainType: f.int('trainType'),
      wordList: f.list('wordList', WordAnalysisItem.fromJson),
      sentenceList: f.list('sentenceList', TextTranslation.fromJson),
      titleWordFrameText: f.text('titleWordFrameText'),
      titleSound: f.text('titleSound'),
      titleSoundSlow: f.text('titleSoundSlow'),
      alignment: f.text('alignment'),
    });
  }

  /** A copy with new items and lists, exactly what the JSON form keeps. */
  copy(): QuestionFrame {
    return QuestionFrame.fromJson(this.toJson());
  }

  /**
   * The service's key order. The lists and the trailing texts are written only
   * when present; every other key is always written, null when absent.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      questionId: orNull(this.questionId),
      questionArchiveId: orNull(this.questionArchiveId),
      questionType: orNull(this.questionType),
      title: orNull(this.title),
      titleType: orNull(this.titleType),
      enhance: orNull(this.enhance),
      answeringTime: orNull(this.answeringTime),
      layout: orNull(this.layout),
      analyze: orNull(this.analyze),
    };
    if (this.questionItemFrames) json.questionItemFrames = mapList(this.questionItemFrames);
    json.correctKey = orNull(this.correctKey);
    json.correctArrayKey = this.correctArrayKey ? [...this.correctArrayKey] : null;
    json.correctPrefix = orNull(this.correctPrefix);
    json.correctContent = orNull(this.correctContent);
    json.correct = orNull(this.correct);
    json.difficult = orNull(this.difficult);
    json.score = orNull(this.score);
    json.trickScore = orNull(this.trickScore);
    json.itemOrder = orNull(this.itemOrder);
    if (this.medias) json.medias = mapList(this.medias);
    if (this.allMedias) json.allMedias = mapList(this.allMedias);
    if (this.titleTokens) json.titleTokens = mapList(this.titleTokens);
    json.trainType = orNull(this.trainType);
    if (this.wordList) json.wordList = mapList(this.wordList);
    if (this.titleWordFrameText !== undefined) json.titleWordFrameText = this.titleWordFrameText;
    if (this.titleSound !== undefined) json.titleSound = this.titleSound;
    if (this.titleSoundSlow !== undefined) json.titleSoundSlow = this.titleSoundSlow;
    if (this.alignment !== undefined) json.alignment = this.alignment;
    if (this.sentenceList) json.sentenceList = mapList(this.sentenceList);
    return json;
  }
}

/** One section of a paper. */
export class ExamPaperDoTitle {
  name?: string;
  questionFrameList?: QuestionFrame[];

  constructor(fields: Partial<ExamPaperDoTitle> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ExamPaperDoTitle {
    const f = JsonFields.of(json, 'ExamPaperDoTitle');
    return new ExamPaperDoTitle({
      name: f.text('name'),
      questionFrameList: f.list('questionFrameList', QuestionFrame.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { name: orNull(this.name) };
    if (this.questionFrameList) json.questionFrameList = mapList(this.questionFrameList);
    return json;
  }
}
