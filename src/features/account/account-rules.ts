/**
 * The account rules the login and both sign-up forms check before any request, and
 * the envelope code of a call that did what was asked. The minimums differ per form
 * where the forms differ; they are kept side by side here so they stay deliberate.
 */

/** The envelope code of a successful account call. */
export const SUCCESS_CODE = 1;

/** Passwords and their confirmation, in every form. */
export const MIN_PASSWORD_LENGTH = 6;

/** A login account that is not an e-mail address. */
export const MIN_LOGIN_ACCOUNT_LENGTH = 6;
/** The phone of the code login and of the "/register" form. */
export const MIN_PHONE_LENGTH = 6;
/** The phone of the "/registerNew" form, digits only. */
export const MIN_SIGN_UP_PHONE_DIGITS = 5;
/** The code login asks for a code once the phone has this many characters. */
export const MIN_CODE_REQUEST_LENGTH = 3;
/** The address of the password reset. */
export const MIN_RESET_ADDRESS_LENGTH = 3;

/** Digits of a verification code. */
export const CODE_LENGTH = 4;

const DIGITS = /^[0-9]+$/;

export function isDigits(text: string): boolean {
  return DIGITS.test(text);
}
