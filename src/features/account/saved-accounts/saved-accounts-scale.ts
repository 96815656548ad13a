import { sp, w } from '../../../ui/screen';

/**
 * The sizes of the saved accounts page are given on a grid twice as fine as the app's
 * 375-unit design (a 40-point title, a 286-unit picture, 80-unit avatars): drawn as
 * given, the rows and the add control would start below the fold of a phone. They are
 * drawn at half.
 */
export const SAVED_ACCOUNTS_SCALE = 0.5;

/** A length of the page's grid. */
export const unit = (n: number): string => w(n * SAVED_ACCOUNTS_SCALE);

/** A text size of the page's grid. */
export const textSize = (n: number): string => sp(n * SAVED_ACCOUNTS_SCALE);
