import { AppLog } from '../../core/log/app-log';
import { navigator } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';

/** Where the account flows send the learner. */
export interface AccountNavigation {
  /** The onboarding questionnaire; with `replace` every other route goes. */
  openResearchPage(options?: { replace?: boolean }): Promise<void>;
  /** The home shell alone on the stack. */
  returnToHome(): Promise<void>;
  /** The login page alone on the stack. */
  showLoginPage(): Promise<void>;
}

/** `to` and `offAll` settle when the page closes; the push itself happens at once. */
function opened(result: Promise<unknown>): void {
  void result.catch((error: unknown) => AppLog.debug(`navigation failed: ${String(error)}`));
}

/** Opens "/COVER_RESEARCH": replacing every route, or pushed unless it is already on top. */
export async function openResearchPage({ replace = false }: { replace?: boolean } = {}) {
  if (replace) opened(navigator.offAll(Routes.coverResearch));
  else if (navigator.currentRoute !== Routes.coverResearch)
    opened(navigator.to(Routes.coverResearch));
}

export const appAccountNavigation: AccountNavigation = {
  openResearchPage,
  // "/home" in place of every route; the home binding's controllers close with the old entry.
  async returnToHome() {
    opened(navigator.offAll(Routes.home));
  },
  async showLoginPage() {
    opened(navigator.offAll(Routes.login));
  },
};

/** Pushes the login page over the current one. */
export function openLoginPage(): void {
  opened(navigator.to(Routes.login));
}

/** Pushes the sign-up page ("/registerNew") over the current one. */
export function openSignUpPage(): void {
  opened(navigator.to(Routes.registerNew));
}

/** Leaves the current page, as the learner's back would. */
export function leavePage(): void {
  void navigator.maybeBack();
}
