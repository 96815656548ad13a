import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ loaded: 0 }));
vi.mock('./permissions-native', () => ({
  NativePermissions: class {
    constructor() {
      native.loaded += 1;
    }
    status = async () => 'granted';
    request = async () => 'granted';
    openAppSettings = async () => true;
  },
}));
import {
  createPermissions,
  getPermissionStatus,
  WebPermissions,
  type PermissionState,
  type PermissionsPort,
} from './permissions';

function port(status: PermissionState, afterRequest: PermissionState = status) {
  return {
    status: vi.fn(async () => status),
    request: vi.fn(async () => afterRequest),
    openAppSettings: vi.fn(async () => false),
  } satisfies PermissionsPort;
}

describe('getPermissionStatus', () => {
  it.each([
    ['granted', 'granted', true, false],
    ['refused once, granted when asked again', 'denied', true, true],
    ['refused once, refused again', 'denied', false, true],
    ['permanently refused', 'permanentlyDenied', false, false],
    ['restricted', 'restricted', false, false],
    ['limited', 'limited', false, false],
  ] as const)('%s: %s', async (_case, status, granted, asked) => {
    const permissions = port(status, granted ? 'granted' : 'denied');
    expect(await getPermissionStatus('camera', permissions)).toBe(granted);
    expect(permissions.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('createPermissions', () => {
  it('uses the plug-ins on Android, loaded by the first call, and the browser elsewhere', async () => {
    expect(createPermissions(() => false)).toBeInstanceOf(WebPermissions);
    expect(await createPermissions(() => false).openAppSettings()).toBe(false);
    expect(native.loaded).toBe(0);

    const android = createPermissions(() => true);
    expect(android).not.toBeInstanceOf(WebPermissions);
    expect(native.loaded).toBe(0);
    expect(await android.status('microphone')).toBe('granted');
    expect(await android.openAppSettings()).toBe(true);
    expect(native.loaded).toBe(1);
  });
});
