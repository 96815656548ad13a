import { makeObservable, observable, runInAction } from 'mobx';
import { apiBaseUrl } from '../../../core/http/api-base';
import { HttpService } from '../../../core/http/http-service';
import { PageResult } from '../../../core/http/page-result';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { container } from '../../../kit/container';
import { UserService } from '../../account';
import { MistakeRecord } from './mistake-record';

export const MISTAKES_PATH = '/api/wrongRelation/page';
export const MISTAKES_PAGE_SIZE = 10;

export interface MistakePageBody {
  pageIndex: number;
  pageSize: number;
  userId: number;
}

export interface MistakesEnv {
  /** Answers the envelope's response, or null. */
  post: (body: MistakePageBody) => Promise<unknown>;
  userId: () => number;
}

export const defaultMistakesEnv = (): MistakesEnv => ({
  post: (body) => container.find(HttpService).post(apiBaseUrl() + MISTAKES_PATH, { data: body }),
  userId: () => container.find(UserService).userId,
});

/**
 * The mistakes page's list, page after page. pageIndex is the next page to ask for and moves on
 * only when a page was applied, so a failed load asks for the same page again.
 */
export class MistakesState {
  records: MistakeRecord[] = [];
  isLoading = false;
  hasMore = true;
  total = 0;
  pageIndex = 1;
  private open = false;
  private started = false;

  constructor(private readonly env: MistakesEnv = defaultMistakesEnv()) {
    makeObservable(this, {
      records: observable.ref,
      isLoading: observable,
      hasMore: observable,
      total: observable,
      pageIndex: observable,
    });
  }

  /** The page is shown: the first page loads once, however often the view mounts. */
  start(): void {
    this.open = true;
    if (this.started) return;
    this.started = true;
    void this.loadPage();
  }

  /** The page has closed: replies still on their way land nowhere. */
  dispose(): void {
    this.open = false;
  }

  /** The next page, when one may come and none is on its way. */
  loadMore(): Promise<void> {
    if (this.isLoading || !this.hasMore) return Promise.resolve();
    return this.loadPage();
  }

  async loadPage(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    let page: PageResult<MistakeRecord> | null = null;
    try {
      const reply = await this.env.post({
        pageIndex: this.pageIndex,
        pageSize: MISTAKES_PAGE_SIZE,
        userId: this.env.userId(),
      });
      if (reply !== null && reply !== undefined) {
        try {
          page = PageResult.fromJson(MistakeRecord, reply);
        } catch {
          // An unreadable page keeps what the list has.
        }
      }
    } catch (error) {
      AppLog.debug(`加载错题失败: ${errorText(error)}`);
    }
    if (!this.open) return;
    runInAction(() => {
      if (page) this.apply(page);
      this.isLoading = false;
    });
  }

  private apply(page: PageResult<MistakeRecord>): void {
    this.total = page.total ?? 0;
    const list = page.list ?? [];
    this.records = this.pageIndex === 1 ? list : [...this.records, ...list];
    this.hasMore = page.hasNextPage ?? false;
    this.pageIndex += 1;
  }
}
