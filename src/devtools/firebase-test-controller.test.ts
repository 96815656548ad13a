import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseHttpMetric, FirebasePort, FirebaseTrace } from '../platform/firebase';
import { FirebaseTestController, type FirebaseTestAction } from './firebase-test-controller';

/** A started app that writes down every call it gets, in order. */
function recordingApp(fail: Error | null = null) {
  const calls: unknown[][] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (fail) throw fail;
    };
  const noteAsync =
    (name: string) =>
    async (...args: unknown[]) =>
      note(name)(...args);
  const trace: FirebaseTrace = {
    start: noteAsync('trace.start'),
    putAttribute: note('trace.putAttribute'),
    incrementMetric: note('trace.incrementMetric'),
    stop: noteAsync('trace.stop'),
  };
  const metric: FirebaseHttpMetric = {
    start: noteAsync('metric.start'),
    setResponsePayloadSize: note('metric.responsePayload'),
    setRequestPayloadSize: note('metric.requestPayload'),
    setResponseContentType: note('metric.contentType'),
    setHttpResponseCode: note('metric.code'),
    stop: noteAsync('metric.stop'),
  };
  const app = {
    logEvent: noteAsync('logEvent'),
    setUserProperty: noteAsync('setUserProperty'),
    crashlytics: {
      recordError: async (error: Error, ...rest: unknown[]) =>
        note('recordError')(error.message, ...rest),
      crash: note('crash'),
    },
    performance: {
      newTrace: (name: string) => (calls.push(['newTrace', name]), trace),
      newHttpMetric: (url: string, method: string) => (
        calls.push(['newHttpMetric', url, method]),
        metric
      ),
    },
  } as unknown as FirebasePort;
  return { app, calls };
}

function controllerWith(app: FirebasePort | null) {
  return new FirebaseTestController(
    () => app,
    () => 'https://api.test/test',
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Firebase test actions', () => {
  const ALL: ReadonlyArray<[FirebaseTestAction, string, unknown[][], string]> = [
    ['logLogin', 'Analytics', [['logEvent', 'login', { method: 'email' }]], '已成功记录登录事件'],
    [
      'logSearch',
      'Analytics',
      [['logEvent', 'search', { search_term: 'Tavlo测试' }]],
      '已成功记录搜索事件，搜索词: Tavlo测试',
    ],
    [
      'logStudySession',
      'Analytics',
      [
        [
          'logEvent',
          'study_session_started',
          { level: 'Tavlo3', duration: 30, vocabulary_count: 50 },
        ],
      ],
      '已成功记录自定义事件: study_session_started',
    ],
    [
      'setUserProperty',
      'Analytics',
      [['setUserProperty', 'user_level', 'intermediate']],
      '已成功设置用户属性: user_level = intermediate',
    ],
    [
      'recordNonFatal',
      'Crashlytics',
      [['recordError', '这是一个测试错误', '测试原因', ['测试信息1', '测试信息2'], false]],
      '已成功记录非致命错误到 Crashlytics',
    ],
    [
      'customTrace',
      'Performance',
      [
        ['newTrace', 'test_trace'],
        ['trace.start'],
        ['trace.putAttribute', 'test_attribute', 'test_value'],
        ['trace.incrementMetric', 'test_metric', 1],
        ['trace.stop'],
      ],
      '自定义追踪测试完成',
    ],
    [
      'httpMetric',
      'Performance',
      [
        ['newHttpMetric', 'https://api.test/test', 'GET'],
        ['metric.start'],
        ['metric.responsePayload', 1500],
        ['metric.requestPayload', 500],
        ['metric.contentType', 'application/json'],
        ['metric.code', 200],
        ['metric.stop'],
      ],
      'HTTP指标测试完成',
    ],
  ];

  it.each(ALL)('%s sends its sample and says so', async (action, _, sent, done) => {
    const { app, calls } = recordingApp();
    const controller = controllerWith(app);
    const run = controller.run(action, controller[action]);
    await vi.runAllTimersAsync();
    await run;
    expect(calls).toEqual(sent);
    expect(controller.resultText).toBe(done);
  });

  it.each([...ALL.map(([action, service]) => [action, service]), ['crash', 'Crashlytics']])(
    '%s without a started app only says that %s is off',
    async (action, service) => {
      const controller = controllerWith(null);
      await controller[action as FirebaseTestAction]();
      expect(controller.resultText).toBe(`Firebase ${service} 未启用`);
    },
  );

  it.each([
    ['logLogin', '记录登录事件失败: quota'],
    ['logSearch', '记录搜索事件失败: quota'],
    ['logStudySession', '记录自定义事件失败: quota'],
    ['setUserProperty', '设置用户属性失败: quota'],
    ['recordNonFatal', '记录非致命错误失败: quota'],
    ['customTrace', '自定义追踪测试失败: quota'],
    ['httpMetric', 'HTTP指标测试失败: quota'],
  ] as const)('%s that fails shows the error and throws nothing', async (action, text) => {
    const controller = controllerWith(recordingApp(new Error('quota')).app);
    const run = controller[action]();
    await vi.runAllTimersAsync();
    await expect(run).resolves.toBeUndefined();
    expect(controller.resultText).toBe(text);
  });

  it('shows the progress of a trace for its two seconds, and its button takes no second tap', async () => {
    const { app, calls } = recordingApp();
    const controller = controllerWith(app);
    void controller.run('customTrace', controller.customTrace);
    void controller.run('customTrace', controller.customTrace);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(controller.resultText).toBe('正在测试自定义追踪...');
    expect(controller.running.has('customTrace')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.resultText).toBe('自定义追踪测试完成');
    expect(controller.running.size).toBe(0);
    expect(calls.filter(([name]) => name === 'newTrace')).toHaveLength(1);
  });

  it('crashes the app a second after it said so', async () => {
    const { app, calls } = recordingApp();
    const controller = controllerWith(app);
    void controller.crash();
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.resultText).toBe('正在触发崩溃...');
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([['crash']]);
  });
});
