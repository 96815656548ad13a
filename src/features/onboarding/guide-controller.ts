import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { appOnboardingNavigation, type OnboardingNavigation } from './onboarding-navigation';

export const GUIDE_SLIDES = 3;
const STEP_DELAY_MS = 100;

/** The guide's slides: each press of the button moves one on, and the last one goes home. */
export class GuideController extends Controller {
  /** Presses of the button so far. */
  index = 0;
  /** The slide shown. */
  page = 0;
  private leaving = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly navigation: OnboardingNavigation = appOnboardingNavigation) {
    super();
    makeObservable<GuideController>(this, { index: observable, page: observable });
    this.addDisposer(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  nextStep(): void {
    if (this.leaving) return;
    const from = this.index;
    runInAction(() => {
      this.index = from + 1;
    });
    if (from >= GUIDE_SLIDES - 1) {
      this.leaving = true;
      this.later(() => void this.navigation.returnToHome());
    } else {
      this.later(() =>
        runInAction(() => {
          this.page = Math.min(this.index, GUIDE_SLIDES - 1);
        }),
      );
    }
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, STEP_DELAY_MS);
    this.timers.add(timer);
  }
}
