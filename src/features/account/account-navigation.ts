import { AppLog } from '../../core/log/app-log';
import { returnToHome } from '../home/return-to-home';

export const RESEARCH_ROUTE = '/COVER_RESEARCH';
export const HOME_ROUTE = '/home';
export const LOGIN_ROUTE = '/login';

/** Where the account flows send the learner. */
export interface AccountNavigation {
  /** The onboarding questionnaire; with `replace` every other route goes. */
  openResearchPage(options?: { replace?: boolean }): Promise<void>;
  /** The home shell alone on the stack. */
  returnToHome(): Promise<void>;
  /** The login page alone on the stack. */
  showLoginPage(): Promise<void>;
}

// The navigator's module holds the route table, whose pages use the account code:
// it is loaded when first needed, so no import cycle runs at start-up.
const loadNavigator = async () => (await import('../../kit/navigator')).navigator;

/** `to` and `offAll` settle when the page closes; the push itself happens at once. */
function opened(result: Promise<unknown>): void {
  void result.catch((error: unknown) => AppLog.debug(`navigation failed: ${String(error)}`));
}

/** Opens "/COVER_RESEARCH": replacing every route, or pushed unless it is already on top. */
export async function openResearchPage({ replace = false }: { replace?: boolean } = {}) {
  const navigator = await loadNavigator();
  if (replace) opened(navigator.offAll(RESEARCH_ROUTE));
  else if (navigator.currentRoute !== RESEARCH_ROUTE) opened(navigator.to(RESEARCH_ROUTE));
}

export const appAccountNavigation: AccountNavigation = {
  openResearchPage,
  returnToHome,
  async showLoginPage() {
    opened((await loadNavigator()).offAll(LOGIN_ROUTE));
  },
};
