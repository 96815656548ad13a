import { container } from '../../../kit/container';
import { apiBaseUrl } from '../../../core/http/api-base';
import { isJsonObject } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http-service';
import { appEventBus, type AppEventBus } from '../../../core/events/app-event-bus';
import { StudyCardsChangedEvent } from '../../../core/events/app-events';

export const StudyCardPaths = {
  listByDate: '/api/word/study/scan/list/date',
  listByCategory: '/api/word/study/scan/list/category',
  remove: '/api/word/study/scan/remove',
  save: '/api/word/study/scan/save',
} as const;

/** The category a gifted culture word is kept under. */
export const CULTURE_WORD_CATEGORY = '文化词';

export interface StudyCardApiDeps {
  http: () => Pick<HttpService, 'post' | 'get' | 'delete' | 'versionUnsupported'>;
  apiBase: () => string;
  bus: () => Pick<AppEventBus, 'fire'>;
}

const defaults: StudyCardApiDeps = {
  http: () => container.find(HttpService),
  apiBase: apiBaseUrl,
  bus: () => appEventBus,
};

const withDefaults = (deps: Partial<StudyCardApiDeps>): StudyCardApiDeps => ({
  ...defaults,
  ...deps,
});

export interface StudyCardDateQuery {
  /** Counted from 1. */
  pageIndex: number;
  pageSize: number;
}

/** What the save call stores: a scanned word, or a gifted culture word. */
export interface StudyCardSaveBody {
  category: string;
  originalImageUrl: string;
  label: string;
  croppedImageUrl: string;
  knowledgePointCode?: string;
  mastered?: number;
}

/** One page of the cards by day; the caller reads it with `StudyCardDatePage.fromJson`. */
export function loadStudyCardsByDate(
  body: StudyCardDateQuery,
  deps: Partial<StudyCardApiDeps> = {},
): Promise<unknown> {
  const { http, apiBase } = withDefaults(deps);
  return http().post(apiBase() + StudyCardPaths.listByDate, {
    data: { pageIndex: body.pageIndex, pageSize: body.pageSize },
  });
}

/** Every category with its cards; the caller reads each with `StudyCardCategoryGroup.fromJson`. */
export function loadStudyCardsByCategory(deps: Partial<StudyCardApiDeps> = {}): Promise<unknown> {
  const { http, apiBase } = withDefaults(deps);
  return http().get(apiBase() + StudyCardPaths.listByCategory);
}

/**
 * Removes one card; done when it does not throw. A removal the service would never see
 * (this version is no longer served) throws too, so the card stays on screen.
 */
export async function deleteStudyCard(
  body: { id: number },
  deps: Partial<StudyCardApiDeps> = {},
): Promise<unknown> {
  const { http, apiBase } = withDefaults(deps);
  if (!Number.isInteger(body.id)) throw new TypeError(`A card id must be an integer: ${body.id}`);
  const service = http();
  if (service.versionUnsupported) throw new Error('The removal was not sent');
  return service.delete(`${apiBase()}${StudyCardPaths.remove}/${body.id}`);
}

/**
 * Stores a card; true exactly when the reply's code is 1. A transport failure, or no
 * reply at all (the version is no longer supported), throws.
 */
export async function saveStudyCard(
  body: StudyCardSaveBody,
  deps: Partial<StudyCardApiDeps> = {},
): Promise<boolean> {
  const { http, apiBase } = withDefaults(deps);
  const reply = await http().post(apiBase() + StudyCardPaths.save, {
    data: body,
    parseEnvelope: false,
  });
  if (!isJsonObject(reply)) throw new TypeError('The study-card save gave no reply');
  return reply.code === 1;
}

/** Keeps a gifted culture word as a card and tells the card list; errors reach the caller. */
export async function saveCultureWordCard(
  imageUrl: string,
  label: string,
  deps: Partial<StudyCardApiDeps> = {},
): Promise<void> {
  const saved = await saveStudyCard(
    {
      category: CULTURE_WORD_CATEGORY,
      originalImageUrl: imageUrl,
      label,
      croppedImageUrl: imageUrl,
    },
    deps,
  );
  if (saved) withDefaults(deps).bus().fire(new StudyCardsChangedEvent());
}
