import { action, makeObservable, observable, runInAction } from 'mobx';
import { appEventBus, type AppEventBus } from '../../../core/events/app-event-bus';
import { StudyCardsChangedEvent } from '../../../core/events/app-events';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import {
  deleteStudyCard,
  loadStudyCardsByCategory,
  loadStudyCardsByDate,
  type StudyCardDateQuery,
} from './study-card-api';
import {
  StudyCardCategoryGroup,
  StudyCardDateGroup,
  StudyCardDatePage,
  TavloDisplayMode,
} from './study-card-models';

/** The tile stops wiggling this long before it goes. */
export const REMOVAL_PAUSE_MS = 100;
export const PAGE_SIZE = 30;

export interface StudyCardListEnv {
  loadByDate: (query: StudyCardDateQuery) => Promise<unknown>;
  loadByCategory: () => Promise<unknown>;
  remove: (body: { id: number }) => Promise<unknown>;
  /** The removal dialog: true to go on. */
  confirm: () => Promise<boolean>;
  wait: (ms: number) => Promise<void>;
  bus: Pick<AppEventBus, 'on'>;
}

export const defaultStudyCardListEnv = (): StudyCardListEnv => ({
  loadByDate: (query) => loadStudyCardsByDate(query),
  loadByCategory: () => loadStudyCardsByCategory(),
  remove: (body) => deleteStudyCard(body),
  confirm: async () => {
    const { confirmStudyCardDelete } = await import('./confirm-study-card-delete');
    return confirmStudyCardDelete();
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  bus: appEventBus,
});

/** The marked tile of a list and its removal, shared by the tab and the category page. */
export class CardSelection {
  selectedCardId: number | null = null;

  constructor() {
    makeObservable(this, { selectedCardId: observable, select: action, clear: action });
  }

  select(cardId: number): void {
    this.selectedCardId = cardId;
  }

  clear(): void {
    this.selectedCardId = null;
  }
}

/**
 * Asks, removes, pauses, then takes the card out with `takeOut`; a cancelled dialog keeps the
 * selection, a failure (nothing taken out) ends it.
 */
export async function removeSelectedCard(
  cardId: number,
  selection: CardSelection,
  env: Pick<StudyCardListEnv, 'confirm' | 'remove' | 'wait'>,
  takeOut: () => void,
): Promise<void> {
  if (!(await env.confirm())) return;
  try {
    await env.remove({ id: cardId });
    selection.clear();
    await env.wait(REMOVAL_PAUSE_MS);
    runInAction(takeOut);
  } catch (error) {
    AppLog.debug(`删除失败: ${errorText(error)}`);
    selection.clear();
  }
}

/**
 * The AI-learn tab's lists. Each mode numbers its loads and takes only the newest reply;
 * a reload starts at page 1, and later pages of the date list join it one at a time.
 */
export class StudyCardListState {
  mode = TavloDisplayMode.date;
  categoryGroups: StudyCardCategoryGroup[] = [];
  dateGroups: StudyCardDateGroup[] = [];
  /** The last date page shown, and whether the service has one after it. */
  pageIndex = 1;
  readonly pageSize = PAGE_SIZE;
  hasNextPage = false;
  readonly selection = new CardSelection();

  private readonly loads: Record<TavloDisplayMode, number> = {
    [TavloDisplayMode.category]: 0,
    [TavloDisplayMode.date]: 0,
  };
  private dateReloading = false;
  private loadingMore = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly env: StudyCardListEnv = defaultStudyCardListEnv()) {
    makeObservable<StudyCardListState, 'applyDatePage' | 'applyMorePage'>(this, {
      mode: observable,
      categoryGroups: observable.ref,
      dateGroups: observable.ref,
      pageIndex: observable,
      hasNextPage: observable,
      toggleMode: action,
      takeOutCard: action,
      categoriesChanged: action,
      applyDatePage: action,
      applyMorePage: action,
    });
  }

  /** The tab is shown: first load, and a reload on every change of the cards. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.env.bus.on(StudyCardsChangedEvent, () => void this.load());
    void this.load();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  get hasAnyCards(): boolean {
    return this.dateGroups.length > 0 || this.categoryGroups.length > 0;
  }

  /** Loads the current mode's list from its start; a failure leaves the lists as they were. */
  async load(): Promise<void> {
    const mode = this.mode;
    const ticket = ++this.loads[mode];
    try {
      if (mode === TavloDisplayMode.date) {
        this.dateReloading = true;
        const reply = await this.env.loadByDate({ pageIndex: 1, pageSize: this.pageSize });
        if (ticket !== this.loads[mode]) return;
        this.applyDatePage(StudyCardDatePage.fromJson(reply));
      } else {
        const reply = await this.env.loadByCategory();
        if (ticket !== this.loads[mode]) return;
        if (!Array.isArray(reply)) throw new TypeError('The category list is not a list');
        const groups = reply.map((item: unknown) => StudyCardCategoryGroup.fromJson(item));
        runInAction(() => {
          this.categoryGroups = groups;
        });
      }
    } catch (error) {
      AppLog.debug(`学习卡片加载失败: ${errorText(error)}`);
    } finally {
      if (mode === TavloDisplayMode.date && ticket === this.loads[mode]) {
        this.dateReloading = false;
      }
    }
  }

  /**
   * At the end of the date list: the next page, while the service has one and nothing else
   * loads the date list; a reload started meanwhile drops its reply.
   */
  async loadMore(): Promise<void> {
    const mode = TavloDisplayMode.date;
    if (this.mode !== mode || !this.hasNextPage || this.loadingMore || this.dateReloading) return;
    this.loadingMore = true;
    const ticket = this.loads[mode];
    const pageIndex = this.pageIndex + 1;
    try {
      const reply = await this.env.loadByDate({ pageIndex, pageSize: this.pageSize });
      if (ticket !== this.loads[mode]) return;
      this.applyMorePage(StudyCardDatePage.fromJson(reply), pageIndex);
    } catch (error) {
      AppLog.debug(`学习卡片加载失败: ${errorText(error)}`);
    } finally {
      this.loadingMore = false;
    }
  }

  toggleMode(): void {
    this.mode =
      this.mode === TavloDisplayMode.date ? TavloDisplayMode.category : TavloDisplayMode.date;
    void this.load();
  }

  /** The removal of a tile of the date view. */
  deleteCard(cardId: number): Promise<void> {
    return removeSelectedCard(cardId, this.selection, this.env, () => this.takeOutCard(cardId));
  }

  /** Takes the card out of every day (dropping emptied days) and every category. */
  takeOutCard(cardId: number): void {
    this.dateGroups = this.dateGroups
      .map((group) => new StudyCardDateGroup(group.date, withoutCard(group.items, cardId)))
      .filter((group) => group.items.length > 0);
    for (const group of this.categoryGroups) group.items = withoutCard(group.items, cardId);
    this.categoriesChanged();
  }

  /** A category's cards changed in place (its own page removed one): draw the categories anew. */
  categoriesChanged(): void {
    this.categoryGroups = [...this.categoryGroups];
  }

  private applyDatePage(page: StudyCardDatePage): void {
    this.dateGroups = page.list;
    this.pageIndex = 1;
    this.hasNextPage = page.hasNextPage;
  }

  private applyMorePage(page: StudyCardDatePage, pageIndex: number): void {
    const groups = [...this.dateGroups];
    // A card saved since the last page shifts the pages: what is shown already is left out.
    const shown = new Set(groups.flatMap((group) => group.items.map((card) => card.scanId)));
    const fresh = page.list
      .map(
        (group) =>
          new StudyCardDateGroup(
            group.date,
            group.items.filter((c) => !shown.has(c.scanId)),
          ),
      )
      .filter((group) => group.items.length > 0);
    const [first, ...rest] = fresh;
    const last = groups.at(-1);
    if (first && last && first.date === last.date) {
      groups[groups.length - 1] = new StudyCardDateGroup(last.date, [
        ...last.items,
        ...first.items,
      ]);
      groups.push(...rest);
    } else {
      groups.push(...fresh);
    }
    this.dateGroups = groups;
    this.pageIndex = pageIndex;
    this.hasNextPage = page.hasNextPage;
  }
}

function withoutCard<T extends { scanId: number }>(items: readonly T[], cardId: number): T[] {
  return items.filter((card) => card.scanId !== cardId);
}
