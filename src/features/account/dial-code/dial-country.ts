/** One row of the country-code picker. */
export interface DialCountry {
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** With its "+": "+86". */
  dialCode: string;
  /** In the interface language. */
  name: string;
}

/** Which countries the picker offers. */
export interface DialCodePickerSettings {
  /** Countries left out of the list (ISO 3166-1 alpha-2). */
  excluded: readonly string[];
}

export const DEFAULT_DIAL_CODE = '+86';

/** The sign-up pages' picker: every country but "TW". */
export const SIGN_UP_PICKER_SETTINGS: DialCodePickerSettings = { excluded: ['TW'] };
