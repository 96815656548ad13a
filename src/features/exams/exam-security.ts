import type { ExamFeatureConfig } from '../questions';

/** The security switches of a scene. */
export class ExamSecuritySettings {
  readonly enable: boolean;
  readonly recording: boolean;
  readonly liveStreaming: boolean;
  readonly appSwitchCheck: boolean;
  readonly screenshotCheck: boolean;

  constructor(config: Pick<ExamFeatureConfig, 'isOn'>) {
    this.enable = config.isOn('app:exam:security:enable');
    this.recording = config.isOn('app:exam:security:recording');
    // The key is spelt with a dot, as the switch table has it.
    this.liveStreaming = config.isOn('app.exam:security:live_streaming');
    this.appSwitchCheck = config.isOn('app:exam:security:app_switch_check');
    this.screenshotCheck = config.isOn('app:exam:security:screenshot_check');
  }
}

/** The security watch of one answering run. */
export class AppSwitchGuard {
  leftApp = false;
  recordingStarted = false;

  constructor(
    readonly settings: ExamSecuritySettings,
    readonly faceService: { examRecordingEnabled: boolean },
  ) {}
}
