import { describe, expect, it, vi } from 'vitest';
import {
  fromCapacitorState,
  NativePermissions,
  type NativePermissionPlugins,
} from './permissions-native';

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));
vi.mock('@capacitor/camera', () => ({ Camera: {} }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: {},
  AndroidSettings: { ApplicationDetails: 'application_details' },
}));

describe('fromCapacitorState', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['limited', 'limited'],
    [undefined, 'restricted'],
  ] as const)('reads %s as %s', (state, expected) => {
    expect(fromCapacitorState(state)).toBe(expected);
  });
});

function plugins() {
  return {
    camera: {
      checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'prompt' }) as const),
      requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'denied' }) as const),
    },
    microphone: {
      checkPermissions: vi.fn(async () => ({ microphone: 'prompt-with-rationale' }) as const),
      requestPermissions: vi.fn(async () => ({ microphone: 'denied' }) as const),
    },
    settings: { openAndroid: vi.fn(async () => ({ status: true })) },
  } satisfies NativePermissionPlugins;
}

describe('NativePermissions', () => {
  it('asks the microphone plug-in for the microphone and the camera plug-in for the rest', async () => {
    const p = plugins();
    const permissions = new NativePermissions(p);
    expect(await permissions.status('microphone')).toBe('denied');
    expect(await permissions.request('microphone')).toBe('permanentlyDenied');
    expect(await permissions.status('camera')).toBe('granted');
    expect(await permissions.status('storage')).toBe('denied');
    expect(await permissions.request('storage')).toBe('permanentlyDenied');
    expect(p.camera.requestPermissions).toHaveBeenCalledExactlyOnceWith({
      permissions: ['photos'],
    });
    expect(p.microphone.requestPermissions).toHaveBeenCalledOnce();
  });

  it("opens the app's page of the system settings", async () => {
    const p = plugins();
    expect(await new NativePermissions(p).openAppSettings()).toBe(true);
    expect(p.settings.openAndroid).toHaveBeenCalledExactlyOnceWith({
      option: 'application_details',
    });
  });
});
