import { loadOnUse, onAndroid, type PlatformCheck } from './platform-check';
import { platformLog } from './platform-log';

/** What the app asks the device for. The gallery is read under "storage". */
export type AppPermission = 'camera' | 'storage' | 'microphone';

/**
 * denied: refused, may be asked again; permanentlyDenied: only the system settings
 * can grant it; restricted: the device cannot give it (no camera, policy).
 */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsPort {
  status(permission: AppPermission): Promise<PermissionState>;
  /** Shows the system request where one may still be shown. */
  request(permission: AppPermission): Promise<PermissionState>;
  /** Opens the app's page of the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

const WEB_QUERY_NAMES: Partial<Record<AppPermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
};

/**
 * The browser's permissions: "prompt" may still be asked, "denied" stays until the
 * learner changes the site settings. Picking a file needs no permission at all.
 */
export class WebPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionState> {
    const name = WEB_QUERY_NAMES[permission];
    if (!name) return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // A browser that cannot query this permission still asks when it is used.
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    if (!WEB_QUERY_NAMES[permission]) return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'permanentlyDenied';
      return 'restricted';
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** Android's permissions through the plug-ins, loaded by the first call; the browser's elsewhere. */
export function createPermissions(isAndroid: PlatformCheck = onAndroid): PermissionsPort {
  if (!isAndroid()) return new WebPermissions();
  const ready = loadOnUse(
    async () => new (await import('./permissions-native')).NativePermissions(),
  );
  return {
    status: async (permission) => (await ready()).status(permission),
    request: async (permission) => (await ready()).request(permission),
    openAppSettings: async () => (await ready()).openAppSettings(),
  };
}

let port: PermissionsPort | null = null;

export function appPermissions(): PermissionsPort {
  port ??= createPermissions();
  return port;
}

/**
 * True when the permission is granted, possibly after asking: a permission refused
 * before is asked for again, one that only the settings can grant is not.
 */
export async function getPermissionStatus(
  permission: AppPermission,
  permissions: PermissionsPort = appPermissions(),
): Promise<boolean> {
  const state = await permissions.status(permission);
  platformLog.debug(` ${permission} --- getPermissionStatus --- ${state}`);
  if (state === 'granted') return true;
  if (state !== 'denied') return false;
  return (await permissions.request(permission)) === 'granted';
}
