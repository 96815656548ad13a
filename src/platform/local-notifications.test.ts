import { LocalNotifications } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { localNotifications } from './local-notifications';

describe('the local-notification plug-in port in the browser', () => {
  it('cancels and skips channels, which only Android has', async () => {
    await expect(localNotifications.cancel(3)).resolves.toBeUndefined();
    await expect(
      localNotifications.createChannel({ id: 'c', name: 'C', description: '', importance: 4 }),
    ).resolves.toBeUndefined();
  });

  it('hands the payload of a tapped notification to the latest handler only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    localNotifications.setTapHandler(first);
    localNotifications.setTapHandler(second);
    const web = LocalNotifications as unknown as {
      notifyListeners(event: string, data: unknown): void;
    };
    await vi.waitFor(async () => {
      web.notifyListeners('localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 1, title: '', body: '', extra: { payload: '{"type":"interruption"}' } },
      });
      expect(second).toHaveBeenCalledWith('{"type":"interruption"}');
    });
    expect(first).not.toHaveBeenCalled();
  });
});
