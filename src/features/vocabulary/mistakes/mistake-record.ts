import { optionalInt, optionalText, type JsonObject } from '../../../core/http/json-read';
import { registerJsonItemType } from '../../../core/http/page-result';

const OWNER = 'MistakeRecord';

/** The wire's "createTime" in its text form: a number of milliseconds arrives as its digits. */
function timeText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * One question the learner answered wrongly. A member of the wrong kind makes the record, and
 * with it the whole page reply, unreadable.
 */
export class MistakeRecord {
  id?: number;
  userId?: number;
  questionId?: number;
  paperId?: number;
  certId?: number;
  trueCount?: number;
  falseCount?: number;
  /** The question's content, or one of the media words "audio", "video" and "image". */
  questionContent?: string;
  courseName?: string;
  questionType?: number;
  /** Milliseconds since the epoch as text, or a date text sent as it is. */
  createTime?: string;

  static fromJson(json: JsonObject): MistakeRecord {
    const record = new MistakeRecord();
    record.id = optionalInt(json, 'id', OWNER);
    record.userId = optionalInt(json, 'userId', OWNER);
    record.questionId = optionalInt(json, 'questionId', OWNER);
    record.paperId = optionalInt(json, 'paperId', OWNER);
    record.certId = optionalInt(json, 'certId', OWNER);
    record.trueCount = optionalInt(json, 'trueCount', OWNER);
    record.falseCount = optionalInt(json, 'falseCount', OWNER);
    record.questionContent = optionalText(json, 'questionContent', OWNER);
    record.courseName = optionalText(json, 'courseName', OWNER);
    record.questionType = optionalInt(json, 'questionType', OWNER);
    record.createTime = timeText(json.createTime);
    return record;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      questionId: this.questionId,
      paperId: this.paperId,
      certId: this.certId,
      trueCount: this.trueCount,
      falseCount: this.falseCount,
      courseName: this.courseName,
      questionContent: this.questionContent,
      questionType: this.questionType,
      createTime: this.createTime,
    };
  }

  /** The local day of createTime as yyyy-MM-dd; a text that is no whole number, unchanged. */
  get formattedCreateTime(): string {
    const text = this.createTime;
    if (text === undefined) return '';
    if (!/^\s*[+-]?\d+\s*$/.test(text)) return text;
    const date = new Date(Number(text));
    if (Number.isNaN(date.getTime())) return text;
    return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }
}

registerJsonItemType(MistakeRecord, MistakeRecord.fromJson);
