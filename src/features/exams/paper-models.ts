import {
  ExamPaperDoTitle,
  JsonFields,
  orNull,
  QuestionAnswerFrame,
  type JsonMap,
} from '../questions';

/** One paper of an answering run. */
export class PaperModel {
  id?: number;
  paperId?: number;
  name?: string;
  score?: string;
  suggestTime?: number;
  suggestTimeStr?: string;
  questionMess?: boolean;
  cheat?: boolean;
  capture?: boolean;
  faceCheck?: boolean;
  /** Read, never written back. */
  examPaperArchiveId?: number;
  examPaperDoTitleList?: ExamPaperDoTitle[];

  constructor(fields: Partial<PaperModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaperModel {
    const f = JsonFields.of(json, 'PaperModel');
    f.nullOnly('maxCheatCount');
    return new PaperModel({
      id: f.int('id'),
      paperId: f.int('paperId'),
      name: f.text('name'),
      score: f.text('score'),
      suggestTime: f.int('suggestTime'),
      suggestTimeStr: f.text('suggestTimeStr'),
      questionMess: f.flag('questionMess'),
      cheat: f.flag('cheat'),
      capture: f.flag('capture'),
      faceCheck: f.flag('faceCheck'),
      examPaperArchiveId: f.int('examPaperArchiveId'),
      examPaperDoTitleList: f.list('examPaperDoTitleList', ExamPaperDoTitle.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      paperId: orNull(this.paperId),
      name: orNull(this.name),
      score: orNull(this.score),
      suggestTime: orNull(this.suggestTime),
      suggestTimeStr: orNull(this.suggestTimeStr),
      questionMess: orNull(this.questionMess),
      cheat: orNull(this.cheat),
      maxCheatCount: null,
      capture: orNull(this.capture),
      faceCheck: orNull(this.faceCheck),
    };
    if (this.examPaperDoTitleList) {
      json.examPaperDoTitleList = this.examPaperDoTitleList.map((section) => section.toJson());
    }
    return json;
  }
}

/** The answers saved so far for one paper, one frame per question. */
export class PaperAnswerModel {
  paperId?: number;
  doTime?: number;
  questionAnswerFrameList?: QuestionAnswerFrame[];

  constructor(fields: Partial<PaperAnswerModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaperAnswerModel {
    const f = JsonFields.of(json, 'PaperAnswerModel');
    for (const key of ['id', 'childPaperId', 'score']) f.nullOnly(key);
    return new PaperAnswerModel({
      paperId: f.int('paperId'),
      doTime: f.int('doTime'),
      questionAnswerFrameList: f.list('questionAnswerFrameList', QuestionAnswerFrame.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: null,
      paperId: orNull(this.paperId),
      childPaperId: null,
      doTime: orNull(this.doTime),
      score: null,
    };
    if (this.questionAnswerFrameList) {
      json.questionAnswerFrameList = this.questionAnswerFrameList.map((answer) => answer.toJson());
    }
    return json;
  }
}

/** The reply of every paper-detail call; an empty sheet (nothing set) is a valid value. */
export class AnswerSheetModel {
  cheatCount?: number;
  remainTime?: number;
  paper?: PaperModel;
  answer?: PaperAnswerModel;
  initFirst?: boolean;
  enableDynamic?: boolean;

  constructor(fields: Partial<AnswerSheetModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AnswerSheetModel {
    const f = JsonFields.of(json, 'AnswerSheetModel');
    const paper = f.any('paper');
    const answer = f.any('answer');
    return new AnswerSheetModel({
      cheatCount: f.int('cheatCount'),
      remainTime: f.int('remainTime'),
      paper: paper === undefined ? undefined : PaperModel.fromJson(paper),
      answer: answer === undefined ? undefined : PaperAnswerModel.fromJson(answer),
      initFirst: f.flag('initFirst'),
      enableDynamic: f.flag('enableDynamic'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      cheatCount: orNull(this.cheatCount),
      remainTime: orNull(this.remainTime),
    };
    if (this.paper) json.paper = this.paper.toJson();
    if (this.answer) json.answer = this.answer.toJson();
    json.initFirst = orNull(this.initFirst);
    json.enableDynamic = orNull(this.enableDynamic);
    return json;
  }
}
