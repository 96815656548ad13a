import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PageResult } from '../../../core/http/page-result';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import { initLabels } from '../../../i18n/labels';
import { contentTypeLook, mistakeListItem } from './mistake-list-item';
import { MistakeRecord } from './mistake-record';

beforeAll(() => initLabels(FALLBACK_LOCALE));

const read = (json: Record<string, unknown>) => MistakeRecord.fromJson(json);
const NOON_UTC_2024_01_01 = 1704110400000;

describe('reading a mistake record', () => {
  it('keeps every member and writes the keys back in the service order', () => {
    const record = read({
      createTime: NOON_UTC_2024_01_01,
      questionType: 5,
      questionContent: 'video',
      courseName: 'Greetings',
      falseCount: 2,
      trueCount: 1,
      certId: 3,
      paperId: 7,
      questionId: 70,
      userId: 9,
      id: 1,
    });
    expect(Object.entries(record.toJson())).toEqual([
      ['id', 1],
      ['userId', 9],
      ['questionId', 70],
      ['paperId', 7],
      ['certId', 3],
      ['trueCount', 1],
      ['falseCount', 2],
      ['courseName', 'Greetings'],
      ['questionContent', 'video'],
      ['questionType', 5],
      ['createTime', String(NOON_UTC_2024_01_01)],
    ]);
  });

  it.each([
    ['an id as text', { id: '1' }],
    ['a count with a fraction', { falseCount: 1.5 }],
    ['a type as a flag', { questionType: true }],
    ['content as a number', { questionContent: 3 }],
    ['a course as a list', { courseName: ['Greetings'] }],
  ])('fails the whole page for %s', (_case, member) => {
    const list = [
      { id: 1, questionContent: 'audio' },
      { id: 2, ...member },
    ];
    expect(() => PageResult.fromJson(MistakeRecord, { total: 2, list })).toThrow(TypeError);
  });

  describe('the day of createTime', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // Etc/GMT+11 is eleven hours behind UTC.
    it.each(['Etc/GMT+11', 'America/New_York', 'UTC', 'Asia/Kolkata', 'Etc/GMT-11'])(
      'is the local date in %s',
      (timeZone) => {
        process.env.TZ = timeZone;
        expect(read({ createTime: NOON_UTC_2024_01_01 }).formattedCreateTime).toBe('2024-01-01');
        expect(read({ createTime: String(NOON_UTC_2024_01_01) }).formattedCreateTime).toBe(
          '2024-01-01',
        );
      },
    );

    it.each([
      ['a date text', '2026-12-02 09:15:00', '2026-12-02 09:15:00'],
      ['a number with a fraction', '17041104.5', '17041104.5'],
      ['no time', undefined, ''],
      ['null', null, ''],
    ])('shows %s as it is', (_case, createTime, shown) => {
      expect(read({ createTime }).formattedCreateTime).toBe(shown);
    });
  });
});

describe('a row of the list', () => {
  it.each([
    ['audio', 'Audio'],
    ['video', 'Video'],
    ['image', 'Image'],
    ['Audio', 'Audio'],
    ['audio recording of 妈妈', 'audio recording of 妈妈'],
    [' image', ' image'],
    ['<p>我<b>是</b>学生</p>', '<p>我<b>是</b>学生</p>'],
    ['**谢谢**', '**谢谢**'],
    [undefined, ''],
  ])('shows the content %j as %j', (questionContent, label) => {
    expect(mistakeListItem(read({ questionContent })).contentLabel).toBe(label);
  });

  it.each([
    ['a certificate and a course', { certId: 3, courseName: 'Weekend' }, 'L3-Weekend'],
    ['a course without a certificate', { courseName: 'Weekend' }, 'Weekend'],
    ['an empty course', { certId: 3, courseName: '' }, ''],
    ['no course', { certId: 3 }, ''],
  ])('titles %s', (_case, json, title) => {
    expect(mistakeListItem(read(json)).title).toBe(title);
  });

  it('counts absent members as 0 and an absent time as none', () => {
    expect(mistakeListItem(read({}))).toEqual({
      title: '',
      contentLabel: '',
      contentType: 0,
      rightCount: 0,
      wrongCount: 0,
      time: '',
    });
  });

  it.each([
    [3, '音频', 'audio', 25.67, 21],
    [5, '视频', 'audio', 60, 60],
    [9, '拼音', 'pinying', 26, 26],
    [13, '有声音文章', 'audio_text', 60, 60],
    [15, '不一致的声音和图片', 'audio', 25.67, 21],
    [0, '无', 'text', 60, 60],
    [-2, '无', 'text', 60, 60],
    [16, '无', 'text', 60, 60],
  ])('draws content type %i as %s', (code, name, icon, width, height) => {
    expect(contentTypeLook(code)).toEqual({
      name,
      icon: `assets/images/question/${icon}.webp`,
      width,
      height,
    });
  });
});
