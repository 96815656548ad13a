import { tr } from '../../i18n/labels';
import type { ExamFeatureConfig } from '../questions';
import { showAppSwitchWarning } from './app-switch-warning';

type SecurityFlag = 'enable' | 'recording' | 'liveStreaming' | 'appSwitchCheck' | 'screenshotCheck';

/** Each flag's key in the switch table. */
const SECURITY_KEYS: Readonly<Record<SecurityFlag, string>> = {
  enable: 'app:exam:security:enable',
  recording: 'app:exam:security:recording',
  // Spelt with a dot after "app", as the switch table has it.
  liveStreaming: 'app.exam:security:live_streaming',
  appSwitchCheck: 'app:exam:security:app_switch_check',
  screenshotCheck: 'app:exam:security:screenshot_check',
};

/** The security switches of a scene. */
export class ExamSecuritySettings {
  enable = false;
  recording = false;
  liveStreaming = false;
  appSwitchCheck = false;
  screenshotCheck = false;
  level = 1;

  constructor(config?: Pick<ExamFeatureConfig, 'isOn'>) {
    if (config) this.load(config);
  }

  static load(config: Pick<ExamFeatureConfig, 'isOn'>): ExamSecuritySettings {
    return new ExamSecuritySettings(config);
  }

  /** Reads every flag afresh from the config's current scene; a missing key is off. */
  load(config: Pick<ExamFeatureConfig, 'isOn'>): void {
    this.level = 1;
    for (const flag of Object.keys(SECURITY_KEYS) as SecurityFlag[]) {
      this[flag] = config.isOn(SECURITY_KEYS[flag]);
    }
  }
}

/**
 * The security watch of one answering run: it remembers that the app was left and,
 * when the scene checks app switches, warns on every return.
 */
export class AppSwitchGuard<FaceService = unknown> {
  /** Set on the first pause and kept for the run. */
  leftApp = false;
  recordingStarted = false;
  /** Set when the run's page closes. */
  closed = false;
  private warning: Promise<unknown> | null = null;

  constructor(
    readonly settings: ExamSecuritySettings,
    readonly faceService: FaceService,
    private readonly warn: (message: string) => Promise<unknown> = showAppSwitchWarning,
  ) {}

  onPaused(): void {
    this.leftApp = true;
  }

  onResumed(): void {
    if (!this.settings.appSwitchCheck || !this.leftApp) return;
    // A warning still open is the warning for this return too.
    if (this.warning) return;
    const shown = this.warn(tr('labelPmSwitchAppWarning'));
    this.warning = shown;
    const clear = () => {
      if (this.warning === shown) this.warning = null;
    };
    shown.then(clear, clear);
  }
}
