import { lazyBoundPage } from '../../kit/lazy-page';
import type { PageTarget } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';

/** The registration form of one level, opened with "certifyId", "learnExamPaperArchiveId" and "certType". */
export const certificationRegistrationPage: PageTarget = {
  name: PageNames.certificationRegistration,
  ...lazyBoundPage(() =>
    import('./certification-registration-page').then((module) => ({
      default: module.CertificationRegistrationPage,
      binding: module.CertificationRegistrationBinding,
    })),
  ),
};
