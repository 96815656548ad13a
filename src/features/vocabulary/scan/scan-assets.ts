/** Pictures of the scan pages. */
export const ScanPictures = {
  picker: 'assets/svg/scan/scan_picker.svg',
  capture: 'assets/svg/scan/scan_capture.svg',
  close: 'assets/svg/scan/scan_close.svg',
  frame: 'assets/svg/scan/scan_box.svg',
  save: 'assets/svg/scan/scan_result_selected.svg',
} as const;
