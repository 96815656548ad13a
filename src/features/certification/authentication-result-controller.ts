import { AppLog } from '../../core/log/app-log';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { LoadingOverlay } from '../../kit/overlay/loading-overlay';
import { PageNames, Routes } from '../../kit/route-names';
import { AuthenticationTaskController } from './authentication-task-controller';
import { CertificationRecordsController } from './certification-records-controller';

const RELOAD_DELAY_MS = 1000;

export interface AuthenticationResultEnv {
  back(): void;
  /** Closes pages until the task page is on top; false when there is none. */
  backToTaskPage(): boolean;
  returnToHome(): void;
  showOverlay(): void;
  hideOverlay(): void;
  /** The open certification pages that reload after a task. */
  openLists(): { reload(): void }[];
  schedule(run: () => void, ms: number): void;
}

function defaultEnv(): AuthenticationResultEnv {
  return {
    back: () => navigator.back(),
    backToTaskPage: () => {
      if (!navigator.stack.some((entry) => entry.name === PageNames.authenticationTask)) {
        return false;
      }
      navigator.until(PageNames.authenticationTask);
      return true;
    },
    returnToHome: () =>
      void navigator
        .offAll(Routes.home)
        .catch((error: unknown) => AppLog.error('The home page could not be opened', error)),
    showOverlay: () => LoadingOverlay.show(),
    hideOverlay: () => void LoadingOverlay.hideAfter(),
    openLists: () => {
      const lists: { reload(): void }[] = [];
      if (container.isRegistered(AuthenticationTaskController)) {
        const tasks = container.find(AuthenticationTaskController);
        lists.push({ reload: () => void tasks.loadRecord() });
      }
      if (container.isRegistered(CertificationRecordsController)) {
        const records = container.find(CertificationRecordsController);
        lists.push({ reload: () => records.refresh() });
      }
      return lists;
    },
    schedule: (run, ms) => void setTimeout(run, ms),
  };
}

/** The result page's continue: it closes the certification pages and reloads the lists under them. */
export class AuthenticationResultController extends Controller {
  private continued = false;
  private readonly env: AuthenticationResultEnv;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<AuthenticationResultEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
  }

  /** One tap closes the pages; a second would close as many again, so it does nothing. */
  onContinue(): void {
    if (this.continued) return;
    this.continued = true;
    const isCert = this.args?.isCert === true;
    this.closePages(isCert);
    if (!isCert) return;
    this.env.showOverlay();
    this.env.schedule(() => {
      for (const list of this.env.openLists()) list.reload();
      this.env.hideOverlay();
    }, RELOAD_DELAY_MS);
  }

  private closePages(isCert: boolean): void {
    const args = this.args ?? {};
    if (args.backAuthentication === true) {
      const count = args.backNumber;
      if (count === 1 || count === 2 || count === 3) {
        for (let i = 0; i < count; i++) this.env.back();
      }
      return;
    }
    if (isCert && this.env.backToTaskPage()) return;
    this.env.returnToHome();
  }
}
