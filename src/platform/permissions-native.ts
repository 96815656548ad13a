import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { registerPlugin, type PermissionState as CapacitorPermissionState } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppPermission, PermissionsPort, PermissionState } from './permissions';

/** Capacitor reports "prompt" until the first refusal and "denied" once only the settings help. */
export function fromCapacitorState(state: CameraPermissionState | undefined): PermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'restricted';
  }
}

interface MicrophoneStatus {
  microphone: CapacitorPermissionState;
}

/** The app's own plug-in (android/app: MicrophonePlugin) for the record-audio permission. */
export interface MicrophonePlugin {
  checkPermissions(): Promise<MicrophoneStatus>;
  requestPermissions(): Promise<MicrophoneStatus>;
}

export interface NativePermissionPlugins {
  camera: Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>;
  microphone: MicrophonePlugin;
  settings: Pick<typeof NativeSettings, 'openAndroid'>;
}

const defaultPlugins: NativePermissionPlugins = {
  camera: Camera,
  microphone: registerPlugin<MicrophonePlugin>('Microphone'),
  settings: NativeSettings,
};

export class NativePermissions implements PermissionsPort {
  constructor(private readonly plugins: NativePermissionPlugins = defaultPlugins) {}

  async status(permission: AppPermission): Promise<PermissionState> {
    if (permission === 'microphone') {
      return fromCapacitorState((await this.plugins.microphone.checkPermissions()).microphone);
    }
    const status = await this.plugins.camera.checkPermissions();
    return fromCapacitorState(permission === 'camera' ? status.camera : status.photos);
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    if (permission === 'microphone') {
      return fromCapacitorState((await this.plugins.microphone.requestPermissions()).microphone);
    }
    // "photos" is the camera plug-in's name for the gallery permission of the running system
    // (media images on newer Android, external storage before).
    const alias = permission === 'camera' ? 'camera' : 'photos';
    const status = await this.plugins.camera.requestPermissions({ permissions: [alias] });
    return fromCapacitorState(status[alias]);
  }

  /** The app's page of the system settings, where a permanently refused permission is granted. */
  async openAppSettings(): Promise<boolean> {
    const { status } = await this.plugins.settings.openAndroid({
      option: AndroidSettings.ApplicationDetails,
    });
    return status;
  }
}
