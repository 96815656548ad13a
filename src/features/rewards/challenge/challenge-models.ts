import {
  objectList,
  optionalFlag,
  optionalInt,
  optionalText,
  requireObject,
  type JsonObject,
} from '../../../core/http/json-read';
import { registerJsonItemType } from '../../../core/http/page-result';

// A reply with a member of the wrong kind is unreadable as a whole: the readers throw and no
// partial model is made.

function requiredInt(json: JsonObject, key: string, owner: string): number {
  const value = optionalInt(json, key, owner);
  if (value === undefined) throw new TypeError(`${owner}."${key}" is required`);
  return value;
}

function child<T>(json: JsonObject, key: string, owner: string, read: (item: JsonObject) => T): T {
  const value = json[key];
  return read(
    value === undefined || value === null ? {} : requireObject(value, `${owner}."${key}"`),
  );
}

/** A text that may be null on the wire (and is kept as null). */
function nullableText(json: JsonObject, key: string, owner: string): string | null {
  return optionalText(json, key, owner) ?? null;
}

/** One pre-task of a season. */
export class ChallengeTask {
  taskName = '';
  order = 0;
  taskKey = '';
  /** 0 open, any other value done. */
  taskStatus = 0;
  doneFrom: string | null = null;
  doneFromId: string | null = null;
  /** True: the learner does it even where the app could complete it itself. */
  required: boolean | null = null;

  get isOpen(): boolean {
    return this.taskStatus === 0;
  }

  static fromJson(json: JsonObject): ChallengeTask {
    const o = 'ChallengeTask';
    const task = new ChallengeTask();
    task.taskName = optionalText(json, 'taskName', o) ?? '';
    task.order = optionalInt(json, 'order', o) ?? 0;
    task.taskKey = optionalText(json, 'taskKey', o) ?? '';
    task.taskStatus = optionalInt(json, 'taskStatus', o) ?? 0;
    task.doneFrom = nullableText(json, 'doneFrom', o);
    task.doneFromId = nullableText(json, 'doneFromId', o);
    task.required = optionalFlag(json, 'required', o) ?? null;
    return task;
  }

  toJson(): JsonObject {
    return {
      taskName: this.taskName,
      order: this.order,
      taskKey: this.taskKey,
      taskStatus: this.taskStatus,
      doneFrom: this.doneFrom,
      doneFromId: this.doneFromId,
      required: this.required,
    };
  }
}

/** One check-in day of a season. */
export class ChallengeScoreLog {
  /** "yyyy-MM-dd". */
  date = '';
  score = 0;

  static fromJson(json: JsonObject): ChallengeScoreLog {
    const log = new ChallengeScoreLog();
    log.date = optionalText(json, 'date', 'ChallengeScoreLog') ?? '';
    log.score = optionalInt(json, 'score', 'ChallengeScoreLog') ?? 0;
    return log;
  }

  toJson(): JsonObject {
    return { date: this.date, score: this.score };
  }
}

/** One counted mock test. */
export class MockTestScoreLog {
  date = '';
  score = 0;
  certId = 0;
  /** The challenge points the test added. */
  mockTestScore = 0;

  static fromJson(json: JsonObject): MockTestScoreLog {
    const o = 'MockTestScoreLog';
    const log = new MockTestScoreLog();
    log.date = optionalText(json, 'date', o) ?? '';
    log.score = optionalInt(json, 'score', o) ?? 0;
    log.certId = optionalInt(json, 'certId', o) ?? 0;
    log.mockTestScore = optionalInt(json, 'mockTestScore', o) ?? 0;
    return log;
  }

  toJson(): JsonObject {
    return {
      date: this.date,
      score: this.score,
      certId: this.certId,
      mockTestScore: this.mockTestScore,
    };
  }
}

const CHALLENGE_DATA_INTS = [
  'contDays',
  'dailyLearnTimeDone',
  'daliyLearnTime',
  'mockTestCount',
  'rankToday',
  'rankYesterday',
  'scoreStreak',
  'scoreTime',
  'scoreUnitCompletion',
  'scoreMockTest',
] as const;
type ChallengeDataInt = (typeof CHALLENGE_DATA_INTS)[number];

/** The learner's figures in a season. */
export class ChallengeData {
  readonly figures: Record<ChallengeDataInt, number> = Object.fromEntries(
    CHALLENGE_DATA_INTS.map((key) => [key, 0]),
  ) as Record<ChallengeDataInt, number>;
  streakLogs: ChallengeScoreLog[] = [];
  mockTestLogs: MockTestScoreLog[] = [];

  static fromJson(json: JsonObject): ChallengeData {
    const o = 'ChallengeData';
    const data = new ChallengeData();
    for (const key of CHALLENGE_DATA_INTS) data.figures[key] = optionalInt(json, key, o) ?? 0;
    data.streakLogs = objectList(json, 'streakLogs', o, ChallengeScoreLog.fromJson);
    data.mockTestLogs = objectList(json, 'mockTestLogs', o, MockTestScoreLog.fromJson);
    return data;
  }

  /** Every key but the mock-test logs. */
  toJson(): JsonObject {
    return { ...this.figures, streakLogs: this.streakLogs.map((log) => log.toJson()) };
  }
}

/** The learner's figures for the current day. */
export class ChallengeStudyStats {
  /** Minutes studied today. */
  studyMinus = 0;
  completeUnits = 0;
  topScores = '';
  topAccuracy = '';

  static fromJson(json: JsonObject): ChallengeStudyStats {
    const o = 'ChallengeStudyStats';
    const stats = new ChallengeStudyStats();
    stats.studyMinus = optionalInt(json, 'studyMinus', o) ?? 0;
    stats.completeUnits = optionalInt(json, 'completeUnits', o) ?? 0;
    stats.topScores = optionalText(json, 'topScores', o) ?? '';
    stats.topAccuracy = optionalText(json, 'topAccuracy', o) ?? '';
    return stats;
  }

  toJson(): JsonObject {
    return {
      studyMinus: this.studyMinus,
      completeUnits: this.completeUnits,
      topScores: this.topScores,
      topAccuracy: this.topAccuracy,
    };
  }
}

const SEASON_TEXTS = [
  'seasonName',
  'subTitle',
  'startTime',
  'endTime',
  'activityType',
  'group',
] as const;
const SEASON_INTS = [
  'id',
  'userGroup',
  'applyNum',
  'applyMax',
  'status',
  'startedDays',
  'rank',
  'score',
  'groupJoinNum',
  'certId',
] as const;

/** One season, as listed or as read with the learner's own data. */
export class ChallengeSeason {
  id = 0;
  seasonName = '';
  subTitle = '';
  /** ISO 8601 date-time text. */
  startTime = '';
  endTime = '';
  preTasks: ChallengeTask[] = [];
  activityType = '';
  /** The learner's group; sent back when joining. */
  group = '';
  userGroup = 0;
  applyNum = 0;
  applyMax = 0;
  /** 2: the season a joined learner takes part in. */
  status = 0;
  isJoined = false;
  startedDays = 0;
  challengeData = new ChallengeData();
  rank = 0;
  score = 0;
  groupJoinNum = 0;
  /** The certificate level the season is about; 0 for none. */
  certId = 0;
  dailyData = new ChallengeStudyStats();
  // Copied from "challengeData" (a top-level key of these names is not read).
  scoreStreak = 0;
  scoreTime = 0;
  scoreUnitCompletion = 0;
  scoreMockTest = 0;

  /** Joined, with at least one pre-task still open. */
  get hasOpenPreTasks(): boolean {
    return this.isJoined && this.preTasks.some((task) => task.isOpen);
  }

  static fromJson(json: JsonObject): ChallengeSeason {
    const o = 'ChallengeSeason';
    const season = new ChallengeSeason();
    for (const key of SEASON_TEXTS) season[key] = optionalText(json, key, o) ?? '';
    for (const key of SEASON_INTS) season[key] = optionalInt(json, key, o) ?? 0;
    season.isJoined = optionalFlag(json, 'isJoined', o) ?? false;
    season.preTasks = objectList(json, 'preTasks', o, ChallengeTask.fromJson);
    season.challengeData = child(json, 'challengeData', o, ChallengeData.fromJson);
    season.dailyData = child(json, 'dailyData', o, ChallengeStudyStats.fromJson);
    const { figures } = season.challengeData;
    season.scoreStreak = figures.scoreStreak;
    season.scoreTime = figures.scoreTime;
    season.scoreUnitCompletion = figures.scoreUnitCompletion;
    season.scoreMockTest = figures.scoreMockTest;
    return season;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of SEASON_TEXTS) json[key] = this[key];
    for (const key of SEASON_INTS) json[key] = this[key];
    return {
      ...json,
      isJoined: this.isJoined,
      preTasks: this.preTasks.map((task) => task.toJson()),
      challengeData: this.challengeData.toJson(),
      dailyData: this.dailyData.toJson(),
      scoreStreak: this.scoreStreak,
      scoreTime: this.scoreTime,
      scoreUnitCompletion: this.scoreUnitCompletion,
      scoreMockTest: this.scoreMockTest,
    };
  }
}

/** One of the learner's season entries: a row of the prize query. */
export class ChallengeRegistration {
  constructor(
    readonly regId: number,
    readonly eventId: number,
    /** 1: the learner won the gift. */
    readonly isWinner: number,
    /** 4: the results are out. */
    readonly status: number,
    readonly rank: number,
    readonly score: number,
    readonly seasonName = '',
    readonly subTitle = '',
    readonly startTime = '',
    readonly endTime = '',
    readonly dateRange = '',
    readonly activityType = '',
    readonly gift = '',
    readonly group: unknown = null,
  ) {}

  get won(): boolean {
    return this.isWinner === 1;
  }

  get resultsOut(): boolean {
    return this.status === 4;
  }

  static fromJson(json: JsonObject): ChallengeRegistration {
    const o = 'ChallengeRegistration';
    const text = (key: string) => optionalText(json, key, o) ?? '';
    return new ChallengeRegistration(
      requiredInt(json, 'regId', o),
      requiredInt(json, 'eventId', o),
      requiredInt(json, 'isWinner', o),
      requiredInt(json, 'status', o),
      requiredInt(json, 'rank', o),
      requiredInt(json, 'score', o),
      text('seasonName'),
      text('subTitle'),
      text('startTime'),
      text('endTime'),
      text('dateRange'),
      text('activityType'),
      text('gift'),
      json.group ?? null,
    );
  }

  toJson(): JsonObject {
    return {
      regId: this.regId,
      eventId: this.eventId,
      seasonName: this.seasonName,
      subTitle: this.subTitle,
      startTime: this.startTime,
      endTime: this.endTime,
      dateRange: this.dateRange,
      activityType: this.activityType,
      isWinner: this.isWinner,
      gift: this.gift,
      status: this.status,
      group: this.group,
      rank: this.rank,
      score: this.score,
    };
  }
}

registerJsonItemType(ChallengeRegistration, ChallengeRegistration.fromJson);
