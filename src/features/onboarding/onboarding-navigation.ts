import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';
import { navigator } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { CourseController } from '../course';

/** Where the onboarding pages send the learner. */
export interface OnboardingNavigation {
  /** The home shell alone on the stack, once a course controller let go of its work. */
  returnToHome(): Promise<void>;
  /** The placement page on top of the questionnaire. */
  openPica(): void;
}

function opened(result: Promise<unknown>): void {
  void result.catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`));
}

export const appOnboardingNavigation: OnboardingNavigation = {
  async returnToHome() {
    if (container.isRegistered(CourseController)) {
      try {
        await container.find(CourseController).release();
      } catch (error) {
        AppLog.debug(`CourseController release failed: ${errorText(error)}`);
      }
    }
    opened(navigator.offAll(Routes.home));
  },
  openPica() {
    if (navigator.currentRoute !== Routes.pica) {
      opened(navigator.to(Routes.pica, { onPicaDone: null }));
    }
  },
};
