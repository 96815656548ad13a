import { sp, w } from '../../ui/screen';

// The result page is laid out in a design twice as wide as the app's, so that its three
// 194-unit badges fit side by side; these turn its units into the app's.
export const unit = (n: number): string => w(n / 2);
export const textUnit = (n: number): string => sp(n / 2);
