import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  schedule: vi.fn(async () => ({ notifications: [] })),
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => 'android' },
}));

const { localNotifications } = await import('./local-notifications');

afterEach(() => vi.clearAllMocks());

describe('scheduling on Android', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('with the permission %s schedules: %s', async (display, scheduled) => {
    plugin.checkPermissions.mockResolvedValue({ display });
    const result = localNotifications.schedule({ id: 1, title: 't', body: 'b', channelId: 'c' });
    if (scheduled) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('Notifications are not allowed');
    expect(plugin.schedule).toHaveBeenCalledTimes(scheduled ? 1 : 0);
  });
});
