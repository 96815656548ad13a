import { makeAutoObservable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { ChallengeApi } from './challenge-api';
import type { ChallengeRegistration } from './challenge-models';

/**
 * The learner's season entries, page after page. The page number moves on only once a page has
 * arrived, so a failed load-more asks for the same page again; a refresh drops a running load.
 */
export class MyEventsController {
  /** The last page that arrived; 0 before the first. */
  page = 0;
  entries: ChallengeRegistration[] = [];
  loading = false;
  noMore = false;

  private load = 0;

  constructor(
    private readonly api: ChallengeApi,
    private readonly userUuid: () => string,
  ) {
    makeAutoObservable<MyEventsController, 'api' | 'userUuid' | 'load'>(this, {
      api: false,
      userUuid: false,
      load: false,
    });
  }

  onInit(): void {
    void this.loadPage(1);
  }

  onClose(): void {
    // Replies still on their way land nowhere.
    this.load++;
  }

  /** Starts again from page 1 with an empty list; a load still running is dropped. */
  refresh(): Promise<boolean> {
    this.load++;
    this.page = 0;
    this.entries = [];
    this.noMore = false;
    this.loading = false;
    return this.loadPage(1);
  }

  loadMore(): Promise<boolean> {
    return this.loadPage(this.page + 1);
  }

  /** True when the page was appended. */
  async loadPage(page: number): Promise<boolean> {
    if (this.loading || this.noMore) return false;
    const load = ++this.load;
    this.loading = true;
    try {
      const result = await this.api.myEvents(page, this.userUuid());
      if (load !== this.load) return false;
      if (result.list === undefined) return false;
      const list = result.list;
      AppLog.debug(
        `my events page ${page}: ${JSON.stringify(list.map((entry) => entry.toJson()))}`,
      );
      runInAction(() => {
        this.entries = [...this.entries, ...list];
        this.page = page;
        this.noMore = result.hasNextPage !== true;
      });
      return true;
    } catch (error) {
      AppLog.debug(`my events page ${page} failed: ${errorText(error)}`);
      return false;
    } finally {
      if (load === this.load) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }
}
