import { makeAutoObservable } from 'mobx';
import { apiBaseUrl } from '../core/http/api-base';
import { errorText } from '../core/log/error-text';
import { analyticsInstance } from '../core/analytics/analytics';
import type { FirebasePort } from '../platform/firebase';

/** What the page uses of the started port. */
type StartedApp = NonNullable<ReturnType<typeof analyticsInstance>>;

/** Where the sample HTTP metric says it went; nothing is requested. */
export function firebaseMetricTestUrl(base: string = apiBaseUrl()): string {
  return `${base}/test`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Action = () => Promise<void>;

/** The page's buttons, by the controller method each runs. */
export type FirebaseTestAction =
  | 'logLogin'
  | 'logSearch'
  | 'logStudySession'
  | 'setUserProperty'
  | 'recordNonFatal'
  | 'crash'
  | 'customTrace'
  | 'httpMetric';

/**
 * The Firebase test page's actions: each sends one fixed sample and writes its outcome,
 * or only that its service is off when Firebase has not started.
 */
export class FirebaseTestController {
  resultText = '';
  /** The actions still running, so their buttons take no second tap meanwhile. */
  running = new Set<string>();

  constructor(
    /** Start-up hands the port over only once its core has started. */
    private readonly startedApp: () => StartedApp | null = analyticsInstance,
    private readonly metricUrl: () => string = firebaseMetricTestUrl,
  ) {
    // The started port is no observable: the accessors read it afresh each time.
    makeAutoObservable<FirebaseTestController, 'startedApp' | 'metricUrl'>(this, {
      startedApp: false,
      metricUrl: false,
      analytics: false,
      crashlytics: false,
      performance: false,
    });
  }

  /** The three services exist only once Firebase has started. */
  get analytics(): StartedApp | null {
    return this.startedApp();
  }

  get crashlytics(): NonNullable<FirebasePort['crashlytics']> | null {
    return this.startedApp()?.crashlytics ?? null;
  }

  get performance(): NonNullable<FirebasePort['performance']> | null {
    return this.startedApp()?.performance ?? null;
  }

  setResult(text: string): void {
    this.resultText = text;
  }

  /** Runs an action once at a time per button; never throws. */
  async run(name: string, action: Action): Promise<void> {
    if (this.running.has(name)) return;
    this.running.add(name);
    try {
      await action();
    } finally {
      this.markDone(name);
    }
  }

  markDone(name: string): void {
    this.running.delete(name);
  }

  private async analyticsStep(
    step: (analytics: StartedApp) => Promise<void>,
    done: string,
    failed: string,
  ): Promise<void> {
    const analytics = this.analytics;
    if (!analytics) return this.setResult('Firebase Analytics 未启用');
    try {
      await step(analytics);
      this.setResult(done);
    } catch (error) {
      this.setResult(failed + errorText(error));
    }
  }

  logLogin = () =>
    this.analyticsStep(
      (analytics) => analytics.logEvent('login', { method: 'email' }),
      '已成功记录登录事件',
      '记录登录事件失败: ',
    );

  logSearch = () =>
    this.analyticsStep(
      (analytics) => analytics.logEvent('search', { search_term: 'Tavlo测试' }),
      '已成功记录搜索事件，搜索词: Tavlo测试',
      '记录搜索事件失败: ',
    );

  logStudySession = () =>
    this.analyticsStep(
      (analytics) =>
        analytics.logEvent('study_session_started', {
          level: 'Tavlo3',
          duration: 30,
          vocabulary_count: 50,
        }),
      '已成功记录自定义事件: study_session_started',
      '记录自定义事件失败: ',
    );

  setUserProperty = () =>
    this.analyticsStep(
      (analytics) => analytics.setUserProperty('user_level', 'intermediate'),
      '已成功设置用户属性: user_level = intermediate',
      '设置用户属性失败: ',
    );

  recordNonFatal = async () => {
    const crashlytics = this.crashlytics;
    if (!crashlytics) return this.setResult('Firebase Crashlytics 未启用');
    try {
      // Made here, so it carries the current stack.
      const error = new Error('这是一个测试错误');
      await crashlytics.recordError(error, '测试原因', ['测试信息1', '测试信息2'], false);
      this.setResult('已成功记录非致命错误到 Crashlytics');
    } catch (error) {
      this.setResult(`记录非致命错误失败: ${errorText(error)}`);
    }
  };

  crash = async () => {
    const crashlytics = this.crashlytics;
    if (!crashlytics) return this.setResult('Firebase Crashlytics 未启用');
    this.setResult('正在触发崩溃...');
    await wait(1_000);
    crashlytics.crash();
  };

  customTrace = async () => {
    const performance = this.performance;
    if (!performance) return this.setResult('Firebase Performance 未启用');
    this.setResult('正在测试自定义追踪...');
    try {
      const trace = performance.newTrace('test_trace');
      await trace.start();
      trace.putAttribute('test_attribute', 'test_value');
      await wait(2_000);
      trace.incrementMetric('test_metric', 1);
      await trace.stop();
      this.setResult('自定义追踪测试完成');
    } catch (error) {
      this.setResult(`自定义追踪测试失败: ${errorText(error)}`);
    }
  };

  httpMetric = async () => {
    const performance = this.performance;
    if (!performance) return this.setResult('Firebase Performance 未启用');
    this.setResult('正在测试HTTP指标...');
    try {
      const metric = performance.newHttpMetric(this.metricUrl(), 'GET');
      await metric.start();
      await wait(2_000);
      metric.setResponsePayloadSize(1500);
      metric.setRequestPayloadSize(500);
      metric.setResponseContentType('application/json');
      metric.setHttpResponseCode(200);
      await metric.stop();
      this.setResult('HTTP指标测试完成');
    } catch (error) {
      this.setResult(`HTTP指标测试失败: ${errorText(error)}`);
    }
  };
}
