import { describe, expect, it } from 'vitest';
import { PushMessageModel, PushMessageType } from './push-message-model';

describe('PushMessageModel.fromJson', () => {
  it('fills what is missing and reads the numbers from their text', () => {
    const empty = PushMessageModel.fromJson({});
    expect(empty.toJson()).toEqual({
      schema: '',
      messageId: '',
      type: '',
      priority: 'normal',
      sentAt: '0',
      expiresAt: null,
      deepLink: '',
      metadata: null,
    });
    const full = PushMessageModel.fromJson({
      schema: 'v1',
      messageId: 'm-1',
      type: 'EXAM_RESULT',
      priority: 'high',
      sentAt: '1700000000',
      expiresAt: '1700003600',
      deepLink: 'corvane://exam/detail?id=3',
      metadata: { campaign: 'spring' },
    });
    expect(full).toMatchObject({ sentAt: 1700000000, expiresAt: 1700003600 });
    expect(full.metadata).toEqual({ campaign: 'spring' });
    expect(String(full)).toBe(
      'PushMessageModel{messageId: m-1, type: EXAM_RESULT, priority: high, deepLink: corvane://exam/detail?id=3}',
    );
  });

  it.each([
    ['sentAt', { sentAt: 'soon' }, 'sentAt', 0],
    ['sentAt as a number', { sentAt: 12 }, 'sentAt', 12],
    ['expiresAt', { expiresAt: 'never' }, 'expiresAt', null],
    ['expiresAt null', { expiresAt: null }, 'expiresAt', null],
    ['a metadata text', { metadata: '{"a":1}' }, 'metadata', null],
    ['a metadata list', { metadata: [1] }, 'metadata', null],
  ])('reads %s leniently', (_name, json, field, value) => {
    expect(PushMessageModel.fromJson(json)[field as keyof PushMessageModel]).toEqual(value);
  });

  it.each([{ messageId: 7 }, { type: ['EXAM_RESULT'] }, { deepLink: {} }, { priority: true }])(
    'fails on a text member of another kind: %j',
    (json) => {
      expect(() => PushMessageModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('PushMessageModel.isExpired', () => {
  const second = 1_700_000_000;
  it.each([
    [{ expiresAt: String(second) }, second * 1000 + 999, false],
    [{ expiresAt: String(second) }, (second + 1) * 1000, true],
    [{ expiresAt: '1' }, Date.now(), true],
    [{ expiresAt: 'tomorrow' }, Date.now(), false],
    [{}, Number.MAX_SAFE_INTEGER, false],
  ])('%j at %i: %s', (json, now, expired) => {
    expect(PushMessageModel.fromJson(json).isExpired(now)).toBe(expired);
  });
});

describe('PushMessageType.fromCode', () => {
  it('finds a type by its exact code only', () => {
    expect(PushMessageType.fromCode('FEATURE_UPDATE')).toBe(PushMessageType.featureUpdate);
    expect(String(PushMessageType.fromCode('EXAM_RESULT'))).toBe('PushMessageType.examResult');
    expect(PushMessageType.fromCode('feature_update')).toBeNull();
    expect(PushMessageType.fromCode('')).toBeNull();
  });
});
