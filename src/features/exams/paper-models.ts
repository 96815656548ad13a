import {
  ExamPaperDoTitle,
  JsonFields,
  orNull,
  QuestionAnswerFrame,
  type JsonMap,
} from '../questions';
import {
  flag,
  int,
  listOf,
  model,
  nullOnly,
  readOnly,
  readSchema,
  schemaModel,
  text,
} from './model-schema';

// Each model is a table of the service's keys in the order its writer emits them.

const paperSchema = {
  /** Sent as "examPaperId" when the process key is generated. */
  id: int,
  /** Sent as "paperId" on answer submit. */
  paperId: int,
  name: text,
  score: text,
  suggestTime: int,
  suggestTimeStr: text,
  questionMess: flag,
  cheat: flag,
  maxCheatCount: nullOnly,
  capture: flag,
  faceCheck: flag,
  /** The archive (course unit or exam) the paper belongs to: read, never written back. */
  examPaperArchiveId: readOnly(int),
  examPaperDoTitleList: listOf((json) => ExamPaperDoTitle.fromJson(json)),
};

/** One paper of an answering run. */
export class PaperModel extends schemaModel(paperSchema) {
  static fromJson(json: unknown): PaperModel {
    return new PaperModel(readSchema(paperSchema, json, 'PaperModel'));
  }
}

const paperAnswerSchema = {
  id: nullOnly,
  paperId: int,
  childPaperId: nullOnly,
  doTime: int,
  score: nullOnly,
  questionAnswerFrameList: listOf((json) => QuestionAnswerFrame.fromJson(json)),
};

/** The answers saved so far for one paper, one frame per question. */
export class PaperAnswerModel extends schemaModel(paperAnswerSchema) {
  static fromJson(json: unknown): PaperAnswerModel {
    return new PaperAnswerModel(readSchema(paperAnswerSchema, json, 'PaperAnswerModel'));
  }
}

const answerSheetSchema = {
  cheatCount: int,
  remainTime: int,
  paper: model((json) => PaperModel.fromJson(json)),
  answer: model((json) => PaperAnswerModel.fromJson(json)),
  initFirst: flag,
  /** The run goes on with further dynamic papers after a submit. */
  enableDynamic: flag,
};

/** The reply of every paper-detail call; an empty sheet (nothing set) is a valid value. */
export class AnswerSheetModel extends schemaModel(answerSheetSchema) {
  static fromJson(json: unknown): AnswerSheetModel {
    return new AnswerSheetModel(readSchema(answerSheetSchema, json, 'AnswerSheetModel'));
  }
}

/** The 14 keys of a paper in a list; the two lists differ in the three keys given. */
function paperItemSchema<B, P, E>(buildType: B, publishTime: P, practiceExamPaperId: E) {
  return {
    id: int,
    name: text,
    passScore: text,
    score: text,
    suggestTime: int,
    suggestTimeStr: text,
    buildType,
    questionCount: int,
    publishTime,
    limitStartTime: text,
    limitEndTime: text,
    createTime: text,
    faceCheck: flag,
    practiceExamPaperId,
  };
}

const paperListItemSchema = paperItemSchema(nullOnly, nullOnly, nullOnly);

/** One paper of a page of an archive's papers. */
export class PaperListItemModel extends schemaModel(paperListItemSchema) {
  static fromJson(json: unknown): PaperListItemModel {
    return new PaperListItemModel(readSchema(paperListItemSchema, json, 'PaperListItemModel'));
  }
}

const picaPaperItemSchema = paperItemSchema(int, text, int);

/** One option of the placement self-assessment: "name" is the option's text, "id" the paper it opens. */
export class PicaPaperItemModel extends schemaModel(picaPaperItemSchema) {
  static fromJson(json: unknown): PicaPaperItemModel {
    return new PicaPaperItemModel(readSchema(picaPaperItemSchema, json, 'PicaPaperItemModel'));
  }
}

const picaPaperListSchema = {
  total: int,
  list: listOf((json) => PicaPaperItemModel.fromJson(json)),
};

/** The reply of `ExamPaperApi.obtainPicas`. */
export class PicaPaperListModel extends schemaModel(picaPaperListSchema) {
  static fromJson(json: unknown): PicaPaperListModel {
    return new PicaPaperListModel(readSchema(picaPaperListSchema, json, 'PicaPaperListModel'));
  }
}

// Unlike the paper items, a record's times are integers.
const examRecordSchema = {
  id: int,
  examPaperId: int,
  paperName: text,
  paperType: int,
  systemScore: int,
  userScore: int,
  paperScore: int,
  questionCorrect: int,
  questionCount: int,
  doTime: int,
  status: int,
  createUser: int,
  createTime: int,
  judgeUser: nullOnly,
  answerFrameId: text,
  examPaperArchiveId: int,
  passed: flag,
  passScore: int,
  examPaperBuildId: int,
  credentialTemplateId: nullOnly,
  limitStartTime: int,
  limitEndTime: int,
  createDepartmentId: int,
  deleted: flag,
  watch: flag,
  previewFilePath: nullOnly,
  examPaperChildId: nullOnly,
  archiveId: int,
  archiveParentId: int,
  passScoreVM: text,
  systemScoreVM: text,
  userScoreVM: text,
  paperScoreVM: text,
  doTimeVM: text,
  statusStr: text,
  createTimeVM: text,
};

/** One learning-process record of a course unit; every key is always written. */
export class ExamRecordModel extends schemaModel(examRecordSchema) {
  static fromJson(json: unknown): ExamRecordModel {
    return new ExamRecordModel(readSchema(examRecordSchema, json, 'ExamRecordModel'));
  }
}

// ---- Replies of the dynamic-run calls: the next paper and one page of an archive's papers.

const PAGE_INT_KEYS = [
  'pageNum',
  'pageSize',
  'size',
  'startRow',
  'endRow',
  'pages',
  'prePage',
  'nextPage',
] as const;
const PAGE_FLAG_KEYS = ['isFirstPage', 'isLastPage', 'hasPreviousPage', 'hasNextPage'] as const;

/** One page of the papers of an archive. */
export class PaperPageModel {
  total?: number;
  list?: PaperListItemModel[];
  pageNum?: number;
  pageSize?: number;
  size?: number;
  startRow?: number;
  endRow?: number;
  pages?: number;
  prePage?: number;
  nextPage?: number;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  navigatePages?: number;
  navigatepageNums?: number[];
  navigateFirstPage?: number;
  navigateLastPage?: number;

  constructor(fields: Partial<PaperPageModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaperPageModel {
    const f = JsonFields.of(json, 'PaperPageModel');
    const model = new PaperPageModel({
      total: f.int('total'),
      list: f.list('list', PaperListItemModel.fromJson),
    });
    for (const key of PAGE_INT_KEYS) model[key] = f.int(key);
    for (const key of PAGE_FLAG_KEYS) model[key] = f.flag(key);
    model.navigatePages = f.int('navigatePages');
    model.navigatepageNums = f.intList('navigatepageNums');
    model.navigateFirstPage = f.int('navigateFirstPage');
    model.navigateLastPage = f.int('navigateLastPage');
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = { total: orNull(this.total) };
    if (this.list) json.list = this.list.map((item) => item.toJson());
    for (const key of PAGE_INT_KEYS) json[key] = orNull(this[key]);
    for (const key of PAGE_FLAG_KEYS) json[key] = orNull(this[key]);
    json.navigatePages = orNull(this.navigatePages);
    json.navigatepageNums = orNull(this.navigatepageNums);
    json.navigateFirstPage = orNull(this.navigateFirstPage);
    json.navigateLastPage = orNull(this.navigateLastPage);
    return json;
  }
}

/** The next paper of a dynamic run; -1 means there is none. */
export class NextPaperModel {
  nextArchiveId = -1;
  /** Kept as it came: the placement flow reads "certId" from it. */
  data?: unknown;

  constructor(fields: Partial<NextPaperModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NextPaperModel {
    const f = JsonFields.of(json, 'NextPaperModel');
    return new NextPaperModel({ nextArchiveId: f.int('nextArchiveId') ?? -1, data: f.any('data') });
  }

  toJson(): JsonMap {
    return { nextArchiveId: this.nextArchiveId, data: orNull(this.data) };
  }
}
