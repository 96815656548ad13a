import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import type { RouteArgs } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { tr } from '../../i18n/labels';
import {
  appNotificationNavigation,
  goHome,
  type NotificationNavigation,
} from './notification-navigation';
import { parseInteger } from './push-message-model';

export const DEEP_LINK_SCHEME = 'corvane';
const DEEP_LINK_DELAY_MS = 100;
/** The answering session's kind for a course unit. */
const TRAIN_TYPE_PRACTICE = 1;

export interface DeepLinkOptions {
  navigation?: NotificationNavigation;
  /** The hearts the learner is shown; a unit is continued only with at least one. */
  shownHearts?: () => number;
  wait?: (ms: number) => Promise<void>;
}

type Params = Readonly<Record<string, string>>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens pages from links of the form corvane://MODULE/ACTION?NAME=VALUE. */
export class DeepLinkService {
  private readonly navigation: NotificationNavigation;
  private readonly shownHearts: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: DeepLinkOptions = {}) {
    this.navigation = options.navigation ?? appNotificationNavigation;
    this.shownHearts = options.shownHearts ?? (() => 0);
    this.wait = options.wait ?? sleep;
  }

  /** Completes once the navigation has been started. */
  async handle(link: string): Promise<void> {
    try {
      const uri = new URL(link);
      const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
      if (scheme !== DEEP_LINK_SCHEME) {
        AppLog.printError(`不支持的URL scheme: ${scheme}`);
        return;
      }
      const module = decodeURIComponent(uri.host);
      const action = decodeURIComponent(uri.pathname.split('/').find((part) => part !== '') ?? '');
      const params: Params = Object.fromEntries(uri.searchParams);
      // Lets the page that is opening (the app may be starting) settle first.
      await this.wait(DEEP_LINK_DELAY_MS);
      switch (module) {
        case 'course':
          this.openCourseDeepLink(action, params);
          return;
        case 'exam':
          this.openExamDeepLink(action, params);
          return;
        case 'message':
          this.openMessageDeepLink(action, params);
          return;
        case 'app':
          this.openAppDeepLink(action, params);
          return;
        default:
          AppLog.debug(`未知的深链接模块: ${module}`);
          goHome(this.navigation);
      }
    } catch (error) {
      AppLog.printError(`处理深链接失败: ${errorText(error)}`);
      goHome(this.navigation);
    }
  }

  private open(route: Parameters<NotificationNavigation['open']>[0], args?: RouteArgs): void {
    this.navigation.open(route, args);
  }

  openCourseDeepLink(action: string, params: Params): void {
    try {
      switch (action) {
        case 'detail':
          if (params.id === undefined) return goHome(this.navigation);
          return this.open(Routes.courseAndTrans, {
            courseId: parseInteger(params.id),
            from: params.from ?? 'deeplink',
          });
        case 'continue':
          return this.continueUnit(params);
        case 'list':
          return this.open(Routes.home, { tab: 'course', level: parseInteger(params.level) });
        default:
          AppLog.debug(`未知的课程深链接动作: ${action}`);
          goHome(this.navigation);
      }
    } catch (error) {
      AppLog.printError(`处理课程深链接失败: ${errorText(error)}`);
      goHome(this.navigation);
    }
  }

  /** Like starting a unit from the course map: hearts first, then the answering session. */
  private continueUnit(params: Params): void {
    const id = parseInteger(params.id);
    if (id === null) return goHome(this.navigation);
    if (this.shownHearts() < 1) {
      this.navigation.toast(tr('labelHeartNotEnough'), 2000);
      return goHome(this.navigation);
    }
    this.open(Routes.train, {
      id,
      taskId: parseInteger(params.taskId),
      trainType: TRAIN_TYPE_PRACTICE,
      from: 'deeplink',
    });
  }

  openExamDeepLink(action: string, params: Params): void {
    try {
      switch (action) {
        case 'detail':
          if (params.id === undefined) return goHome(this.navigation);
          return this.open(Routes.levelTest, { examId: params.id, from: 'deeplink' });
        case 'result':
          // The unit result page checks the learner in when it opens; a link must not.
          return goHome(this.navigation);
        case 'mock':
          return this.open(Routes.levelTest, {
            level: parseInteger(params.level),
            type: 'mock',
            from: 'deeplink',
          });
        default:
          AppLog.debug(`未知的考试深链接动作: ${action}`);
          goHome(this.navigation);
      }
    } catch (error) {
      AppLog.printError(`处理考试深链接失败: ${errorText(error)}`);
      goHome(this.navigation);
    }
  }

  openMessageDeepLink(action: string, params: Params): void {
    try {
      if (action === 'detail' && params.id !== undefined) {
        return this.open(Routes.myMessage, { messageId: params.id, from: 'deeplink' });
      }
      if (action !== 'detail' && action !== 'list') {
        AppLog.debug(`未知的消息深链接动作: ${action}`);
      }
      this.open(Routes.myMessage);
    } catch (error) {
      AppLog.printError(`处理消息深链接失败: ${errorText(error)}`);
      try {
        this.open(Routes.myMessage);
      } catch {
        goHome(this.navigation);
      }
    }
  }

  openAppDeepLink(action: string, params: Params): void {
    try {
      switch (action) {
        case 'home':
          return goHome(this.navigation);
        case 'features':
          return this.open(Routes.home, { showFeatures: true, version: params.version ?? null });
        default:
          AppLog.debug(`未知的应用深链接动作: ${action}`);
          goHome(this.navigation);
      }
    } catch (error) {
      AppLog.printError(`处理应用深链接失败: ${errorText(error)}`);
      goHome(this.navigation);
    }
  }
}
