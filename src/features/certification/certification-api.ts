import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject, type ApiResponse } from '../../core/http/api-response';
import { HttpService, type PostArgs } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { container } from '../../kit/container';
import {
  FaceCompareResult,
  FaceDetectResult,
  UserCertifyFacePhoto,
  UserCertifyRecordModel,
  unwrapFaceReply,
} from './certification-models';

export const CertificationPaths = {
  myCertificates: '/api/userCertify/page',
  records: '/api/userCertifyRecord/page',
  forCertify: '/api/userCertifyRecord/forCertify/',
  markTaskDone: '/api/userCertifyRecord/markTaskDone',
  identityFacePhoto: '/api/userCertify/identityFacePhoto',
  updateAudioPath: '/api/userCertify/updateAudioPath',
  register: '/api/userCertify/registerV2',
  detect: '/api/facecompare/detect',
  compare: '/api/facecompare/compare',
  abnormal: '/api/examAbnormal/add',
} as const;

/** Identity records, photos and face results stay out of the request log. */
const SKIP_LOG = { skipLog: true } as const;

const PAGE_SIZE = 20;
const SUCCESS_CODE = 1;

/** The service's answer to a registration: taken, or refused with its message. */
export interface RegistrationReply {
  accepted: boolean;
  message: string;
}

/** The two calls of `HttpService` these clients make. */
export interface CertificationHttp {
  post(url: string, args?: PostArgs): Promise<unknown>;
  postForEnvelope(url: string, data: unknown): Promise<ApiResponse>;
}

export interface CertificationApiDeps {
  http: () => CertificationHttp;
  apiBase: () => string;
}

const defaults = (): CertificationApiDeps => ({
  http: () => container.find(HttpService),
  apiBase: apiBaseUrl,
});

function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`A certify id must be an integer, not ${id}`);
  return String(id);
}

/** The envelope's "response" as an object; anything else fails the call. */
function responseObject(envelope: ApiResponse, owner: string): Record<string, unknown> {
  if (!isJsonObject(envelope.response)) {
    throw new TypeError(`The ${owner} reply holds no object`);
  }
  return envelope.response;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as yyyy-MM-ddTHH:mm:ss, the "createTime" of a report. */
export function reportTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Stateless client of the certification calls; make one where it is used. */
export class CertificationApi {
  private readonly deps: CertificationApiDeps;

  constructor(deps: Partial<CertificationApiDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  private url(path: string): string {
    return `${this.deps.apiBase()}${path}`;
  }

  /** The learner's certificates page: its "list", or null when the reply holds none. */
  async fetchMyCertificates(userId: number): Promise<unknown[] | null> {
    const reply = await this.deps.http().post(this.url(CertificationPaths.myCertificates), {
      data: { userId, pageIndex: 1, pageSize: PAGE_SIZE },
    });
    AppLog.debug(`我的证书===>${JSON.stringify(reply ?? null)}`);
    if (isJsonObject(reply) && Array.isArray(reply.list)) return reply.list as unknown[];
    return null;
  }

  /** The learner's certification records; a reply without a list fails the call. */
  async fetchRecords(userId: number): Promise<unknown[]> {
    const reply = await this.deps.http().post(this.url(CertificationPaths.records), {
      data: {
        pageIndex: 1,
        pageSize: PAGE_SIZE,
        // Only the learner's own records: no fixed registration id that would pick one
        // for everyone.
        userId,
      },
    });
    AppLog.debug(`userCertifyRecord==>${JSON.stringify(reply ?? null)}`);
    if (!isJsonObject(reply) || !Array.isArray(reply.list)) {
      throw new TypeError('The records reply holds no list');
    }
    return reply.list as unknown[];
  }

  async fetchRecordForCertify(certifyId: number): Promise<UserCertifyRecordModel> {
    const envelope = await this.deps
      .http()
      .postForEnvelope(this.url(`${CertificationPaths.forCertify}${idSegment(certifyId)}`), {});
    return UserCertifyRecordModel.fromJson(responseObject(envelope, 'record'));
  }

  markTaskDone(
    certifyId: number,
    isLastTask: boolean,
    processKey: string | null,
    taskId: number,
  ): Promise<ApiResponse> {
    return this.deps.http().postForEnvelope(this.url(CertificationPaths.markTaskDone), {
      certifyId,
      taskId,
      isLastTask,
      processKey,
    });
  }

  async fetchIdentityFacePhoto(certifyId: number): Promise<UserCertifyFacePhoto> {
    const envelope = await this.deps
      .http()
      .postForEnvelope(this.url(CertificationPaths.identityFacePhoto), { certifyId, ...SKIP_LOG });
    return UserCertifyFacePhoto.fromJson(responseObject(envelope, 'identity photo'));
  }

  /**
   * Sends a candidate's registration; the reply is read, so a refusal can be shown. Rejects on a
   * transport failure (after the error toast).
   */
  async register(body: Record<string, unknown>): Promise<RegistrationReply> {
    const reply = await this.deps.http().post(this.url(CertificationPaths.register), {
      data: { ...body, ...SKIP_LOG },
      returnAll: true,
    });
    // No reply at all: the service no longer takes this version.
    if (!Array.isArray(reply)) return { accepted: false, message: '' };
    const [message, , code] = reply as unknown[];
    return {
      accepted: code === SUCCESS_CODE,
      message: typeof message === 'string' ? message : '',
    };
  }

  /** Keeps the pledge recording with the registration; true when the service stored it. */
  async updateAudioPath(userCertifyId: number, credentialAudioPath: string): Promise<boolean> {
    const reply = await this.deps.http().post(this.url(CertificationPaths.updateAudioPath), {
      data: { userCertifyId, credentialAudioPath },
    });
    if (typeof reply !== 'boolean') throw new TypeError('The audio path reply is not a flag');
    return reply;
  }
}

export interface ExamSecurityApiDeps extends CertificationApiDeps {
  now: () => Date;
}

/** Stateless client of the face checks and abnormality reports of a secured exam. */
export class ExamSecurityApi {
  private readonly deps: ExamSecurityApiDeps;

  constructor(deps: Partial<ExamSecurityApiDeps> = {}) {
    this.deps = { ...defaults(), now: () => new Date(), ...deps };
  }

  private url(path: string): string {
    return `${this.deps.apiBase()}${path}`;
  }

  async detectFaces(imageUrl: string): Promise<FaceDetectResult> {
    const reply = await this.deps.http().post(this.url(CertificationPaths.detect), {
      data: { imageUrl, ...SKIP_LOG },
    });
    return FaceDetectResult.fromJson(unwrapFaceReply(reply));
  }

  async compareFaces(imageUrl1: string, imageUrl2: string): Promise<FaceCompareResult> {
    const reply = await this.deps.http().post(this.url(CertificationPaths.compare), {
      data: { imageUrl1, imageUrl2, ...SKIP_LOG },
    });
    return FaceCompareResult.fromJson(unwrapFaceReply(reply));
  }

  /** Sends one abnormality; the reply is awaited and not read. */
  async reportAbnormality(info: string, title: string, type: number): Promise<void> {
    await this.deps.http().post(this.url(CertificationPaths.abnormal), {
      data: { createTime: reportTime(this.deps.now()), grade: 0, info, title, type, ...SKIP_LOG },
    });
  }
}
