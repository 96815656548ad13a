import { isJsonObject } from '../../core/http/api-response';
import {
  optionalFlag,
  optionalInt,
  optionalText,
  type JsonObject,
} from '../../core/http/json-read';
import { AppLog } from '../../core/log/app-log';

/** Keys of the profile extension ("exts") that the app reads or writes. */
export const ProfileExtKeys = {
  currentCertId: 'currentCertId',
  regionCode: 'regionCode',
  isResearchDone: 'isResearchDone',
  isResearchSkip: 'isResearchSkip',
  isTourResearch: 'isTourResearch',
  dailyLearnGoal: 'dailyLearnGoal',
  lastPICATime: 'lastPICATime',
} as const;

/** The kinds a caller can ask a profile value for. */
export type ExtValueType = 'string' | 'number' | 'boolean' | 'object';
type ExtValue<K extends ExtValueType> = K extends 'string'
  ? string
  : K extends 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : JsonObject;

function ofType<K extends ExtValueType>(value: unknown, type: K): ExtValue<K> | null {
  if (type === 'object') return (isJsonObject(value) ? value : null) as ExtValue<K> | null;
  return (typeof value === type ? value : null) as ExtValue<K> | null;
}

const PROFILE = 'UserProfileExt';

/** The "profile" object of the current user: the base language and the free-form "exts" text. */
export class UserProfileExt {
  constructor(
    readonly baseLanguage?: string,
    /** A JSON object encoded as text. */
    readonly exts?: string,
  ) {}

  static fromJson(json: JsonObject): UserProfileExt {
    return new UserProfileExt(
      optionalText(json, 'baseLanguage', PROFILE),
      optionalText(json, 'exts', PROFILE),
    );
  }

  toJson(): JsonObject {
    return { baseLanguage: this.baseLanguage ?? null, exts: this.exts ?? null };
  }

  /** The map inside "exts", parsed anew each time; none when it is absent, empty or broken. */
  parseExts(): JsonObject | null {
    if (this.exts === undefined || this.exts === '') return null;
    try {
      const parsed: unknown = JSON.parse(this.exts);
      if (!isJsonObject(parsed)) throw new TypeError('exts is not a JSON object');
      return parsed;
    } catch (error) {
      AppLog.debug(`解析exts JSON出错: ${String(error)}`);
      return null;
    }
  }

  /**
   * One value of the profile: "baseLanguage" and "exts" themselves, otherwise a key
   * of "exts". A value of another kind than asked for counts as absent.
   */
  get<K extends ExtValueType>(key: string, type: K): ExtValue<K> | null {
    if (key === 'baseLanguage') return ofType(this.baseLanguage, type);
    if (key === 'exts') return ofType(this.exts, type);
    const exts = this.parseExts();
    if (!exts || !(key in exts)) return null;
    return ofType(exts[key], type);
  }
}

const USER_INFO = 'UserInfo';

function optionalDate(json: JsonObject, key: string): Date | undefined {
  const value = optionalText(json, key, USER_INFO);
  if (value === undefined || value === '') return undefined;
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw new TypeError(`${USER_INFO}."${key}" is not an ISO 8601 time`);
  return new Date(time);
}

/** The current user as "/api/user/current" describes it; every field may be absent. */
export class UserInfo {
  userName?: string;
  realName?: string;
  age?: unknown;
  sex?: unknown;
  birthDay?: string;
  /** A guest account's phone holds its "tour" user name. */
  phone?: unknown;
  email?: unknown;
  imagePath?: unknown;
  createTime?: Date;
  departmentStr?: string;
  idCard?: unknown;
  workNo?: unknown;
  jobTitle?: unknown;
  id?: number;
  abilityLevel?: unknown;
  sumScore?: unknown;
  enableTour?: boolean;
  userUuid?: string;
  profile?: UserProfileExt;

  /** Fails with a TypeError when a member of a fixed kind holds another kind. */
  static fromJson(json: JsonObject): UserInfo {
    const info = new UserInfo();
    info.userName = optionalText(json, 'userName', USER_INFO);
    info.realName = optionalText(json, 'realName', USER_INFO);
    info.age = json.age ?? undefined;
    info.sex = json.sex ?? undefined;
    info.birthDay = optionalText(json, 'birthDay', USER_INFO);
    info.phone = json.phone ?? undefined;
    info.email = json.email ?? undefined;
    info.imagePath = json.imagePath ?? undefined;
    info.createTime = optionalDate(json, 'createTime');
    info.departmentStr = optionalText(json, 'departmentStr', USER_INFO);
    info.idCard = json.idCard ?? undefined;
    info.workNo = json.workNo ?? undefined;
    info.jobTitle = json.jobTitle ?? undefined;
    info.id = optionalInt(json, 'id', USER_INFO);
    info.abilityLevel = json.abilityLevel ?? undefined;
    info.sumScore = json.sumScore ?? undefined;
    info.enableTour = optionalFlag(json, 'enableTour', USER_INFO);
    info.userUuid = optionalText(json, 'userUuid', USER_INFO);
    const profile = json.profile;
    if (profile !== undefined && profile !== null) {
      if (!isJsonObject(profile)) throw new TypeError(`${USER_INFO}."profile" must be an object`);
      info.profile = UserProfileExt.fromJson(profile);
    }
    return info;
  }

  toJson(): JsonObject {
    return {
      userName: this.userName ?? null,
      realName: this.realName ?? null,
      age: this.age ?? null,
      sex: this.sex ?? null,
      birthDay: this.birthDay ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      imagePath: this.imagePath ?? null,
      createTime: this.createTime?.toISOString() ?? null,
      departmentStr: this.departmentStr ?? null,
      idCard: this.idCard ?? null,
      workNo: this.workNo ?? null,
      jobTitle: this.jobTitle ?? null,
      id: this.id ?? null,
      abilityLevel: this.abilityLevel ?? null,
      sumScore: this.sumScore ?? null,
      enableTour: this.enableTour ?? null,
      userUuid: this.userUuid ?? null,
      profile: this.profile?.toJson() ?? null,
    };
  }
}

/**
 * One saved account of the "AccountList" preference. Neither its password nor
 * its token is kept here: the password lives in the secure store, and a switch
 * logs in again with it.
 */
export interface AccountRecord {
  img: string | null;
  name: string;
  account: string;
  indexLevel: number;
  isTourUser: boolean;
  /** Records of older builds may carry more members ("pwd", "token"); they are dropped on save. */
  [member: string]: unknown;
}

const TOUR_ACCOUNT = /^tour\d+$/i;

/** A guest user name: "tour" and digits, in any letter case. */
export function isTourAccountName(account: string): boolean {
  return TOUR_ACCOUNT.test(account);
}

/** Guest records are stored but never listed. */
export function isTourAccountRecord(record: Record<string, unknown>): boolean {
  if (record.isTourUser === true) return true;
  const account = typeof record.account === 'string' ? record.account : '';
  return isTourAccountName(account);
}
