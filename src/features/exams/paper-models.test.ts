import { describe, expect, it } from 'vitest';
import {
  AnswerSheetModel,
  ExamRecordModel,
  PaperAnswerModel,
  PaperListItemModel,
  PaperModel,
  PicaPaperItemModel,
  PicaPaperListModel,
} from './paper-models';

type Json = Record<string, unknown>;

interface ModelCase {
  read: (json: unknown) => { toJson(): Json };
  /** Every key with a value of its type, in the writer's order; null at the null-only keys. */
  full: Json;
  nullOnly: string[];
  /** Read but not written back. */
  unwritten?: string[];
  /** Left out when absent. */
  whenPresent?: string[];
}

const PAPER: Json = {
  id: 1,
  paperId: 1001,
  name: '问候 Greetings',
  score: '85',
  suggestTime: 600,
  suggestTimeStr: '10:00',
  questionMess: false,
  cheat: true,
  maxCheatCount: null,
  capture: false,
  faceCheck: true,
  examPaperArchiveId: 501,
  examPaperDoTitleList: [{ name: 'Greetings', questionFrameList: [{ id: 'q1', questionId: 11 }] }],
};

const ANSWER: Json = {
  id: null,
  paperId: 1001,
  childPaperId: null,
  doTime: 12,
  score: null,
  questionAnswerFrameList: [{ id: 1, questionFrameId: 'q1', questionId: 11 }],
};

const ITEM: Json = {
  id: 3,
  name: 'Greetings',
  passScore: '60',
  score: '100',
  suggestTime: 600,
  suggestTimeStr: '10:00',
  buildType: null,
  questionCount: 6,
  publishTime: null,
  limitStartTime: '2025-10-01 00:00:00',
  limitEndTime: '2026-10-01 00:00:00',
  createTime: '2025-09-30 08:00:00',
  faceCheck: false,
  practiceExamPaperId: null,
};

const PICA_ITEM: Json = {
  ...ITEM,
  buildType: 1,
  publishTime: '2025-10-01 00:00:00',
  practiceExamPaperId: 21,
};

const RECORD_KEYS = {
  int: [
    'id',
    'examPaperId',
    'paperType',
    'systemScore',
    'userScore',
    'paperScore',
    'questionCorrect',
    'questionCount',
    'doTime',
    'status',
    'createUser',
    'createTime',
    'examPaperArchiveId',
    'passScore',
    'examPaperBuildId',
    'limitStartTime',
    'limitEndTime',
    'createDepartmentId',
    'archiveId',
    'archiveParentId',
  ],
  text: [
    'paperName',
    'answerFrameId',
    'passScoreVM',
    'systemScoreVM',
    'userScoreVM',
    'paperScoreVM',
    'doTimeVM',
    'statusStr',
    'createTimeVM',
  ],
  flag: ['passed', 'deleted', 'watch'],
  nullOnly: ['judgeUser', 'credentialTemplateId', 'previewFilePath', 'examPaperChildId'],
};

const RECORD_ORDER = [
  'id',
  'examPaperId',
  'paperName',
  'paperType',
  'systemScore',
  'userScore',
  'paperScore',
  'questionCorrect',
  'questionCount',
  'doTime',
  'status',
  'createUser',
  'createTime',
  'judgeUser',
  'answerFrameId',
  'examPaperArchiveId',
  'passed',
  'passScore',
  'examPaperBuildId',
  'credentialTemplateId',
  'limitStartTime',
  'limitEndTime',
  'createDepartmentId',
  'deleted',
  'watch',
  'previewFilePath',
  'examPaperChildId',
  'archiveId',
  'archiveParentId',
  'passScoreVM',
  'systemScoreVM',
  'userScoreVM',
  'paperScoreVM',
  'doTimeVM',
  'statusStr',
  'createTimeVM',
];

const RECORD: Json = Object.fromEntries(
  RECORD_ORDER.map((key, index) => {
    if (RECORD_KEYS.int.includes(key)) return [key, index + 1];
    if (RECORD_KEYS.text.includes(key)) return [key, `${key} text`];
    if (RECORD_KEYS.flag.includes(key)) return [key, index % 2 === 0];
    return [key, null];
  }),
);

const CASES: Record<string, ModelCase> = {
  AnswerSheetModel: {
    read: AnswerSheetModel.fromJson,
    full: {
      cheatCount: 0,
      remainTime: 300,
      paper: PAPER,
      answer: ANSWER,
      initFirst: true,
      enableDynamic: false,
    },
    nullOnly: [],
    whenPresent: ['paper', 'answer'],
  },
  PaperModel: {
    read: PaperModel.fromJson,
    full: PAPER,
    nullOnly: ['maxCheatCount'],
    unwritten: ['examPaperArchiveId'],
    whenPresent: ['examPaperDoTitleList'],
  },
  PaperAnswerModel: {
    read: PaperAnswerModel.fromJson,
    full: ANSWER,
    nullOnly: ['id', 'childPaperId', 'score'],
    whenPresent: ['questionAnswerFrameList'],
  },
  PaperListItemModel: {
    read: PaperListItemModel.fromJson,
    full: ITEM,
    nullOnly: ['buildType', 'publishTime', 'practiceExamPaperId'],
  },
  PicaPaperItemModel: { read: PicaPaperItemModel.fromJson, full: PICA_ITEM, nullOnly: [] },
  PicaPaperListModel: {
    read: PicaPaperListModel.fromJson,
    full: { total: 1, list: [PICA_ITEM] },
    nullOnly: [],
    whenPresent: ['list'],
  },
  ExamRecordModel: { read: ExamRecordModel.fromJson, full: RECORD, nullOnly: RECORD_KEYS.nullOnly },
};

/** Values of another JSON kind than the one the key holds in the full sample. */
function wrongKindsFor(value: unknown): unknown[] {
  if (typeof value === 'number') return [String(value), value + 0.5, true];
  if (typeof value === 'string') return [7, true, [value]];
  if (typeof value === 'boolean') return [String(value), 1];
  if (Array.isArray(value)) return ['x', {}, [7.5]];
  return ['x', [value], 7];
}

const caseList = Object.entries(CASES);

describe.each(caseList)('%s', (_name, model) => {
  const unwritten = model.unwritten ?? [];
  const written = Object.keys(model.full).filter((key) => !unwritten.includes(key));

  it('writes what it read, key for key, in the service order', () => {
    const json = model.read(model.full).toJson();
    expect(Object.keys(json)).toEqual(written);
    for (const key of written) {
      const value = model.full[key];
      // Nested models write all their own keys; their tables are checked on their own.
      if (Array.isArray(value)) expect(json[key]).toHaveLength(value.length);
      else if (value !== null && typeof value === 'object') expect(json[key]).toBeTypeOf('object');
      else expect(json[key]).toEqual(value);
    }
  });

  it('writes null for what was absent, leaving out only the keys written when present', () => {
    const json = model.read({}).toJson();
    const always = written.filter((key) => !(model.whenPresent ?? []).includes(key));
    expect(json).toEqual(Object.fromEntries(always.map((key) => [key, null])));
  });

  const typed = Object.entries(model.full).filter(([, value]) => value !== null);
  it.each(typed.flatMap(([key, value]) => wrongKindsFor(value).map((wrong) => [key, wrong])))(
    'fails the whole read on "%s" = %j',
    (key, wrong) => {
      expect(() => model.read({ ...model.full, [key as string]: wrong })).toThrow(TypeError);
    },
  );

  // A table row per null-only key, so a model without any adds no skipped case.
  it.each(model.nullOnly)('keeps nothing under its null-only key "%s"', (key) => {
    expect(() => model.read({ [key]: 0 })).toThrow(TypeError);
    expect(() => model.read({ [key]: '' })).toThrow(TypeError);
    expect(model.read({ [key]: null }).toJson()[key]).toBeNull();
  });
});

describe('model reads', () => {
  it('keeps an empty list as an empty list and an absent list absent', () => {
    expect(PicaPaperListModel.fromJson({ total: 0, list: [] }).toJson()).toEqual({
      total: 0,
      list: [],
    });
    expect(PicaPaperListModel.fromJson({ total: 0, list: null }).list).toBeUndefined();
  });

  it('reads a sheet whose nested paper is a text as a failure, naming the key', () => {
    expect(() => AnswerSheetModel.fromJson({ paper: '{}' })).toThrow(/"paper"/);
  });

  it('keeps its fields as typed values', () => {
    const sheet = AnswerSheetModel.fromJson(CASES.AnswerSheetModel.full);
    expect(sheet.paper).toBeInstanceOf(PaperModel);
    expect(sheet.paper?.examPaperArchiveId).toBe(501);
    expect(sheet.answer?.questionAnswerFrameList?.[0].questionFrameId).toBe('q1');
    expect(new AnswerSheetModel().toJson()).toEqual(AnswerSheetModel.fromJson({}).toJson());
  });
});
