/** The kinds of identity document a candidate can register with, as label keys. */
export const IdTypes = {
  passport: 'Passport',
  idCard: 'ID Card',
  residencePermit: 'Residence Permit',
  others: 'Others',
} as const;

export type IdTypeKey = (typeof IdTypes)[keyof typeof IdTypes];

export const ID_TYPE_KEYS: readonly IdTypeKey[] = [
  IdTypes.passport,
  IdTypes.idCard,
  IdTypes.residencePermit,
  IdTypes.others,
];

export const GENDER_KEYS: readonly string[] = ['Male', 'Female', 'Other'];

export interface IdNumberRule {
  /** The hint's label key. */
  hint: string;
  /** The characters the field lets through, one at a time; null lets everything through. */
  filter: RegExp | null;
  isValid(number: string): boolean;
}

const lengthBetween = (text: string, min: number, max: number) => {
  const length = [...text].length;
  return length >= min && length <= max;
};

const ID_NUMBER_RULES: Readonly<Record<IdTypeKey, IdNumberRule>> = {
  [IdTypes.idCard]: {
    hint: '请输入身份证号码（4-20位字母数字组合）',
    filter: /[a-zA-Z0-9]/,
    isValid: (n) => /^[A-Za-z0-9]{4,20}$/.test(n),
  },
  [IdTypes.passport]: {
    hint: '请输入护照号码（6-15位字母数字组合）',
    filter: /[A-Z0-9]/,
    isValid: (n) => /^[A-Z0-9]{6,15}$/.test(n),
  },
  [IdTypes.residencePermit]: {
    hint: '请输入居留许可号码（4-20位字母数字组合）',
    filter: /[A-Z0-9]/,
    isValid: (n) => /^[A-Z0-9]{4,20}$/.test(n),
  },
  [IdTypes.others]: {
    hint: '请输入证件号码（4-20位字母数字组合）',
    filter: null,
    isValid: (n) => lengthBetween(n, 4, 20),
  },
};

/** Before a type is chosen: any characters, and no number passes. */
const NO_TYPE_RULE: IdNumberRule = {
  hint: 'Please fill in your id number',
  filter: null,
  isValid: (n) => lengthBetween(n, 4, 20),
};

export function idNumberRule(type: IdTypeKey | null): IdNumberRule {
  return type === null ? NO_TYPE_RULE : ID_NUMBER_RULES[type];
}

export function validateIdNumber(type: IdTypeKey | null, number: string): boolean {
  return number.length > 0 && idNumberRule(type).isValid(number);
}

export function validateEmail(text: string): boolean {
  return text.length > 0 && /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(text);
}

export function validatePhoneNumber(text: string): boolean {
  return text.length > 0 && (/^1[3-9]\d{9}$/.test(text) || /^\+?[1-9]\d{5,14}$/.test(text));
}

export const EMAIL_FILTER = /[a-zA-Z0-9.@_+-]/;
export const PHONE_FILTER = /[0-9+]/;

/** Only the characters that match the pattern, each on its own; others are dropped, not converted. */
export function filterInput(text: string, filter: RegExp | null): string {
  if (filter === null) return text;
  return [...text].filter((character) => filter.test(character)).join('');
}

/** What the registration form holds when "REGISTER NOW" is pressed. */
export interface RegistrationEntries {
  name: string;
  chineseName: string;
  nationality: string;
  nationalityCode: string;
  motherTongue: string;
  motherTongueCode: string;
  dateOfBirth: string;
  idType: IdTypeKey | null;
  /** The chosen type's label as the candidate saw it. */
  idTypeText: string;
  idNumber: string;
  gender: string;
  email: string;
  phone: string;
  photoUrl: string;
  agreed: boolean;
}

/**
 * The message key of the first check the entries fail, in the form's order, or null when
 * they pass. Empty means no character at all: a name of blanks passes.
 */
export function firstFailedCheck(entries: RegistrationEntries): string | null {
  const checks: readonly (readonly [boolean, string])[] = [
    [entries.name === '', 'Please fill in your name'],
    [entries.nationality === '', 'Please Choose your Nationality'],
    [entries.motherTongue === '', 'Please Choose your Mother tongue'],
    [entries.dateOfBirth === '', 'Please Choose your Birthdate'],
    [entries.idTypeText === '', 'Please Choose your ID Type'],
    [entries.idNumber === '', 'Please fill in your number'],
    [!validateIdNumber(entries.idType, entries.idNumber), 'Please enter valid ID number'],
    [entries.photoUrl === '', 'Upload your Photo'],
    [entries.email === '', 'Please fill in your email'],
    [!validateEmail(entries.email), 'Please enter a valid email address'],
    [entries.phone === '', 'Please fill in your mobile phone'],
    [!validatePhoneNumber(entries.phone), 'Please enter a valid phone number'],
    [!entries.agreed, '请同意注册协议'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A birthday as the form shows and sends it: 2003-07-09. */
export function birthdayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
