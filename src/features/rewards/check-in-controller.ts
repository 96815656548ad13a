import { makeObservable, observable, runInAction } from 'mobx';
import { logAnalyticsEvent } from '../../core/analytics/analytics';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { showRatingPromptIfNeeded } from '../rating';
import { readLastWeek, type WeekName } from './check-in-week';
import type { CounterPost } from './reward-counters';

export interface CheckInEnv {
  userId: () => number;
  post: CounterPost;
  logEvent: (name: string) => void;
  /** Offered once the week has arrived. */
  ratingPrompt: () => void;
}

function defaultEnv(): Omit<CheckInEnv, 'userId'> {
  return {
    post: (path, data) => container.find(HttpService).post(`${apiBaseUrl()}${path}`, { data }),
    logEvent: (name) =>
      void logAnalyticsEvent(name).catch((error: unknown) =>
        AppLog.debug(`analytics failed: ${errorText(error)}`),
      ),
    ratingPrompt: () => showRatingPromptIfNeeded(),
  };
}

/** The check-in page's state: the last week's check-ins. */
export class CheckInController extends Controller {
  count = 0;
  startDay: WeekName | null = null;
  /** Empty until the week has arrived. */
  days: WeekName[] = [];
  private readonly env: CheckInEnv;
  private open = true;

  constructor(env: Partial<CheckInEnv> & Pick<CheckInEnv, 'userId'>) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, { count: observable, startDay: observable, days: observable });
  }

  override onInit(): void {
    this.env.logEvent('study_module_finish');
    void this.loadLastWeekCheckIns();
  }

  override onClose(): void {
    this.open = false;
    super.onClose();
  }

  async loadLastWeekCheckIns(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.env.post('/api/userAddition/lastWeekCheckIns', {
        pageSize: 20,
        userId: this.env.userId(),
        pageIndex: 1,
      });
    } catch (error) {
      AppLog.debug(`lastWeekCheckIns failed: ${errorText(error)}`);
      return;
    }
    AppLog.debug(`lastWeekCheckIns ${JSON.stringify(reply)}`);
    const week = readLastWeek(reply);
    if (!week || !this.open) return;
    for (const name of week.weekdays) AppLog.debug(name);
    runInAction(() => {
      this.count = week.count;
      this.startDay = week.weekdays[0] ?? null;
      this.days = week.days;
    });
    requestAnimationFrame(() => {
      if (this.open) this.env.ratingPrompt();
    });
  }
}
