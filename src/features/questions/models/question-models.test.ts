import { describe, expect, it } from 'vitest';
import { QuestionAnswerFrame } from './question-answer-frame';
import { ExamPaperDoTitle, QuestionFrame } from './question-frame';
import { QuestionItemFrame } from './question-item-frame';
import { DataGap, QuestionMedia, TextTranslation } from './question-parts';
import { WordAnalysisItem } from './word-analysis-item';

type Reader = (json: unknown) => unknown;

describe('field types', () => {
  // One row per kind of mismatch; each must fail the whole read.
  const wrong: Array<[string, Reader, Record<string, unknown>]> = [
    ['question id as a number', QuestionFrame.fromJson, { id: 12 }],
    ['question type as text', QuestionFrame.fromJson, { questionType: '1' }],
    ['question score as a decimal', QuestionFrame.fromJson, { score: 1.5 }],
    ['title as a number', QuestionFrame.fromJson, { title: 3 }],
    ['correctArrayKey element as text', QuestionFrame.fromJson, { correctArrayKey: [1, '2'] }],
    ['questionItemFrames not a list', QuestionFrame.fromJson, { questionItemFrames: {} }],
    ['an item that is not an object', QuestionFrame.fromJson, { questionItemFrames: [1] }],
    ['nested item key as text', QuestionFrame.fromJson, { questionItemFrames: [{ key: '1' }] }],
    ['nested word level as text', QuestionFrame.fromJson, { wordList: [{ tavloLevel: '3' }] }],
    ['answer id as text', QuestionAnswerFrame.fromJson, { id: '12' }],
    ['answer questionFrameId as a number', QuestionAnswerFrame.fromJson, { questionFrameId: 7 }],
    ['answer completed as a number', QuestionAnswerFrame.fromJson, { completed: 1 }],
    ['contentArray element as a number', QuestionAnswerFrame.fromJson, { contentArray: [1] }],
    ['item sortItemStatus as a flag', QuestionItemFrame.fromJson, { sortItemStatus: true }],
    ['item currentDx as text', QuestionItemFrame.fromJson, { currentDx: '0.5' }],
    ['item startOffset without y', QuestionItemFrame.fromJson, { startOffset: { x: 1 } }],
    ['word type as a number', WordAnalysisItem.fromJson, { type: 1 }],
    ['word index as a number', WordAnalysisItem.fromJson, { index: 0 }],
    ['media src as a number', QuestionMedia.fromJson, { src: 5 }],
    ['gap content as a number', DataGap.fromJson, { content: 5 }],
    ['section list element text', ExamPaperDoTitle.fromJson, { questionFrameList: ['q'] }],
  ];
  it.each(wrong)('%s fails the read', (_name, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('a deep mismatch fails the whole section', () => {
    const section = {
      name: 'A',
      questionFrameList: [{ id: 'q1', questionItemFrames: [{ key: 1, type: '2' }] }],
    };
    expect(() => ExamPaperDoTitle.fromJson(section)).toThrow(/QuestionItemFrame\."type"/);
  });

  it('takes 5.0 as an integer and any number as a decimal', () => {
    const item = QuestionItemFrame.fromJson(JSON.parse('{"key": 5.0, "currentDx": 3}'));
    expect(item.key).toBe(5);
    expect(item.currentDx).toBe(3);
  });

  it('reads null like an absent key', () => {
    const question = QuestionFrame.fromJson({ id: null, questionType: null, medias: null });
    expect(question.id).toBeUndefined();
    expect(question.medias).toBeUndefined();
  });
});

describe('null-only keys of an answer', () => {
  const placeholders = [
    'doRight',
    'contentUrlArray',
    'customerScore',
    'customerScoreVM',
    'judgeScoreVM',
  ];
  it.each(placeholders)('%s: refuses a value, accepts null, always writes null', (key) => {
    expect(() => QuestionAnswerFrame.fromJson({ [key]: true })).toThrow(TypeError);
    expect(() => QuestionAnswerFrame.fromJson({ [key]: [] })).toThrow(TypeError);
    const answer = QuestionAnswerFrame.fromJson({ [key]: null, id: 3 });
    Object.assign(answer, { [key]: 'set by a view' });
    expect(answer.toJson()[key]).toBeNull();
  });
});

describe('absent versus empty lists', () => {
  const questionLists = [
    'questionItemFrames',
    'medias',
    'allMedias',
    'titleTokens',
    'wordList',
    'sentenceList',
  ];
  it.each(questionLists)('question %s: absent is left out, empty is written as []', (key) => {
    expect(QuestionFrame.fromJson({ id: 'q' }).toJson()).not.toHaveProperty(key);
    expect(QuestionFrame.fromJson({ id: 'q', [key]: [] }).toJson()[key]).toEqual([]);
  });

  it('correctArrayKey is absent or empty but always written', () => {
    expect(QuestionFrame.fromJson({}).correctArrayKey).toBeUndefined();
    expect(QuestionFrame.fromJson({}).toJson().correctArrayKey).toBeNull();
    expect(QuestionFrame.fromJson({ correctArrayKey: [] }).toJson().correctArrayKey).toEqual([]);
  });

  it.each(['contentArrayKey', 'contentArray', 'questionItemKeyOrder'])(
    'answer %s: absent survives a copy as absent, empty as empty',
    (key) => {
      const blank = new QuestionAnswerFrame().copy() as unknown as Record<string, unknown>;
      expect(blank[key]).toBeUndefined();
      const empty = QuestionAnswerFrame.fromJson({ [key]: [] }).copy() as unknown as Record<
        string,
        unknown
      >;
      expect(empty[key]).toEqual([]);
    },
  );

  it('section: a missing question list is not written, an empty one is', () => {
    expect(ExamPaperDoTitle.fromJson({ name: 'A' }).toJson()).toEqual({ name: 'A' });
    expect(ExamPaperDoTitle.fromJson({ questionFrameList: [] }).toJson()).toEqual({
      name: null,
      questionFrameList: [],
    });
  });
});

describe('writer key order', () => {
  it('a bare question writes its always-written keys in order', () => {
    expect(Object.keys(QuestionFrame.fromJson({}).toJson())).toEqual([
      'id',
      'questionId',
      'questionArchiveId',
      'questionType',
      'title',
      'titleType',
      'enhance',
      'answeringTime',
      'layout',
      'analyze',
      'correctKey',
      'correctArrayKey',
      'correctPrefix',
      'correctContent',
      'correct',
      'difficult',
      'score',
      'trickScore',
      'itemOrder',
      'trainType',
    ]);
  });

  it('a full question puts the optional keys in their places, whatever the reply order', () => {
    const reply = {
      sentenceList: [{ text: '你好', translation: 'Hello' }],
      alignment: 'left',
      titleSoundSlow: 's.mp3',
      titleSound: 'n.mp3',
      titleWordFrameText: '你 好',
      wordList: [{ text: '你' }],
      trainType: 1,
      titleTokens: [{ content: '你' }],
      allMedias: [{ tag: 'audio', src: 'a.mp3' }],
      medias: [{ tag: 'audio', src: 'a.mp3' }],
      questionItemFrames: [{ key: 1 }],
      id: 'q1',
    };
    expect(Object.keys(QuestionFrame.fromJson(reply).toJson())).toEqual([
      'id',
      'questionId',
      'questionArchiveId',
      'questionType',
      'title',
      'titleType',
      'enhance',
      'answeringTime',
      'layout',
      'analyze',
      'questionItemFrames',
      'correctKey',
      'correctArrayKey',
      'correctPrefix',
      'correctContent',
      'correct',
      'difficult',
      'score',
      'trickScore',
      'itemOrder',
      'medias',
      'allMedias',
      'titleTokens',
      'trainType',
      'wordList',
      'titleWordFrameText',
      'titleSound',
      'titleSoundSlow',
      'alignment',
      'sentenceList',
    ]);
  });

  const always: Array<[string, Record<string, unknown>, string[]]> = [
    [
      'item',
      new QuestionItemFrame().toJson(),
      [
        'key',
        'itemUuid',
        'prefix',
        'content',
        'score',
        'type',
        'status',
        'startOffset',
        'endOffset',
        'size',
        'sortItemStatus',
        'currentDx',
        'wordList',
        'wordFrameText',
        'sound',
        'soundSlow',
      ],
    ],
    [
      'answer',
      new QuestionAnswerFrame().toJson(),
      [
        'id',
        'questionId',
        'questionFrameId',
        'questionType',
        'doRight',
        'contentKey',
        'contentArrayKey',
        'contentArray',
        'contentUrlArray',
        'content',
        'prefix',
        'correctPrefix',
        'correctContent',
        'questionItemKeyOrder',
        'itemOrder',
        'customerScore',
        'customerScoreVM',
        'judgeScoreVM',
        'questionScore',
        'questionScoreVM',
        'completed',
      ],
    ],
    [
      'word',
      WordAnalysisItem.fromJson({ text: '好' }).toJson(),
      [
        'text',
        'originalWord',
        'pinyin',
        'partOfSpeech',
        'analysis',
        'pronunciationUrl',
        'type',
        'index',
        'imageUrl',
        'knowledgePointCode',
        'tavloLevel',
        'translation',
        'childs',
        'hanziStrokeAnimation',
      ],
    ],
    ['media', new QuestionMedia().toJson(), ['tag', 'src']],
    ['gap', new DataGap().toJson(), ['dataGapKey', 'rtContent', 'content']],
    ['translation', new TextTranslation().toJson(), ['text', 'translation']],
  ];
  it.each(always)('%s writes every key, in order, even when empty', (_name, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });
});

describe('word analysis items', () => {
  it('fills defaults for a word holding only its text', () => {
    const word = WordAnalysisItem.fromJson({ text: '好' });
    expect(word).toMatchObject({ text: '好', pinyin: '', tavloLevel: 0, childs: undefined });
    expect(word.toJson()).toMatchObject({ pinyin: '', tavloLevel: 0, childs: null });
    expect(Object.isFrozen(word)).toBe(true);
  });

  it('reads and writes childs at any depth', () => {
    const json = {
      text: '学生们',
      childs: [
        { text: '学生', childs: [{ text: '学', childs: [{ text: '子' }] }, { text: '生' }] },
      ],
    };
    const word = WordAnalysisItem.fromJson(json);
    expect(word.childs?.[0].childs?.[0].childs?.[0].text).toBe('子');
    const written = WordAnalysisItem.fromJson(JSON.parse(JSON.stringify(word.toJson())));
    expect(written.toJson()).toEqual(word.toJson());
    const leaf = (word.toJson().childs as Array<{ childs: Array<Record<string, unknown>> }>)[0]
      .childs[1];
    expect(leaf).toMatchObject({ text: '生', childs: null });
  });
});

describe('copies', () => {
  it('keep the items working state and geometry, in new objects', () => {
    const question = QuestionFrame.fromJson({
      id: 'q1',
      questionItemFrames: [{ key: 1, content: '我' }],
    });
    const item = question.questionItemFrames![0];
    Object.assign(item, {
      status: 3,
      sortItemStatus: 1,
      currentDx: 12.5,
      startOffset: { x: 1.5, y: 2 },
      endOffset: { x: 3, y: 4.25 },
      size: { width: 40, height: 24 },
      wordList: [new WordAnalysisItem({ text: '我' })],
    });
    const copy = question.copy();
    const copied = copy.questionItemFrames![0];
    expect(copied).not.toBe(item);
    expect(copied.startOffset).not.toBe(item.startOffset);
    expect(copied.wordList![0]).not.toBe(item.wordList![0]);
    expect(copied.toJson()).toEqual(item.toJson());
    expect(copied).toMatchObject({
      status: 3,
      sortItemStatus: 1,
      currentDx: 12.5,
      size: { width: 40, height: 24 },
    });
  });

  it('an answer written by the views still writes null placeholders after a copy', () => {
    const answer = QuestionAnswerFrame.fromJson({
      id: 4,
      questionFrameId: 'q1',
      contentKey: 2,
      completed: true,
    });
    expect(answer.copy().toJson()).toEqual(answer.toJson());
    expect(answer.toJson()).toMatchObject({
      id: 4,
      questionFrameId: 'q1',
      doRight: null,
      contentUrlArray: null,
    });
  });
});
