import { makeObservable, observable, runInAction } from 'mobx';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { CoursePageRefreshEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { snackbars } from '../../kit/overlay/snackbar';
import { Routes } from '../../kit/route-names';
import { UserService } from '../account';
import { certificationTaskActive } from '../certification';
import { checkIn } from '../rewards';
import { formatMinutesSeconds, trimZeroHours } from './train-result-texts';

export interface TrainResultEnv {
  bus: AppEventBus;
  /** Asks which daily tasks the unit met and queues their rewards. */
  loadDailyTasks: () => Promise<unknown>;
  /** True for the day's first check-in; rejects when the call fails. */
  checkIn: () => Promise<boolean>;
  /** A certification task is under way: Continue leaves its page too. */
  taskInProgress: () => boolean;
  /** One step back: an open top bar first, otherwise the page. */
  back: () => void;
  openCheckInPage: () => void;
}

function defaultEnv(): TrainResultEnv {
  return {
    bus: appEventBus,
    loadDailyTasks: () => container.find(UserService).loadDailyTasks(),
    checkIn: () =>
      checkIn(container.find(UserService).userId, (path, data) =>
        container.find(HttpService).post(`${apiBaseUrl()}${path}`, { data }),
      ),
    taskInProgress: certificationTaskActive,
    back: () => snackbars.back(navigator),
    openCheckInPage: () =>
      void navigator
        .to(Routes.integralGet, { isDailyFirstCheckIn: true })
        .catch((error: unknown) => AppLog.error('The check-in page could not be opened', error)),
  };
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The unit result page's state: what the run scored, and whether today's check-in was the first. */
export class TrainResultPage extends Controller {
  score = 0;
  /** Percent. */
  correctRate = 0;
  totalTime = '00:00';
  isDailyFirstCheckIn = false;

  private readonly env: TrainResultEnv;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<TrainResultEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, {
      score: observable,
      correctRate: observable,
      totalTime: observable,
      isDailyFirstCheckIn: observable,
    });
  }

  override onInit(): void {
    const { args } = this;
    if (args) {
      this.score = integer(args.score) ?? this.score;
      this.correctRate = integer(args.correctRate) ?? this.correctRate;
      const time = args.totalTime;
      if (integer(time) !== undefined) this.totalTime = formatMinutesSeconds(time as number);
      else if (typeof time === 'string') this.totalTime = trimZeroHours(time);
      this.sendCourseRefreshEvent();
    }
    // Both start together; neither waits for the other.
    const failed = (error: unknown) => AppLog.debug(`dailyTasks failed: ${errorText(error)}`);
    try {
      void this.env.loadDailyTasks().catch(failed);
    } catch (error) {
      failed(error);
    }
    this.env.checkIn().then(
      (first) => runInAction(() => (this.isDailyFirstCheckIn = first)),
      (error: unknown) => AppLog.debug(`checkIn failed: ${errorText(error)}`),
    );
  }

  /** Tells the course pages that the learner's progress may have changed. */
  sendCourseRefreshEvent(): void {
    try {
      AppLog.debug('发送课程页面刷新事件');
      const archiveId = integer(this.args?.examPaperArchiveId) ?? 0;
      this.env.bus.fire(new CoursePageRefreshEvent(archiveId));
    } catch (error) {
      AppLog.debug(`发送课程页面刷新事件失败: ${errorText(error)}`);
    }
  }

  /** Continue: back, or first to the check-in page on the day's first check-in. */
  onContinue(): void {
    if (this.env.taskInProgress()) {
      this.env.back();
      this.env.back();
      return;
    }
    if (this.isDailyFirstCheckIn) {
      runInAction(() => (this.isDailyFirstCheckIn = false));
      this.env.openCheckInPage();
      return;
    }
    this.env.back();
  }
}
