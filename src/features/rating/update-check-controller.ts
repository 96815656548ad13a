import { Controller } from '../../kit/controller';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { QuestionTypeConfigChanged } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';

// The notice loads when first needed: the home binding, which registers this, is in the first download.
const openVersionNotice = async (): Promise<void> =>
  (await import('./version-update-dialog')).showNewVersionDialog();

/** The home shell's listener for a newer configuration: it answers with the version notice. */
export class UpdateCheckController extends Controller {
  constructor(
    private readonly bus: Pick<AppEventBus, 'on'> = appEventBus,
    /** Shows the version notice. */
    private readonly showNewVersionDialog: () => Promise<void> = openVersionNotice,
  ) {
    super();
  }

  override onInit(): void {
    this.addDisposer(
      this.bus.on(QuestionTypeConfigChanged, () => {
        AppLog.debug('🔔 有新版本可用！');
        void this.showNewVersionDialog().catch((error: unknown) =>
          AppLog.error('The version notice did not open', error),
        );
      }),
    );
  }
}
