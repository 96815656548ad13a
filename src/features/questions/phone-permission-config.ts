import { ExamFeatureConfig } from './exam-feature-config';

export const PHONE_PERMISSIONS = 'PHONE_PERMISSIONS';

/** Whether the current exam scene needs the microphone and the camera. */
export class PhonePermissionConfig {
  readonly camera: boolean;
  readonly microphone: boolean;

  /** A scene without the object, or with a value that is not a flag, needs nothing. */
  constructor(config: Pick<ExamFeatureConfig, 'sceneSwitches'> = ExamFeatureConfig.shared) {
    const value = config.sceneSwitches()[PHONE_PERMISSIONS];
    const permissions =
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    this.camera = permissions.camera === true;
    this.microphone = permissions.microphone === true;
  }
}
