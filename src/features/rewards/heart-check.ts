import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { navigator } from '../../kit/navigator';
import { snackbars } from '../../kit/overlay/snackbar';
import { showToast } from '../../kit/overlay/toast';
import { Routes } from '../../kit/route-names';

/** What the heart check reads of the learner. */
export interface HeartHolder {
  readonly hearts: number;
  readonly isTourUser: boolean;
}

export interface HeartCheckUi {
  toast(text: string): void;
  openSignUp(): void;
  /** One step back: an open top bar first, otherwise the page. */
  back(): void;
}

const appUi: HeartCheckUi = {
  toast: (text) => showToast(text),
  openSignUp: () =>
    void navigator
      .to(Routes.registerNew)
      .catch((error: unknown) => AppLog.error('The sign-up page could not be opened', error)),
  back: () => snackbars.back(navigator),
};

/**
 * True when the learner has a heart to start with. Without one, a guest is sent to sign up
 * and anyone else is told and taken one step back.
 */
export function hasHeartsToStart(learner: HeartHolder, ui: HeartCheckUi = appUi): boolean {
  if (learner.hearts >= 1) return true;
  AppLog.debug(`UserService.to.isTourUser.value: ${learner.isTourUser}`);
  if (learner.isTourUser) {
    ui.toast(tr('labelHeartNotEnoughTip'));
    ui.openSignUp();
  } else {
    ui.toast(tr('labelHeartNotEnough'));
    ui.back();
  }
  return false;
}
