import { isJsonObject } from '../../core/http/api-response';
import {
  optionalFlag,
  optionalInt,
  optionalText,
  type JsonObject,
} from '../../core/http/json-read';

/**
 * A decimal member. JSON text cannot tell 1 from 1.0 once parsed, so any number
 * counts; absent and null give undefined, any other kind fails the reply.
 */
function optionalDecimal(json: JsonObject, key: string, owner: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${owner}."${key}" must be a number, not ${JSON.stringify(value)}`);
  }
  return value;
}

function objectOf(json: unknown, owner: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${owner} must be a JSON object`);
  return json;
}

const orNull = <T>(value: T | undefined): T | null => value ?? null;

/**
 * "{key: value, ...}" in the model's own key order, null for an absent value:
 * the way face results and photo records appear in failure texts and log lines.
 */
export function fieldsText(fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([key, value]) => {
    const shown = value === undefined || value === null ? 'null' : String(value);
    return `${key}: ${shown}`;
  });
  return `{${parts.join(', ')}}`;
}

/** The reply of face detection. */
export class FaceDetectResult {
  constructor(readonly faceCount?: number) {}

  static fromJson(json: unknown): FaceDetectResult {
    const object = objectOf(json, 'FaceDetectResult');
    return new FaceDetectResult(optionalInt(object, 'faceCount', 'FaceDetectResult'));
  }

  toJson(): JsonObject {
    return { faceCount: orNull(this.faceCount) };
  }

  toString(): string {
    return fieldsText(this.toJson());
  }
}

/** The reply of face comparison; the photo passes when "confidence" is above 0.6. */
export class FaceCompareResult {
  constructor(
    readonly confidence?: number,
    readonly qualityScoreA?: number,
    readonly qualityScoreB?: number,
    readonly messageTips?: string,
  ) {}

  static fromJson(json: unknown): FaceCompareResult {
    const object = objectOf(json, 'FaceCompareResult');
    const owner = 'FaceCompareResult';
    return new FaceCompareResult(
      optionalDecimal(object, 'confidence', owner),
      optionalDecimal(object, 'qualityScoreA', owner),
      optionalDecimal(object, 'qualityScoreB', owner),
      optionalText(object, 'messageTips', owner),
    );
  }

  toJson(): JsonObject {
    return {
      confidence: orNull(this.confidence),
      qualityScoreA: orNull(this.qualityScoreA),
      qualityScoreB: orNull(this.qualityScoreB),
      messageTips: orNull(this.messageTips),
    };
  }

  toString(): string {
    return fieldsText(this.toJson());
  }
}

/** The identity photo registered for a certification; every field null until fetched. */
export class UserCertifyFacePhoto {
  constructor(
    readonly id?: number,
    readonly certifyId?: number,
    readonly userCertifyId?: number,
    readonly identityFacePhoto?: string,
  ) {}

  static fromJson(json: unknown): UserCertifyFacePhoto {
    const object = objectOf(json, 'UserCertifyFacePhoto');
    const owner = 'UserCertifyFacePhoto';
    return new UserCertifyFacePhoto(
      optionalInt(object, 'id', owner),
      optionalInt(object, 'certifyId', owner),
      optionalInt(object, 'userCertifyId', owner),
      optionalText(object, 'identityFacePhoto', owner),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      certifyId: orNull(this.certifyId),
      userCertifyId: orNull(this.userCertifyId),
      identityFacePhoto: orNull(this.identityFacePhoto),
    };
  }

  toString(): string {
    return fieldsText(this.toJson());
  }
}

/** One task of a certification record: an exam-paper archive to pass under exam security. */
export class CertificationTask {
  /** Set by the task page on the first task not done; never read from a reply. */
  current = false;

  constructor(
    readonly taskId?: number,
    readonly examPaperArchiveId?: number,
    readonly name?: string,
    readonly description?: string,
    readonly done?: boolean,
  ) {}

  static fromJson(json: unknown): CertificationTask {
    const object = objectOf(json, 'CertificationTask');
    const owner = 'CertificationTask';
    return new CertificationTask(
      optionalInt(object, 'taskId', owner),
      optionalInt(object, 'examPaperArchiveId', owner),
      optionalText(object, 'name', owner),
      optionalText(object, 'description', owner),
      optionalFlag(object, 'done', owner),
    );
  }

  toJson(): JsonObject {
    return {
      taskId: orNull(this.taskId),
      examPaperArchiveId: orNull(this.examPaperArchiveId),
      name: orNull(this.name),
      description: orNull(this.description),
      done: orNull(this.done),
      current: this.current,
    };
  }
}

/** The learner's record of one certification, with its tasks in the order received. */
export class UserCertifyRecordModel {
  constructor(
    readonly id?: number,
    readonly userCertifyId?: number,
    readonly status?: number,
    readonly tasks: CertificationTask[] = [],
  ) {}

  static fromJson(json: unknown): UserCertifyRecordModel {
    const object = objectOf(json, 'UserCertifyRecordModel');
    const owner = 'UserCertifyRecordModel';
    const tasks = object.tasks;
    if (tasks !== undefined && tasks !== null && !Array.isArray(tasks)) {
      throw new TypeError(`${owner}."tasks" must be a list, not ${JSON.stringify(tasks)}`);
    }
    return new UserCertifyRecordModel(
      optionalInt(object, 'id', owner),
      optionalInt(object, 'userCertifyId', owner),
      optionalInt(object, 'status', owner),
      (tasks ?? []).map((task: unknown) => CertificationTask.fromJson(task)),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      userCertifyId: orNull(this.userCertifyId),
      status: orNull(this.status),
      tasks: this.tasks.map((task) => task.toJson()),
    };
  }
}

/**
 * The object a face reply carries: the "data" of its "body" when that is there
 * and not null, otherwise the reply itself.
 */
export function unwrapFaceReply(reply: unknown): unknown {
  if (isJsonObject(reply) && isJsonObject(reply.body)) {
    const data = reply.body.data;
    if (data !== undefined && data !== null) return data;
  }
  return reply;
}
