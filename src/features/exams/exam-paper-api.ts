import { container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { ApiResponse, isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { loadAssetText } from '../../platform/assets';
import { developerToolsEnabled } from './developer-tools';
import { decryptPaperContent } from './paper-decryption';
import { AnswerSheetModel } from './paper-models';

export const PaperPaths = {
  detailV2: '/api/exam/paper/v2/select',
  detail: '/api/exam/paper/select',
  processKey: '/api/exam/paper/processKey/generate',
} as const;

export interface ExamPaperApiDeps {
  http: () => Pick<HttpService, 'post'>;
  apiBase: () => string;
  readAsset: (path: string) => Promise<string>;
  /** A plain GET of a full address, without the token or any other header of the API. */
  fetchPlain: (url: string) => Promise<unknown>;
  developerTools: () => boolean;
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
      .post(`${this.deps.apiBase()}${PaperPaths.detailV2}/1/${paperId}`);
    return readSheet(replyObject(reply), 'Error parsing paperDetailV2 response: ');
  }

  /** The encrypted paper: the envelope's "message" is the wrapped AES key, "response" the cipher text. */
  async fetchPaperDetail(paperId: number): Promise<AnswerSheetModel> {
    const reply = await this.deps
      .http()
      .post(`${this.deps.apiBase()}${PaperPaths.detail}/1/${paperId}`, { returnAll: true });
    if (!reply) throw new Error('The paper request was not sent');
    const [message, response] = reply;
    if (typeof message !== 'string' || typeof response !== 'string') {
      throw new TypeError('The encrypted paper reply is not a key and a cipher text');
    }
    return AnswerSheetModel.fromJson(
      await decryptPaperContent(message, response, this.deps.readAsset),
    );
  }

  /**
   * A developer's mock paper from any address. The token must never leave for a
   * host other than the API's, so the call carries no header of the API at all.
   */
  async fetchMockPaperDetail(url: string): Promise<AnswerSheetModel> {
    if (!this.deps.developerTools()) {
      throw new Error('Mock papers need a build with the developer tools');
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
}
