import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { HttpService } from '../../core/http/http-service';
import type { FirebasePort } from '../../platform/firebase';
import { FirebaseMessagingService } from './firebase-messaging-service';

function setUp(post: (url: string, args: unknown) => Promise<unknown>) {
  const container = new Container();
  const http = { post: vi.fn(post), requestLocale: () => 'fr-FR' };
  container.put(HttpService, http as unknown as HttpService);
  const service = new FirebaseMessagingService({} as FirebasePort, {
    container,
    apiBase: () => 'https://api.test',
    appVersion: async () => '2.4.1',
    timeZone: () => 'Europe/Paris',
  });
  return { service, http };
}

let errors: string[];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});

describe('push token after login and logout', () => {
  it('registers and unregisters a known token', async () => {
    const { service, http } = setUp(async () => true);
    service.token = 'fcm-token-1';
    await service.registerTokenAfterLogin();
    await service.unregisterToken();
    expect(http.post.mock.calls).toEqual([
      [
        'https://api.test/api/push/token/register',
        {
          data: {
            appVersion: '2.4.1',
            deviceToken: 'fcm-token-1',
            language: 'fr-FR',
            platform: 'android',
            timezone: 'Europe/Paris',
          },
        },
      ],
      ['https://api.test/api/push/token/unregister', { data: { deviceToken: 'fcm-token-1' } }],
    ]);
    expect(service.token).toBe('fcm-token-1');
  });

  it('sends nothing without a token', async () => {
    const { service, http } = setUp(async () => true);
    await service.registerTokenAfterLogin();
    await service.unregisterToken();
    expect(http.post).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', async () => null, /发送FCM令牌到服务器失败$/],
    [
      'a transport failure',
      async () => Promise.reject(new Error('offline')),
      /发送FCM令牌到服务器失败: offline/,
    ],
  ])('logs %s and never fails its caller', async (_, post, line) => {
    const { service } = setUp(post);
    service.token = 'fcm-token-2';
    await expect(service.registerTokenAfterLogin()).resolves.toBeUndefined();
    await expect(service.unregisterToken()).resolves.toBeUndefined();
    expect(errors[0]).toMatch(line);
    expect(errors.join('\n')).not.toContain('fcm-token-2');
  });
});
