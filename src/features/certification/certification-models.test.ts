import { describe, expect, it } from 'vitest';
import {
  FaceCompareResult,
  FaceDetectResult,
  UserCertifyFacePhoto,
  UserCertifyRecordModel,
  unwrapFaceReply,
} from './certification-models';

const compare = (text: string) => FaceCompareResult.fromJson(unwrapFaceReply(JSON.parse(text)));

describe('reading face replies', () => {
  it.each([
    ['{"confidence": 0.82}', { confidence: 0.82 }],
    ['{"body": {"data": {"confidence": 0.82}}}', { confidence: 0.82 }],
    // Parsed JSON cannot tell these apart: both are the number 1.
    ['{"confidence": 1}', { confidence: 1 }],
    ['{"confidence": 1.0}', { confidence: 1 }],
    // A null "data" leaves the reply as it is, which holds none of the keys.
    ['{"body": {"data": null}}', {}],
    ['{"body": "busy", "confidence": 0.7}', { confidence: 0.7 }],
    [
      '{"confidence": 0.5, "qualityScoreA": 71, "qualityScoreB": 80.5, "messageTips": "blur"}',
      { confidence: 0.5, qualityScoreA: 71, qualityScoreB: 80.5, messageTips: 'blur' },
    ],
  ])('%s reads as %j', (text, fields) => {
    expect(compare(text).toJson()).toEqual({
      confidence: null,
      qualityScoreA: null,
      qualityScoreB: null,
      messageTips: null,
      ...fields,
    });
  });

  it.each([
    ['a text confidence', '{"confidence": "0.8"}'],
    ['a number tip', '{"messageTips": 3}'],
    ['a list', '[]'],
    ['no reply', 'null'],
  ])('fails for %s', (_name, text) => {
    expect(() => compare(text)).toThrow(TypeError);
  });

  it.each([
    ['{"faceCount": 1}', 1],
    ['{"body": {"data": {"faceCount": 3}}}', 3],
    ['{"faceCount": null}', undefined],
    ['{}', undefined],
  ])('detection %s gives %s faces', (text, count) => {
    expect(FaceDetectResult.fromJson(unwrapFaceReply(JSON.parse(text))).faceCount).toBe(count);
  });

  it.each([['{"faceCount": 1.5}'], ['{"faceCount": "1"}'], ['null']])(
    'detection %s cannot be read',
    (text) => {
      expect(() => FaceDetectResult.fromJson(unwrapFaceReply(JSON.parse(text)))).toThrow(TypeError);
    },
  );

  it('writes results as {key: value} in table order', () => {
    expect(String(new FaceDetectResult(0))).toBe('{faceCount: 0}');
    expect(String(new FaceCompareResult(0.6, undefined, 90, 'ok'))).toBe(
      '{confidence: 0.6, qualityScoreA: null, qualityScoreB: 90, messageTips: ok}',
    );
    expect(String(new UserCertifyFacePhoto())).toBe(
      '{id: null, certifyId: null, userCertifyId: null, identityFacePhoto: null}',
    );
  });
});

describe('reading a certification record', () => {
  it.each([
    ['missing', {}],
    ['null', { tasks: null }],
  ])('reads %s tasks as an empty list', (_name, json) => {
    expect(UserCertifyRecordModel.fromJson({ id: 4, ...json }).tasks).toEqual([]);
  });

  it('keeps the tasks in order, none current, and writes "current" back', () => {
    const record = UserCertifyRecordModel.fromJson({
      id: 4,
      userCertifyId: 9,
      status: 2,
      tasks: [
        { taskId: 11, examPaperArchiveId: 301, name: 'Listening', done: true },
        { taskId: 12, examPaperArchiveId: 302, name: 'Reading', description: 'd', done: false },
      ],
    });
    expect(record.tasks.map((task) => [task.taskId, task.current])).toEqual([
      [11, false],
      [12, false],
    ]);
    record.tasks[1].current = true;
    expect(record.toJson().tasks).toEqual([
      {
        taskId: 11,
        examPaperArchiveId: 301,
        name: 'Listening',
        description: null,
        done: true,
        current: false,
      },
      {
        taskId: 12,
        examPaperArchiveId: 302,
        name: 'Reading',
        description: 'd',
        done: false,
        current: true,
      },
    ]);
  });

  it.each([
    ['tasks that are not a list', { tasks: {} }],
    ['a task that is not an object', { tasks: [3] }],
    ['a done flag given as 1', { tasks: [{ done: 1 }] }],
    ['a decimal id', { id: 1.5 }],
  ])('fails for %s', (_name, json) => {
    expect(() => UserCertifyRecordModel.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips the identity photo record', () => {
    const json = { id: 1, certifyId: 7, userCertifyId: 3, identityFacePhoto: 'https://x/p.png' };
    expect(UserCertifyFacePhoto.fromJson(json).toJson()).toEqual(json);
  });
});
