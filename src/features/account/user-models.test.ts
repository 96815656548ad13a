import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isTourAccountRecord, UserInfo, UserProfileExt } from './user-models';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('UserProfileExt', () => {
  const profile = new UserProfileExt(
    'en',
    JSON.stringify({ currentCertId: 4, regionCode: 'CN', isResearchDone: true, goal: '10' }),
  );

  it.each([
    ['currentCertId', 'number', 4],
    ['regionCode', 'string', 'CN'],
    ['isResearchDone', 'boolean', true],
    ['baseLanguage', 'string', 'en'],
    ['isResearchSkip', 'boolean', null],
    ['isResearchDone', 'string', null],
    ['goal', 'number', null],
  ] as const)('get(%j, %s) is %j', (key, type, value) => {
    expect(profile.get(key, type)).toEqual(value);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['{}', {}],
    ['{broken', null],
    ['[1,2]', null],
  ])('exts %j parses to %j', (exts, parsed) => {
    expect(new UserProfileExt('en', exts).parseExts()).toEqual(parsed);
    expect(new UserProfileExt('en', exts).get('regionCode', 'string')).toBeNull();
  });
});

describe('UserInfo', () => {
  const reply = {
    userName: 'learner',
    realName: 'Sample Learner',
    age: null,
    sex: 1,
    birthDay: null,
    phone: null,
    email: 'learner@example.com',
    imagePath: null,
    createTime: '2024-05-01T08:00:00.000Z',
    departmentStr: '',
    idCard: null,
    workNo: null,
    jobTitle: null,
    id: 1,
    abilityLevel: null,
    sumScore: 400,
    enableTour: false,
    userUuid: 'u-1',
    profile: { baseLanguage: 'en', exts: '{"isResearchDone":true}' },
  };

  it('writes back the keys it read, in order', () => {
    const json = UserInfo.fromJson(reply).toJson();
    expect(json).toEqual(reply);
    expect(Object.keys(json)).toEqual(Object.keys(reply));
  });

  it.each([[undefined], [''], [null]])('reads a createTime of %j as none', (createTime) => {
    expect(UserInfo.fromJson({ ...reply, createTime }).createTime).toBeUndefined();
  });

  it.each([
    [{ id: '1' }],
    [{ enableTour: 'false' }],
    [{ createTime: 'yesterday' }],
    [{ profile: 'none' }],
  ])('refuses %j', (member) => {
    expect(() => UserInfo.fromJson({ ...reply, ...member })).toThrow(TypeError);
  });
});

describe('isTourAccountRecord', () => {
  it.each([
    [{ account: 'tour1700000000' }, true],
    [{ account: 'TOUR17' }, true],
    [{ account: 'Tour0' }, true],
    [{ account: 'tour' }, false],
    [{ account: 'tour12a' }, false],
    [{ account: 'mytour12' }, false],
    [{ account: 'learner@example.com', isTourUser: true }, true],
    [{ account: 'learner@example.com', isTourUser: false }, false],
    [{}, false],
  ])('%j is a guest record: %s', (record, expected) => {
    expect(isTourAccountRecord(record)).toBe(expected);
  });
});
