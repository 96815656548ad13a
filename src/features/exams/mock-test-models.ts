import { JsonFields, type JsonMap } from '../questions';

// Date and time, optionally with seconds, fractions and a zone; the service sends a blank or "T" between.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date-time text as an instant: local time unless it names a zone. */
export function parseDateTime(value: string): Date {
  const match = DATE_TIME.exec(value.trim());
  if (!match) throw new TypeError(`"${value}" is not a date and time`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  // The fields must name a real moment: no 31 April and no hour 24.
  const probe = new Date(Date.UTC(...parts));
  if (
    probe.getUTCMonth() !== parts[1] ||
    probe.getUTCDate() !== parts[2] ||
    probe.getUTCHours() !== parts[3] ||
    probe.getUTCMinutes() !== parts[4] ||
    probe.getUTCSeconds() !== parts[5]
  ) {
    throw new TypeError(`"${value}" is not a date and time`);
  }
  if (zone === undefined) return new Date(...parts);
  const sign = zone.startsWith('-') ? -1 : 1;
  const offset = zone === 'Z' ? 0 : sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  return new Date(probe.getTime() - offset * 60_000);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd", local time. */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss", local time. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** One mock test of the catalogue; the service calls a mock test an emulation. */
export class EmulationModel {
  /** Sent back as "emulationId" for the test's report. */
  id?: number;
  name?: string;
  /** The archive whose first paper is the test. */
  examArchiveId?: number;
  /** The level: 1 to 6 Tavlo, 7 to 10 Pilvo. */
  certifyId?: number;
  /** The exam type the test belongs to. */
  certType?: string;
  createTime?: Date;
  deleted = false;
  predictedScore?: number;
  /** Minutes. */
  testDuration?: number;
  /** The pass mark shown on the report. */
  passScore?: number;

  constructor(fields: Partial<EmulationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EmulationModel {
    const f = JsonFields.of(json, 'EmulationModel');
    const created = f.text('createTime');
    const deleted = f.any('deleted');
    return new EmulationModel({
      id: f.int('id'),
      name: f.text('name'),
      examArchiveId: f.int('examArchiveId'),
      certifyId: f.int('certifyId'),
      certType: f.text('certType'),
      createTime: created === undefined ? undefined : parseDateTime(created),
      // Only the number 1 and true mean deleted; the text "1" does not.
      deleted: deleted === 1 || deleted === true,
      predictedScore: f.int('predictedScore'),
      testDuration: f.int('testDuration'),
      passScore: f.int('passScore'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      examArchiveId: this.examArchiveId ?? null,
      certifyId: this.certifyId ?? null,
      certType: this.certType ?? null,
      createTime: this.createTime ? formatDateTime(this.createTime) : null,
      deleted: this.deleted,
      predictedScore: this.predictedScore ?? null,
      testDuration: this.testDuration ?? null,
      passScore: this.passScore ?? null,
    };
  }

  toString(): string {
    const shown = (value: unknown) =>
      value === undefined ? 'null' : value instanceof Date ? formatDateTime(value) : String(value);
    const fields: [string, unknown][] = [
      ['name', this.name],
      ['examArchiveId', this.examArchiveId],
      ['certifyId', this.certifyId],
      ['createTime', this.createTime],
      ['deleted', this.deleted],
      ['predictedScore', this.predictedScore],
      ['testDuration', this.testDuration],
      ['passScore', this.passScore],
    ];
    const rest = fields.map(([key, value]) => `, ${key}: ${shown(value)}`).join('');
    return `EmulationModel(id: ${shown(this.id)}${rest})`;
  }
}

/** The exam type codes of the two exam families. */
export const ExamTypes = { tavlo: 'Tavlo', pilvo: 'Pilvo' } as const;

const TAVLO_LEVELS = 6;
const PILVO_LEVELS = 4;
/** Pilvo levels follow the Tavlo ones in the level ids. */
const PILVO_OFFSET = 6;

/**
 * The level id of a level code ("Tavlo-3-…", "Pilvo-2"): Tavlo 1 to 6 as they are,
 * Pilvo 1 to 4 as 7 to 10; undefined for anything else.
 */
export function parseExamLevelCode(code: string): number | undefined {
  if (code === '') return undefined;
  const parts = code.split('-');
  if (parts.length < 2) return undefined;
  if (!/^\d+$/.test(parts[1])) return undefined;
  const n = Number(parts[1]);
  if (parts[0] === ExamTypes.tavlo) return n >= 1 && n <= TAVLO_LEVELS ? n : undefined;
  if (parts[0] === ExamTypes.pilvo) {
    return n >= 1 && n <= PILVO_LEVELS ? n + PILVO_OFFSET : undefined;
  }
  return undefined;
}

const SKILL_KEYS = [
  'readingScore',
  'writingScore',
  'speakingScore',
  'listeningScore',
  'totalScore',
  'translationScore',
] as const;

type SkillKey = (typeof SKILL_KEYS)[number];

/** A report's six score texts; a missing one is the empty text. */
export class LangSkillScores {
  readingScore = '';
  writingScore = '';
  speakingScore = '';
  listeningScore = '';
  totalScore = '';
  translationScore = '';

  constructor(fields: Partial<Record<SkillKey, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LangSkillScores {
    const f = JsonFields.of(json, 'LangSkillScores');
    const scores = new LangSkillScores();
    for (const key of SKILL_KEYS) scores[key] = f.text(key) ?? '';
    return scores;
  }

  toJson(): JsonMap {
    return Object.fromEntries(SKILL_KEYS.map((key) => [key, this[key]]));
  }
}

/** The report of one finished test. */
export class PaperReportModel {
  constructor(readonly langSkillScores: LangSkillScores = new LangSkillScores()) {}

  static fromJson(json: unknown): PaperReportModel {
    const scores = JsonFields.of(json, 'PaperReportModel').any('langSkillScores');
    return new PaperReportModel(
      scores === undefined ? new LangSkillScores() : LangSkillScores.fromJson(scores),
    );
  }

  toJson(): JsonMap {
    return { langSkillScores: this.langSkillScores.toJson() };
  }
}
