import { describe, expect, it } from 'vitest';
import type { AppPermission, PermissionState, PermissionsPort } from '../../platform/permissions';
import { requestMediaPermissions } from './media-permissions';

function fakePermissions(states: Partial<Record<AppPermission, PermissionState>>) {
  const asked: AppPermission[] = [];
  const port: PermissionsPort = {
    status: async (permission) => states[permission] ?? 'denied',
    request: async (permission) => {
      asked.push(permission);
      return 'permanentlyDenied';
    },
    openAppSettings: async () => false,
  };
  return { port, asked };
}

describe('requestMediaPermissions', () => {
  it.each([
    [{ microphone: true, camera: true }, {}, ['microphone', 'camera']],
    [{ microphone: true, camera: true }, { microphone: 'granted' }, ['camera']],
    [{ microphone: false, camera: true }, {}, ['camera']],
    [{ microphone: false, camera: false }, {}, []],
  ] as const)('asks %j with %j granted for %j, in that order', async (request, states, asked) => {
    const fake = fakePermissions(states);
    await expect(requestMediaPermissions(request, fake.port)).resolves.toBe(request);
    expect(fake.asked).toEqual(asked);
  });
});
