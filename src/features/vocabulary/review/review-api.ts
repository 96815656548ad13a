import { apiBaseUrl } from '../../../core/http/api-base';
import { HttpService } from '../../../core/http/http-service';
import { container } from '../../../kit/container';
import { loadStudyCardsByDate } from '../study-cards/study-card-api';
import { StudyCardDatePage, type StudyCard } from '../study-cards/study-card-models';
import type { ReviewResult } from './review-models';

export const ReviewPaths = {
  session: '/api/word/study/review',
  stats: '/api/word/study/review/stats',
  submit: '/api/word/study/review/submit',
} as const;

/** The review home shows this many of the newest cards. */
export const RECENT_CARD_COUNT = 3;

export interface ReviewApiDeps {
  http: () => Pick<HttpService, 'get' | 'post' | 'versionUnsupported'>;
  apiBase: () => string;
  loadByDate: typeof loadStudyCardsByDate;
}

const defaults: ReviewApiDeps = {
  http: () => container.find(HttpService),
  apiBase: apiBaseUrl,
  loadByDate: (body) => loadStudyCardsByDate(body),
};

const withDefaults = (deps: Partial<ReviewApiDeps>): ReviewApiDeps => ({ ...defaults, ...deps });

/** The reply of the figures call, as it came (null when there was none). */
export function loadReviewStats(deps: Partial<ReviewApiDeps> = {}): Promise<unknown> {
  const { http, apiBase } = withDefaults(deps);
  return http().get(apiBase() + ReviewPaths.stats);
}

/** A new review, as it came; the caller reads it with `ReviewSession.fromJson`. */
export function loadReviewSession(deps: Partial<ReviewApiDeps> = {}): Promise<unknown> {
  const { http, apiBase } = withDefaults(deps);
  return http().get(apiBase() + ReviewPaths.session);
}

/**
 * Sends the answers of review `id`; the reply is not used. Results that would never reach the
 * service (this version is no longer served) throw, so the review is not taken as submitted.
 */
export async function submitReviewRequest(
  id: number,
  results: readonly ReviewResult[],
  deps: Partial<ReviewApiDeps> = {},
): Promise<void> {
  const { http, apiBase } = withDefaults(deps);
  const service = http();
  if (service.versionUnsupported) throw new Error('The review results were not sent');
  await service.post(apiBase() + ReviewPaths.submit, { data: { id, results } });
}

/** The newest cards across the first page's days, in the service's order. */
export async function loadRecentReviewWords(
  deps: Partial<ReviewApiDeps> = {},
): Promise<StudyCard[]> {
  const page = StudyCardDatePage.fromJson(
    await withDefaults(deps).loadByDate({ pageIndex: 1, pageSize: 30 }),
  );
  return page.list.flatMap((group) => group.items).slice(0, RECENT_CARD_COUNT);
}
