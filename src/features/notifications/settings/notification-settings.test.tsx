import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../kit/container';
import { StorageService } from '../../../core/storage/storage-service';
import { initLabels } from '../../../i18n/labels';
import type { FirebasePort } from '../../../platform/firebase';
import { MemoryPreferences } from '../../../test/memory-preferences';
import { FirebaseMessagingService } from '../firebase-messaging-service';
import { RecordingLocalNotifications, recordingRouting, ScriptedPushPort } from '../test-env';
import { NotificationSettingsController } from './notification-settings-controller';
import { NotificationSettingsView } from './notification-settings-page';

let errors: string[];

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});

/** A push service over the scripted platform, with the topics stored from earlier visits. */
async function pushService(storedTopics: string[] = []) {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences({ push_topics: storedTopics }));
  const push = new ScriptedPushPort('device-token', 'device-token');
  const device = new RecordingLocalNotifications();
  const service = new FirebaseMessagingService({} as FirebasePort, {
    container: new Container(),
    push,
    notifications: device,
    isLoggedIn: () => false,
    routing: recordingRouting(),
  });
  vi.spyOn(StorageService, 'instance', 'get').mockReturnValue(storage);
  return { service, push, device };
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('the notification settings', () => {
  it('starts from the permission and the stored topics, and the switches subscribe and unsubscribe', async () => {
    const { service, push } = await pushService(['exams']);
    service.notificationsAllowed = true;
    const subscribe = vi.spyOn(push, 'subscribeToTopic');
    const unsubscribe = vi.spyOn(push, 'unsubscribeFromTopic');
    const controller = new NotificationSettingsController(() => service);
    render(<NotificationSettingsView controller={controller} />);

    expect(switchNamed('允许推送通知').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('您已允许接收通知，可以随时接收最新消息。')).toBeTruthy();
    expect(
      ['公告通知', '考试通知', '课程通知'].map((name) =>
        switchNamed(name).getAttribute('aria-checked'),
      ),
    ).toEqual(['false', 'true', 'false']);

    fireEvent.click(switchNamed('公告通知'));
    await vi.waitFor(() =>
      expect(switchNamed('公告通知').getAttribute('aria-checked')).toBe('true'),
    );
    fireEvent.click(switchNamed('考试通知'));
    await vi.waitFor(() =>
      expect(switchNamed('考试通知').getAttribute('aria-checked')).toBe('false'),
    );
    expect(subscribe.mock.calls).toEqual([['announcements']]);
    expect(unsubscribe.mock.calls).toEqual([['exams']]);
    expect([...push.topics]).toEqual(['announcements']);

    // Opened again, the page shows what the device is subscribed to.
    expect(new NotificationSettingsController(() => service).topics).toEqual({
      announcements: true,
      exams: false,
      courses: false,
    });
  });

  it('takes no second tap while a topic change runs, and keeps the switch when it fails', async () => {
    const { service, push } = await pushService();
    let finish: () => void = () => undefined;
    const subscribe = vi
      .spyOn(push, 'subscribeToTopic')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new Error('offline'));
    const controller = new NotificationSettingsController(() => service);
    const first = controller.toggleTopicSubscription('courses');
    await controller.toggleTopicSubscription('courses');
    await vi.waitFor(() => expect(subscribe).toHaveBeenCalledTimes(1));
    finish();
    await first;
    expect(controller.topics.courses).toBe(true);

    await controller.toggleTopicSubscription('exams');
    expect(controller.topics.exams).toBe(false);
    expect(errors.some((line) => line.includes('切换主题订阅状态失败: offline'))).toBe(true);
  });

  it('asks for the permission again when switched on and never switches it off', async () => {
    const { service, device } = await pushService();
    device.permission = 'denied';
    const controller = new NotificationSettingsController(() => service);
    render(<NotificationSettingsView controller={controller} />);
    expect(screen.getByText('开启通知权限，及时接收重要信息和更新。')).toBeTruthy();

    fireEvent.click(switchNamed('允许推送通知'));
    await vi.waitFor(() => expect(controller.busy.size).toBe(0));
    expect(device.permissionRequests).toBe(1);
    expect(controller.notificationsAllowed).toBe(false);

    device.permission = 'granted';
    fireEvent.click(switchNamed('允许推送通知'));
    await vi.waitFor(() =>
      expect(switchNamed('允许推送通知').getAttribute('aria-checked')).toBe('true'),
    );

    await act(async () => fireEvent.click(switchNamed('允许推送通知')));
    expect(controller.notificationsAllowed).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe('Tip请到系统设置中关闭通知权限');
    expect(device.permissionRequests).toBe(2);
    controller.onClose();
  });

  it('without the push service leaves every switch off and only logs', async () => {
    const controller = new NotificationSettingsController(() => null);
    render(<NotificationSettingsView controller={controller} />);
    await act(async () => fireEvent.click(switchNamed('允许推送通知')));
    await act(async () => fireEvent.click(switchNamed('课程通知')));
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(
      errors.filter((line) => line.includes('FirebaseMessagingService 未初始化')),
    ).toHaveLength(2);
  });
});
