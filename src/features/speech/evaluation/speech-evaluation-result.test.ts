import { describe, expect, it } from 'vitest';
import { SpeechEvaluationFrame, SpeechEvaluationResult } from './speech-evaluation-result';

const phone = (overrides: Record<string, unknown> = {}) => ({
  MemBeginTime: 0,
  MemEndTime: 120,
  PronAccuracy: 88,
  DetectedStress: false,
  Phone: 'n',
  ReferencePhone: 'n',
  ReferenceLetter: null,
  Stress: false,
  MatchTag: 0,
  ...overrides,
});

const word = (overrides: Record<string, unknown> = {}) => ({
  MemBeginTime: 300,
  MemEndTime: 800,
  PronAccuracy: 91.5,
  PronFluency: 0.9,
  ReferenceWord: '你',
  Word: '你',
  MatchTag: 0,
  KeywordTag: 0,
  PhoneInfos: [phone()],
  Tone: { Valid: true, RefTone: 3, HypothesisTone: 3 },
  ...overrides,
});

const result = (overrides: Record<string, unknown> = {}) => ({
  SuggestedScore: 87,
  PronAccuracy: 86.5,
  PronFluency: 0.92,
  PronCompletion: 1,
  Words: [word(), word({ Word: '好', MemBeginTime: 800, MemEndTime: 1340 })],
  SentenceId: 0,
  RefTextId: -1,
  KeyWordHits: null,
  UnKeyWordHits: [],
  ...overrides,
});

describe('SpeechEvaluationFrame.fromJson', () => {
  it('reads code, message, result and final; the ids are checked, not kept', () => {
    const frame = SpeechEvaluationFrame.fromJson({
      code: 0,
      message: 'success',
      voice_id: 'v',
      message_id: null,
      result: { any: 1 },
      final: 1,
    });
    expect(frame).toEqual({ code: 0, message: 'success', result: { any: 1 }, finalFlag: 1 });
    expect(SpeechEvaluationFrame.fromJson({ code: 7, message: '', voice_id: 'v' })).toEqual({
      code: 7,
      message: '',
      result: null,
      finalFlag: null,
    });
  });

  it.each([
    [{ message: 'm', voice_id: 'v' }, 'frame.code must be an integer'],
    [{ code: 0.5, message: 'm', voice_id: 'v' }, 'frame.code must be an integer'],
    [{ code: 0, voice_id: 'v' }, 'frame.message must be a text'],
    [{ code: 0, message: 'm' }, 'frame.voice_id must be a text'],
    [{ code: 0, message: 'm', voice_id: 'v', message_id: 3 }, 'frame.message_id must be a text'],
    [{ code: 0, message: 'm', voice_id: 'v', final: '1' }, 'frame.final must be an integer'],
    [[], 'frame must be an object'],
  ])('refuses %j: %s', (json, message) => {
    expect(() => SpeechEvaluationFrame.fromJson(json)).toThrow(message);
  });
});

describe('SpeechEvaluationResult.fromJson', () => {
  it('keeps the scores, the words in order and their phonemes', () => {
    const read = SpeechEvaluationResult.fromJson(result());
    expect(read.suggestedScore).toBe(87);
    expect(read.pronFluency).toBe(0.92);
    expect(read.text).toBe('你好');
    expect(read.words[1]).toMatchObject({ word: '好', beginTime: 800, endTime: 1340 });
    expect(read.words[0].phones).toEqual([{ phone: 'n', pronAccuracy: 88 }]);
  });

  it('reads a null word or phoneme as "", and a missing score as 0', () => {
    const read = SpeechEvaluationResult.fromJson(
      result({
        PronCompletion: undefined,
        Words: [word({ Word: null, PhoneInfos: [phone({ Phone: null })] })],
      }),
    );
    expect(read.pronCompletion).toBe(0);
    expect(read.text).toBe('');
    expect(read.words[0].phones[0].phone).toBe('');
  });

  it.each([
    [result({ Words: undefined }), 'result.Words must be a list'],
    [result({ SentenceId: 1.5 }), 'result.SentenceId must be an integer'],
    [result({ RefTextId: undefined }), 'result.RefTextId must be an integer'],
    [result({ SuggestedScore: '87' }), 'result.SuggestedScore must be a number'],
    [result({ KeyWordHits: {} }), 'result.KeyWordHits must be a list'],
    [result({ Words: [word({ MemEndTime: 8.5 })] }), 'result.Words[0].MemEndTime must be'],
    [result({ Words: [word({ Tone: undefined })] }), 'result.Words[0].Tone must be an object'],
    [
      result({ Words: [word({ Tone: { Valid: 1, RefTone: 3, HypothesisTone: 3 } })] }),
      'result.Words[0].Tone.Valid must be a boolean',
    ],
    [
      result({ Words: [word(), word({ PhoneInfos: [phone({ Stress: undefined })] })] }),
      'result.Words[1].PhoneInfos[0].Stress must be a boolean',
    ],
  ])('fails the whole read on one bad member (%#): %s', (json, message) => {
    expect(() => SpeechEvaluationResult.fromJson(json)).toThrow(message);
  });
});
