import { describe, expect, it, vi } from 'vitest';
import { ExamPaperApi } from './exam-paper-api';
import {
  EmulationModel,
  LangSkillScores,
  PaperReportModel,
  parseDateTime,
  parseExamLevelCode,
} from './mock-test-models';

describe('parseExamLevelCode', () => {
  it.each([
    ['Tavlo-3', 3],
    ['Tavlo-3-301', 3],
    ['Tavlo-1-a-b', 1],
    ['Tavlo-6', 6],
    ['Pilvo-1', 7],
    ['Pilvo-2', 8],
    ['Pilvo-4-x', 10],
    ['Tavlo-0', undefined],
    ['Tavlo-7', undefined],
    ['Pilvo-5', undefined],
    ['Pilvo-0', undefined],
    ['Tavlo-x', undefined],
    ['Tavlo-', undefined],
    ['Tavlo-+3', undefined],
    ['Tavlo-3.0', undefined],
    ['Tavlo', undefined],
    ['', undefined],
    ['tavlo-3', undefined],
    ['Merrow-2', undefined],
  ])('%j gives %j', (code, level) => {
    expect(parseExamLevelCode(code)).toBe(level);
  });
});

const ENTRY = {
  id: 301,
  name: 'Tavlo 1 · 1',
  examArchiveId: 7001,
  certifyId: 1,
  certType: 'Tavlo',
  createTime: '2025-11-01T09:30:00',
  deleted: 0,
  predictedScore: 150,
  testDuration: 40,
  passScore: 120,
};

describe('EmulationModel', () => {
  it('reads a catalogue entry and writes it back in its own key order and date pattern', () => {
    const entry = EmulationModel.fromJson(ENTRY);
    expect(entry.toJson()).toEqual({ ...ENTRY, createTime: '2025-11-01 09:30:00', deleted: false });
    expect(Object.keys(entry.toJson())).toEqual(Object.keys(ENTRY));
    expect(String(entry)).toBe(
      'EmulationModel(id: 301, name: Tavlo 1 · 1, examArchiveId: 7001, certifyId: 1, ' +
        'createTime: 2025-11-01 09:30:00, deleted: false, predictedScore: 150, testDuration: 40, passScore: 120)',
    );
  });

  it('reads an empty object as every key absent and not deleted', () => {
    const entry = EmulationModel.fromJson({});
    expect(entry.toJson()).toEqual({
      id: null,
      name: null,
      examArchiveId: null,
      certifyId: null,
      certType: null,
      createTime: null,
      deleted: false,
      predictedScore: null,
      testDuration: null,
      passScore: null,
    });
    expect(String(entry)).toContain('(id: null, name: null,');
  });

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads "deleted" %j as %j', (value, deleted) => {
    expect(EmulationModel.fromJson({ deleted: value }).deleted).toBe(deleted);
  });

  it.each([
    ['2025-11-01 09:30:00', '2025-11-01 09:30:00'],
    ['2025-11-01T09:30:00', '2025-11-01 09:30:00'],
    ['2025-11-01T09:30', '2025-11-01 09:30:00'],
    ['2025-11-01T09:30:05.250', '2025-11-01 09:30:05'],
    ['2025-11-01', '2025-11-01 00:00:00'],
  ])('reads the local date-time %j', (text, written) => {
    expect(EmulationModel.fromJson({ createTime: text }).toJson().createTime).toBe(written);
  });

  it('reads a zoned date-time as its instant', () => {
    expect(parseDateTime('2025-11-01T09:30:00Z').getTime()).toBe(Date.UTC(2025, 10, 1, 9, 30));
    expect(parseDateTime('2025-11-01T09:30:00+02:00').getTime()).toBe(Date.UTC(2025, 10, 1, 7, 30));
    expect(parseDateTime('2025-11-01T09:30:00-0130').getTime()).toBe(Date.UTC(2025, 10, 1, 11));
  });

  it.each([
    ['id', '301'],
    ['id', 301.5],
    ['certifyId', '1'],
    ['examArchiveId', true],
    ['certType', 1],
    ['name', 3],
    ['createTime', 1_700_000_000_000],
    ['createTime', 'yesterday'],
    ['createTime', '2025-04-31 10:00:00'],
    ['createTime', '2025-11-01 24:00:00'],
    ['passScore', '120'],
    ['testDuration', 40.5],
  ])('fails on %s %j', (key, value) => {
    expect(() => EmulationModel.fromJson({ ...ENTRY, [key]: value })).toThrow(TypeError);
  });
});

describe('the report models', () => {
  it('reads the six score texts, a missing one as the empty text, and writes all six in order', () => {
    const scores = LangSkillScores.fromJson({ totalScore: '150', listeningScore: '100' });
    expect(scores.toJson()).toEqual({
      readingScore: '',
      writingScore: '',
      speakingScore: '',
      listeningScore: '100',
      totalScore: '150',
      translationScore: '',
    });
    expect(Object.keys(scores.toJson())).toEqual([
      'readingScore',
      'writingScore',
      'speakingScore',
      'listeningScore',
      'totalScore',
      'translationScore',
    ]);
  });

  it('reads a report without scores as six empty texts', () => {
    expect(PaperReportModel.fromJson({}).langSkillScores.totalScore).toBe('');
  });

  it.each([
    [{ langSkillScores: { totalScore: 150 } }],
    [{ langSkillScores: 'none' }],
    [{ langSkillScores: [] }],
  ])('fails on %j', (json) => {
    expect(() => PaperReportModel.fromJson(json)).toThrow(TypeError);
  });
});

/** A stand-in for HttpService.post that answers every call with `reply`. */
function apiAnswering(reply: unknown) {
  const post = vi.fn(async (_url: string, _args?: unknown) => reply);
  const api = new ExamPaperApi({
    http: () => ({ post }) as never,
    apiBase: () => 'https://api.test',
  });
  return { api, post };
}

describe('the mock-test calls', () => {
  it('asks for the first hundred entries and reads them in reply order', async () => {
    const { api, post } = apiAnswering({ list: [ENTRY, { ...ENTRY, id: 302 }] });
    const list = await api.fetchEmulationPage();
    expect(list?.map((entry) => entry.id)).toEqual([301, 302]);
    expect(post).toHaveBeenCalledWith('https://api.test/api/emulation/page', {
      data: { pageIndex: 1, pageSize: 100, status: 0 },
    });
  });

  it.each([[null], [{}], [{ list: null }]])(
    'answers null for a catalogue reply %j',
    async (reply) => {
      expect(await apiAnswering(reply).api.fetchEmulationPage()).toBeNull();
    },
  );

  it.each([[{ list: {} }], [{ list: [1] }], [{ list: [{ ...ENTRY, certifyId: '1' }] }]])(
    'fails on a catalogue reply %j',
    async (reply) => {
      await expect(apiAnswering(reply).api.fetchEmulationPage()).rejects.toThrow(TypeError);
    },
  );

  it('asks for the report of one run and answers null when the service has none', async () => {
    const { api, post } = apiAnswering({ langSkillScores: { totalScore: '150' } });
    expect((await api.fetchEmulationPaperReport(301, 'key'))?.langSkillScores.totalScore).toBe(
      '150',
    );
    expect(post).toHaveBeenCalledWith('https://api.test/api/emulationRecord/paperReport', {
      data: { emulationId: 301, processKey: 'key' },
    });
    expect(await apiAnswering(null).api.fetchEmulationPaperReport(301, 'key')).toBeNull();
  });
});
