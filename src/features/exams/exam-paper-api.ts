import { container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { ApiResponse, isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import type { EncryptedBody } from '../../core/crypto/request-body-encryption';
import { loadAssetText } from '../../platform/assets';
import { JsonFields, type QuestionAnswerFrame, type QuestionFrame } from '../questions';
import { developerToolsEnabled } from './developer-tools';
import { mockPaperAddressAllowed, mockPaperHosts } from './mock-paper-address';
import { EmulationModel, PaperReportModel } from './mock-test-models';
import { decryptPaperContent } from './paper-decryption';
import {
  AnswerSheetModel,
  NextPaperModel,
  PaperPageModel,
  PicaPaperListModel,
  type PicaPaperItemModel,
} from './paper-models';

export const PaperPaths = {
  detailV2: '/api/exam/paper/v2/select',
  detail: '/api/exam/paper/select',
  processKey: '/api/exam/paper/processKey/generate',
  picas: '/api/exam/paper/obtainPICAs',
  evaluationTest: '/api/exam/paper/obtainEvaluationTest',
  picaResult: '/api/course/pica',
  judge: '/api/exam/paper/answer/questionAnswerJudge',
  emulations: '/api/emulation/page',
  emulationReport: '/api/emulationRecord/paperReport',
  certificationReport: '/api/userCertifyRecord/paperReport',
} as const;

/** The envelope code of a reply the service answered as asked. */
const SUCCESS_CODE = 1;

/** An id as one path segment: only an integer, and encoded like any text put in a path. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`A paper id must be an integer, not ${id}`);
  return encodeURIComponent(String(id));
}

export interface ExamPaperApiDeps {
  http: () => Pick<HttpService, 'post'>;
  apiBase: () => string;
  readAsset: (path: string) => Promise<string>;
  /** A plain GET of a full address, without the token or any other header of the API. */
  fetchPlain: (url: string) => Promise<unknown>;
  developerTools: () => boolean;
  /** The hosts besides the service that mock papers may come from. */
  mockPaperHosts: () => readonly string[];
}

async function fetchWithoutHeaders(url: string): Promise<unknown> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

const defaults: ExamPaperApiDeps = {
  http: () => container.find(HttpService),
  apiBase: apiBaseUrl,
  readAsset: loadAssetText,
  fetchPlain: fetchWithoutHeaders,
  developerTools: developerToolsEnabled,
  mockPaperHosts,
};

/** A reply that is an object, or JSON text of one; anything else fails the call. */
function replyObject(reply: unknown): Record<string, unknown> {
  const value: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
  if (!isJsonObject(value)) throw new TypeError('The paper reply is not a JSON object');
  return value;
}

/** Reads a sheet; one that cannot be read is logged and gives the empty sheet. */
function readSheet(json: Record<string, unknown>, logPrefix: string): AnswerSheetModel {
  try {
    return AnswerSheetModel.fromJson(json);
  } catch (error) {
    AppLog.debug(`${logPrefix}${errorText(error)}`);
    return new AnswerSheetModel();
  }
}

/** The exam-paper endpoints an answering run uses. */
export class ExamPaperApi {
  private readonly deps: ExamPaperApiDeps;

  constructor(deps: Partial<ExamPaperApiDeps> = {}) {
    this.deps = { ...defaults, ...deps };
  }

  async fetchPaperDetailV2(paperId: number): Promise<AnswerSheetModel> {
    const reply = await this.deps
      .http()
      .post(`${this.deps.apiBase()}${PaperPaths.detailV2}/1/${idSegment(paperId)}`);
    return readSheet(replyObject(reply), 'Error parsing paperDetailV2 response: ');
  }

  /**
   * The encrypted paper: the envelope's "message" is the wrapped AES key, "response" the
   * cipher text. A refusal carries the service's own message there instead, so the code
   * is checked first; every failure reaches the caller, which tells the learner.
   */
  async fetchPaperDetail(paperId: number): Promise<AnswerSheetModel> {
    const reply = await this.deps
      .http()
      .post(`${this.deps.apiBase()}${PaperPaths.detail}/1/${idSegment(paperId)}`, {
        returnAll: true,
      });
    if (!reply) throw new Error('The paper request was not sent');
    const [message, response, code] = reply;
    if (code !== SUCCESS_CODE) {
      throw new Error(`The paper service refused the paper (code ${code}): ${message}`);
    }
    if (typeof message !== 'string' || typeof response !== 'string') {
      throw new TypeError('The encrypted paper reply is not a key and a cipher text');
    }
    return AnswerSheetModel.fromJson(
      await decryptPaperContent(message, response, this.deps.readAsset),
    );
  }

  /**
   * A developer's mock paper, from the service's own mock papers or an allowed host. The
   * token must never leave for a host other than the API's, so the call carries no header
   * of the API at all.
   */
  async fetchMockPaperDetail(url: string): Promise<AnswerSheetModel> {
    if (!this.deps.developerTools()) {
      throw new Error('Mock papers need a build with the developer tools');
    }
    if (!mockPaperAddressAllowed(url, this.deps.apiBase(), this.deps.mockPaperHosts())) {
      throw new Error('Mock papers come only from the service or an allowed host');
    }
    const envelope = ApiResponse.fromJson(await this.deps.fetchPlain(url));
    return readSheet(
      replyObject(envelope.response ?? null),
      'Error parsing paperDetailMock response: ',
    );
  }

  async generateProcessKey(examPaperId: number, examPaperArchiveId: number): Promise<string> {
    const reply = await this.deps.http().post(`${this.deps.apiBase()}${PaperPaths.processKey}`, {
      data: { examPaperId, examPaperArchiveId },
    });
    if (typeof reply !== 'string') throw new TypeError('The process key is not a text');
    return reply;
  }

  /** The placement options, in the service's order; absent when the reply has no list. */
  async obtainPicas(): Promise<PicaPaperItemModel[] | undefined> {
    const reply = await this.deps.http().post(`${this.deps.apiBase()}${PaperPaths.picas}`);
    if (!isJsonObject(reply)) throw new TypeError('The placement papers reply is not an object');
    return PicaPaperListModel.fromJson(reply).list;
  }

  /** The paper of the level test, or -1 when the service names none or the call fails. */
  async obtainEvaluationTest(): Promise<number> {
    try {
      const reply = await this.deps
        .http()
        .post(`${this.deps.apiBase()}${PaperPaths.evaluationTest}`);
      if (reply === null || reply === undefined) return -1;
      const list = JsonFields.of(reply, 'evaluation test').list('list', (element) => element);
      if (!list) return -1;
      if (list.length === 0) throw new Error('the list of evaluation papers is empty');
      const id = JsonFields.of(list[0], 'evaluation paper').int('id');
      if (id === undefined) throw new Error('the evaluation paper has no id');
      return id;
    } catch (error) {
      AppLog.debug(`Obtain demand test API error: ${errorText(error)}`);
      return -1;
    }
  }

  /** Reports a placement result; false when the service did not take it or the call failed. */
  async submitPica(certId: number, processKey: string, score: number): Promise<boolean> {
    try {
      const reply = await this.deps.http().post(`${this.deps.apiBase()}${PaperPaths.picaResult}`, {
        data: { certId, processKey, score },
      });
      return reply !== null && reply !== undefined && reply !== false;
    } catch (error) {
      AppLog.debug(`PICA test submission error: ${errorText(error)}`);
      return false;
    }
  }

  // ---- The end of a paper: submission, the next paper of a dynamic run, an archive's papers.

  /** Posts the answers, encrypted; the reply's response as it came. */
  async submitAnswers(
    doTime: number,
    paperId: number | undefined,
    paperType: number,
    processKey: string | undefined,
    processPath: string | undefined,
    answers: readonly QuestionAnswerFrame[],
  ): Promise<unknown> {
    // Loaded with the first submission: the cipher code is not needed before it.
    const { encryptRequestBody } = await import('../../core/crypto/request-body-encryption');
    const data = await encryptRequestBody({
      paperId: paperId ?? null,
      childPaperId: null,
      doTime,
      score: null,
      paperType,
      questionAnswerFrameList: answers.map((answer) => answer.toJson()),
      processKey: processKey ?? null,
      processPath: processPath ?? null,
    });
    return this.deps.http().post(`${this.deps.apiBase()}/api/exam/paper/answer/submit`, { data });
  }

  /** The judge call's encrypted body; a page makes it while its sheet shows. */
  async judgeBody(
    certId: number,
    paperId: number | null,
    processKey: string | undefined,
    answer: QuestionAnswerFrame | undefined,
    question: QuestionFrame | undefined,
  ): Promise<EncryptedBody> {
    const { encryptRequestBody } = await import('../../core/crypto/request-body-encryption');
    return encryptRequestBody({
      questionAnswerFrame: answer ? answer.toJson() : null,
      questionFrame: question ? question.toJson() : null,
      paperId,
      processKey: processKey ?? null,
      certId,
    });
  }

  /**
   * Has the service judge one answer, encrypted; the reply's response as it came. `body`, made
   * ahead by `judgeBody` with the same values, is sent as it is; one that failed is made anew.
   */
  async questionAnswerJudge(
    certId: number,
    paperId: number | null,
    processKey: string | undefined,
    answer: QuestionAnswerFrame | undefined,
    question: QuestionFrame | undefined,
    body?: Promise<EncryptedBody>,
  ): Promise<unknown> {
    const data =
      (await body?.catch(() => null)) ??
      (await this.judgeBody(certId, paperId, processKey, answer, question));
    return this.deps.http().post(`${this.deps.apiBase()}${PaperPaths.judge}`, { data });
  }

  /** The paper that follows an archive in a dynamic run; nothing from the service means none. */
  async findNextExamPaper(
    examPaperArchiveId: number,
    score: number,
    accuracy: number,
  ): Promise<NextPaperModel> {
    const reply = await this.deps
      .http()
      .post(`${this.deps.apiBase()}/api/dynamicPaper/v2/findNextExamPaper`, {
        data: { examPaperArchiveId, score: String(score), accuracy: String(accuracy) },
      });
    if (reply === null || reply === undefined) return new NextPaperModel();
    if (!isJsonObject(reply)) throw new TypeError('The next-paper reply is not a JSON object');
    return NextPaperModel.fromJson(reply);
  }

  /** The first page (ten papers) of an archive. */
  async fetchPaperPage(examPaperArchiveId: number): Promise<PaperPageModel> {
    const reply = await this.deps.http().post(`${this.deps.apiBase()}/api/exam/paper/page`, {
      data: { examPaperArchiveId, paperType: 1, pageIndex: 1, pageSize: 10 },
    });
    if (!isJsonObject(reply)) throw new TypeError('The paper page is not a JSON object');
    return PaperPageModel.fromJson(reply);
  }

  // ---- Mock tests.

  /** The mock-test catalogue in the service's order; null when the reply has no list. */
  async fetchEmulationPage(): Promise<EmulationModel[] | null> {
    const reply = await this.deps.http().post(`${this.deps.apiBase()}${PaperPaths.emulations}`, {
      data: { pageIndex: 1, pageSize: 100, status: 0 },
    });
    if (reply === null || reply === undefined) return null;
    return JsonFields.of(reply, 'emulation page').list('list', EmulationModel.fromJson) ?? null;
  }

  /** The report of one mock-test run; null when the service has none. */
  async fetchEmulationPaperReport(
    emulationId: number,
    processKey: string,
  ): Promise<PaperReportModel | null> {
    const reply = await this.deps
      .http()
      .post(`${this.deps.apiBase()}${PaperPaths.emulationReport}`, {
        data: { emulationId, processKey },
      });
    if (reply === null || reply === undefined) return null;
    return PaperReportModel.fromJson(reply);
  }

  /** The report of a certification record's paper; null when the service has none. */
  async fetchCertificationPaperReport(
    processKey: string | null,
    userCertifyId: number | null,
  ): Promise<PaperReportModel | null> {
    const reply = await this.deps
      .http()
      .post(`${this.deps.apiBase()}${PaperPaths.certificationReport}`, {
        data: { userCertifyId, processKey },
      });
    if (reply === null || reply === undefined) return null;
    return PaperReportModel.fromJson(reply);
  }
}
