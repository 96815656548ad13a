import { lazyBoundPage } from '../../kit/lazy-page';
import type { PageTarget } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';

/** The learner's certification levels and records, opened with {"certType": "Tavlo"}. */
export const certificationRecordsPage: PageTarget = {
  name: PageNames.certificationRecords,
  ...lazyBoundPage(() =>
    import('./certification-records-page').then((module) => ({
      default: module.CertificationRecordsPage,
      binding: module.CertificationRecordsBinding,
    })),
  ),
};
