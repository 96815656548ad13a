import { lazyBoundPage } from '../../kit/lazy-page';
import { navigator, type PageTarget } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';

const personalInfoFormPage: PageTarget = {
  name: PageNames.personalInfoForm,
  ...lazyBoundPage(() =>
    import('./personal-info-form-page').then((module) => ({
      default: module.PersonalInfoFormPage,
      binding: module.PersonalInfoFormBinding,
    })),
  ),
};

/**
 * Opens the identity form of a challenge season. Resolves true once the learner registered and
 * the season's identity task was reported done; false when they left without.
 */
export async function openPersonalInfoForm(eventId: number): Promise<boolean> {
  const done = await navigator.to(personalInfoFormPage, { eventId });
  return done === true;
}
