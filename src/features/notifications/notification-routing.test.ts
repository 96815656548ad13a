import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { DeepLinkService } from './deep-link-service';
import { handleNotificationClick, routeNotificationTap } from './notification-routing';
import { RecordingNavigation, recordingRouting } from './test-env';

let errors: string[];

beforeAll(async () => {
  initLabels(FALLBACK_LOCALE);
  // Loaded ahead, so the timing test sees only the link's own wait.
  await import('./deep-link-routes');
});

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});

function deepLinks(hearts = 3) {
  const navigation = new RecordingNavigation();
  const service = new DeepLinkService({
    navigation,
    shownHearts: () => hearts,
    wait: async () => undefined,
  });
  return { navigation, service };
}

describe('deep links', () => {
  it.each([
    ['corvane://course/detail?id=42', '/courseAndTrans {"courseId":42,"from":"deeplink"}'],
    ['corvane://course/detail?id=x1&from=push', '/courseAndTrans {"courseId":null,"from":"push"}'],
    ['corvane://course/detail', 'home'],
    [
      'corvane://course/continue?id=7&taskId=3',
      '/train {"id":7,"taskId":3,"trainType":1,"from":"deeplink"}',
    ],
    [
      'corvane://course/continue?id=7',
      '/train {"id":7,"taskId":null,"trainType":1,"from":"deeplink"}',
    ],
    ['corvane://course/continue?taskId=3', 'home'],
    ['corvane://course/list?level=2', '/home {"tab":"course","level":2}'],
    ['corvane://course/later', 'home'],
    ['corvane://exam/detail?id=E1', '/levelTest {"examId":"E1","from":"deeplink"}'],
    ['corvane://exam/detail', 'home'],
    ['corvane://exam/result?id=5', 'home'],
    ['corvane://exam/mock?level=3', '/levelTest {"level":3,"type":"mock","from":"deeplink"}'],
    ['corvane://message/detail?id=9', '/my_message {"messageId":"9","from":"deeplink"}'],
    ['corvane://message/detail', '/my_message'],
    ['corvane://message/list', '/my_message'],
    ['corvane://message/other', '/my_message'],
    ['corvane://message', '/my_message'],
    ['corvane://app', 'home'],
    ['corvane://app/home/extra/segments', 'home'],
    ['corvane://app/features?version=2.1', '/home {"showFeatures":true,"version":"2.1"}'],
    ['corvane://app/features', '/home {"showFeatures":true,"version":null}'],
    ['CORVANE://app/features?version=a%20b', '/home {"showFeatures":true,"version":"a b"}'],
    ['corvane://shop/item?id=1', 'home'],
    ['not a link', 'home'],
  ])('%s opens %s', async (link, opened) => {
    const { navigation, service } = deepLinks();
    await service.handle(link);
    expect(navigation.events).toEqual([opened]);
  });

  it('refuses another scheme and opens nothing', async () => {
    const { navigation, service } = deepLinks();
    await service.handle('https://example.com/course/detail?id=1');
    expect(navigation.events).toEqual([]);
    expect(errors.join('\n')).toContain('不支持的URL scheme: https');
  });

  it('continues a unit only with a heart', async () => {
    const { navigation, service } = deepLinks(0);
    await service.handle('corvane://course/continue?id=7');
    expect(navigation.events).toEqual(['toast Not enough health points', 'home']);
  });

  it('waits before it opens the page', async () => {
    vi.useFakeTimers();
    try {
      const navigation = new RecordingNavigation();
      const done = new DeepLinkService({ navigation }).handle('corvane://message/list');
      await vi.advanceTimersByTimeAsync(99);
      expect(navigation.events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(navigation.events).toEqual(['/my_message']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('handleNotificationClick', () => {
  it.each([
    [{ type: 'EXAM_RESULT' }, '/levelTest'],
    [{ type: 'EXAM_NOTIFICATION' }, '/levelTest'],
    [{ type: 'COURSE_RECOMMENDATION' }, '/home {"tab":"course"}'],
    [{ type: 'LEARNING_REMINDER' }, '/home {"tab":"course"}'],
    [{ type: 'SYSTEM_ANNOUNCEMENT' }, '/home {"tab":"message"}'],
    [{ type: 'FEATURE_UPDATE' }, '/home {"tab":"message"}'],
    [{ type: 'PROMOTION' }, 'home'],
    [{}, 'home'],
    [{ messageId: 12, type: 'EXAM_RESULT' }, 'home'],
    [{ type: 'EXAM_RESULT', expiresAt: 'not a number' }, '/levelTest'],
  ])('%j opens %s', (data, opened) => {
    const routing = recordingRouting();
    handleNotificationClick(data, routing);
    expect(routing.navigation.events).toEqual([opened]);
  });

  it('refuses an expired message with a notice', () => {
    const routing = recordingRouting();
    handleNotificationClick({ type: 'EXAM_RESULT', expiresAt: '1' }, routing);
    expect(routing.navigation.events).toEqual(['toast 该消息已过期']);
  });

  it('follows the deep link, or the type while no deep-link service is registered', async () => {
    const { navigation, service } = deepLinks();
    const data = { type: 'EXAM_RESULT', deepLink: 'corvane://message/detail?id=4' };
    handleNotificationClick(data, { navigation, deepLinks: () => service, now: Date.now });
    await vi.waitFor(() =>
      expect(navigation.events).toEqual(['/my_message {"messageId":"4","from":"deeplink"}']),
    );

    const without = recordingRouting();
    handleNotificationClick(data, without);
    expect(without.navigation.events).toEqual(['/levelTest']);
  });

  it('does nothing when the page is already shown', () => {
    const routing = recordingRouting();
    routing.navigation.current = '/levelTest';
    handleNotificationClick({ type: 'EXAM_RESULT' }, routing);
    expect(routing.navigation.events).toEqual([]);
  });
});

describe('routeNotificationTap', () => {
  it.each([
    ['{"type":"interruption"}', '/home {"tab":"learning"}'],
    ['{"type":"activeTime","timeSlot":"08:00","day":2}', '/home {"tab":"learning"}'],
    ['{"type":"SYSTEM_ANNOUNCEMENT","messageId":"m"}', '/home {"tab":"message"}'],
    [null, 'home'],
    ['', 'home'],
    ['{broken', 'home'],
    ['[1,2]', 'home'],
  ])('%s opens %s', (payload, opened) => {
    const routing = recordingRouting();
    routeNotificationTap(payload, routing);
    expect(routing.navigation.events).toEqual([opened]);
  });
});
