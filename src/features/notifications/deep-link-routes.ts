import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import type { RouteArgs } from '../../kit/navigator';
import { Routes, type RouteName } from '../../kit/route-names';
import { tr } from '../../i18n/labels';
import type { DeepLinkOptions } from './deep-link-service';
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

type Params = Readonly<Record<string, string>>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class DeepLinkRoutes {
  constructor(
    private readonly navigation: NotificationNavigation,
    private readonly shownHearts: () => number,
  ) {}

  private open(route: RouteName, args?: RouteArgs): void {
    this.navigation.open(route, args);
  }

  private home(): void {
    goHome(this.navigation);
  }

  dispatch(module: string, action: string, params: Params): void {
    switch (module) {
      case 'course':
        return this.course(action, params);
      case 'exam':
        return this.exam(action, params);
      case 'message':
        return this.message(action, params);
      case 'app':
        return this.app(action, params);
      default:
        AppLog.debug(`未知的深链接模块: ${module}`);
        this.home();
    }
  }

  private course(action: string, params: Params): void {
    try {
      switch (action) {
        case 'detail':
          if (params.id === undefined) return this.home();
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
          this.home();
      }
    } catch (error) {
      AppLog.printError(`处理课程深链接失败: ${errorText(error)}`);
      this.home();
    }
  }

  /** Like starting a unit from the course map: hearts first, then the answering session. */
  private continueUnit(params: Params): void {
    const id = parseInteger(params.id);
    if (id === null) return this.home();
    if (this.shownHearts() < 1) {
      this.navigation.toast(tr('labelHeartNotEnough'), 2000);
      return this.home();
    }
    this.open(Routes.train, {
      id,
      taskId: parseInteger(params.taskId),
      trainType: TRAIN_TYPE_PRACTICE,
      from: 'deeplink',
    });
  }

  private exam(action: string, params: Params): void {
    try {
      switch (action) {
        case 'detail':
          if (params.id === undefined) return this.home();
          return this.open(Routes.levelTest, { examId: params.id, from: 'deeplink' });
        case 'result':
          // The unit result page checks the learner in when it opens; a link must not.
          return this.home();
        case 'mock':
          return this.open(Routes.levelTest, {
            level: parseInteger(params.level),
            type: 'mock',
            from: 'deeplink',
          });
        default:
          AppLog.debug(`未知的考试深链接动作: ${action}`);
          this.home();
      }
    } catch (error) {
      AppLog.printError(`处理考试深链接失败: ${errorText(error)}`);
      this.home();
    }
  }

  private message(action: string, params: Params): void {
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
        this.home();
      }
    }
  }

  private app(action: string, params: Params): void {
    try {
      switch (action) {
        case 'home':
          return this.home();
        case 'features':
          return this.open(Routes.home, { showFeatures: true, version: params.version ?? null });
        default:
          AppLog.debug(`未知的应用深链接动作: ${action}`);
          this.home();
      }
    } catch (error) {
      AppLog.printError(`处理应用深链接失败: ${errorText(error)}`);
      this.home();
    }
  }
}

/** Parses the link, waits a moment for the page under it to settle, then opens its page. */
export async function openDeepLink(link: string, options: DeepLinkOptions = {}): Promise<void> {
  const navigation = options.navigation ?? appNotificationNavigation;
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
    await (options.wait ?? sleep)(DEEP_LINK_DELAY_MS);
    new DeepLinkRoutes(navigation, options.shownHearts ?? (() => 0)).dispatch(
      module,
      action,
      params,
    );
  } catch (error) {
    AppLog.printError(`处理深链接失败: ${errorText(error)}`);
    goHome(navigation);
  }
}
