import { container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { CourseNode, LearnDoneResult } from './course-node';

export const CourseApiPaths = {
  learnProcess: '/api/exam/paper/answer/learnProcess',
  learnDone: '/api/learn/done',
  knowledgeArchive: '/api/knowledge/point/paper/archive/',
} as const;

export interface CourseApiDeps {
  http: () => Pick<HttpService, 'post'>;
  apiBase: () => string;
}

const defaults: CourseApiDeps = {
  http: () => container.find(HttpService),
  apiBase: apiBaseUrl,
};

/** The course-tree and unit-progress calls; stateless, made afresh where used. */
export class CourseApi {
  private readonly deps: CourseApiDeps;

  constructor(deps: Partial<CourseApiDeps> = {}) {
    this.deps = { ...defaults, ...deps };
  }

  /**
   * The level's top nodes with the learner's progress; null for an empty tree. A reply
   * that is not a list fails the call.
   */
  async getLearnProcess(levelId: number, userId: number): Promise<CourseNode[] | null> {
    const reply = await this.post(CourseApiPaths.learnProcess, {
      createUser: userId,
      examPaperArchiveId: levelId,
    });
    if (!Array.isArray(reply)) throw new TypeError('The learn-process reply is not a list');
    if (reply.length === 0) return null;
    const topNodes = reply.map((item: unknown) => CourseNode.fromJson(item));
    // A tree without a single unit is no level: it would show an empty path as if all were well.
    const hasUnit = topNodes.some((top) =>
      (top.children ?? []).some((chapter) => (chapter.children?.length ?? 0) > 0),
    );
    if (!hasUnit) throw new TypeError('The learn-process reply holds no units');
    return topNodes;
  }

  /** Reports a finished unit; never fails: anything unexpected reads as "nothing unlocked". */
  async learnDone(archiveId: number, paperId: number): Promise<LearnDoneResult> {
    try {
      const reply = await this.post(CourseApiPaths.learnDone, { archiveId, paperId });
      return isJsonObject(reply) ? LearnDoneResult.fromJson(reply) : new LearnDoneResult();
    } catch (error) {
      AppLog.debug(`Learn done API error: ${errorText(error)}`);
      return new LearnDoneResult();
    }
  }

  /** The knowledge points of a chapter, as the service sends them. */
  knowledgeArchive(chapterId: string): Promise<unknown> {
    return this.post(`${CourseApiPaths.knowledgeArchive}${encodeURIComponent(chapterId)}`, {});
  }

  private post(path: string, data: Record<string, unknown>): Promise<unknown> {
    return this.deps.http().post(`${this.deps.apiBase()}${path}`, { data });
  }
}
