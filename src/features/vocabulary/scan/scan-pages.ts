import { binding as photoScanBinding, PhotoScanPage } from './photo-scan-page';
import { binding as scanResultBinding, ScanResultPage } from './scan-result-page';

/** The two scan pages share one module, so opening the scan loads its result page too. */
export const scanPages = {
  scan: { default: PhotoScanPage, binding: photoScanBinding },
  result: { default: ScanResultPage, binding: scanResultBinding },
};
