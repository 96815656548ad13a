import { container as appContainer, type Container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import type { CourseLevel } from './course-level';

export const CoursePaths = {
  courseList: '/api/exam/paper/obtainCourseList',
} as const;

/** App-wide entry to the course catalogue; holds no state beyond the call in flight. */
export class CourseService {
  // Callers that ask while a call is on its way (the home shell's tabs at start) share its
  // reply; each still reads its own models from it, and a later call asks again.
  private inFlight: Promise<unknown> | null = null;

  constructor(
    private readonly container: Container = appContainer,
    private readonly apiBase: () => string = apiBaseUrl,
  ) {}

  /** The catalogue in reply order; a null reply is an empty one, any other non-list fails. */
  async getCourseList(): Promise<CourseLevel[]> {
    // The model stays out of the first download (the catalogue is first needed on the home
    // shell); it loads alongside the call instead of after it.
    const model = import('./course-level');
    model.catch(() => undefined);
    const reply = await this.fetchList();
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError('the course list reply is not a list');
    const { CourseLevel } = await model;
    return reply.map((item: unknown) => CourseLevel.fromJson(item));
  }

  private fetchList(): Promise<unknown> {
    if (!this.inFlight) {
      const call = this.container
        .find(HttpService)
        .post(`${this.apiBase()}${CoursePaths.courseList}`, { data: {} });
      this.inFlight = call;
      const settle = () => {
        if (this.inFlight === call) this.inFlight = null;
      };
      call.then(settle, settle);
    }
    return this.inFlight;
  }
}
