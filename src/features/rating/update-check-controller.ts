import { Controller } from '../../kit/controller';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { QuestionTypeConfigChanged } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';

export interface UpdateCheckEnv {
  bus: Pick<AppEventBus, 'on'>;
  /** Shows the version notice. */
  showNewVersionDialog: () => Promise<void>;
}

// The notice loads when first needed: the home binding, which registers this, is in the first download.
const defaultEnv: UpdateCheckEnv = {
  bus: appEventBus,
  showNewVersionDialog: async () =>
    (await import('./version-update-dialog')).showNewVersionDialog(),
};

/** The home shell's listener for a newer configuration: it answers with the version notice. */
export class UpdateCheckController extends Controller {
  private readonly env: UpdateCheckEnv;

  constructor(env: Partial<UpdateCheckEnv> = {}) {
    super();
    this.env = { ...defaultEnv, ...env };
  }

  override onInit(): void {
    this.addDisposer(
      this.env.bus.on(QuestionTypeConfigChanged, () => {
        AppLog.debug('🔔 有新版本可用！');
        void this.env
          .showNewVersionDialog()
          .catch((error: unknown) => AppLog.error('The version notice did not open', error));
      }),
    );
  }
}
