import type { RegistrationEntries } from './registration-rules';

/** The map's contents before any form wrote to it. */
export const REGISTRATION_DEFAULTS: Readonly<Record<string, unknown>> = {
  name: '',
  chineseName: '',
  nationality: '',
  motherTongue: '英语',
  dateOfBirth: '',
  typeOfID: '身份证',
  idnumber: '',
  photo: '',
  identityFacePhoto: '',
  gender: '',
  phone: '',
  targetName: 'UserCertifyDefault',
  targetId: 0,
  certifyId: 0,
};

/**
 * Starts the map afresh: a registration must not carry what an earlier form (a challenge's
 * event id, another candidate's photo) left in it.
 */
export function resetRegistrationMap(values: Map<string, unknown>): void {
  values.clear();
  for (const [key, value] of Object.entries(REGISTRATION_DEFAULTS)) values.set(key, value);
}

/** The certification form's entries written into a fresh map, under the form's own keys. */
export function writeCertificationEntries(
  values: Map<string, unknown>,
  entries: RegistrationEntries,
  certifyId: number,
): void {
  resetRegistrationMap(values);
  const written: Record<string, unknown> = {
    name: entries.name,
    chineseName: entries.chineseName,
    nationality: entries.nationalityCode,
    motherTongue: entries.motherTongueCode,
    dateOfBirth: entries.dateOfBirth,
    typeOfId: entries.idTypeText,
    phone: entries.phone,
    idNumber: entries.idNumber,
    certifyId,
    gender: entries.gender,
    email: entries.email,
    photo: entries.photoUrl,
    agree: true,
  };
  for (const [key, value] of Object.entries(written)) values.set(key, value);
}

/** The certification registration as the service takes it, keys in the service's order. */
export function certificationRegistrationBody(
  values: ReadonlyMap<string, unknown>,
  userId: number,
): Record<string, unknown> {
  const value = (key: string) => (values.has(key) ? (values.get(key) ?? null) : null);
  return {
    address: '',
    agree: true,
    chineseName: value('chineseName'),
    dateOfBirth: value('dateOfBirth'),
    email: value('email'),
    mailAddress: value('email'),
    enablePay: true,
    gender: value('gender'),
    idNumber: value('idNumber'),
    mobliePhone: value('phone'),
    phoneNumber: value('phone'),
    name: value('name'),
    // The form asks for neither: they go empty rather than with made-up values.
    nameOnID: '',
    nationality: value('nationality'),
    motherTongue: value('motherTongue'),
    photo: value('photo'),
    identityFacePhoto: value('photo'),
    postalCode: '',
    typeOfId: value('typeOfId'),
    videoUrl: null,
    certifyId: value('certifyId'),
    userId,
    targetName: value('targetName'),
    targetId: value('targetId'),
  };
}

/** The identity form of a challenge season: what it asks, as the learner saw it. */
export interface ChallengeIdentityEntries {
  email: string;
  name: string;
  chineseName: string;
  gender: string;
  nationality: string;
  idTypeText: string;
  idNumber: string;
}

/** The challenge form's entries written into a fresh map, under that form's own keys. */
export function writeChallengeEntries(
  values: Map<string, unknown>,
  entries: ChallengeIdentityEntries,
  eventId: number,
): void {
  resetRegistrationMap(values);
  const written: Record<string, unknown> = {
    email: entries.email,
    name: entries.name,
    chineseName: entries.chineseName,
    gender: entries.gender,
    nationality: entries.nationality,
    typeOfID: entries.idTypeText,
    idnumber: entries.idNumber,
    targetId: eventId,
  };
  for (const [key, value] of Object.entries(written)) values.set(key, value);
}

export const CHALLENGE_TARGET = 'ChallengeSeason';

/** A challenge season's identity registration as the service takes it, keys in its order. */
export function challengeRegistrationBody(
  values: ReadonlyMap<string, unknown>,
  userId: number,
): Record<string, unknown> {
  const value = (key: string) => (values.has(key) ? (values.get(key) ?? null) : null);
  return {
    address: '',
    agree: true,
    chineseName: value('chineseName'),
    dateOfBirth: value('dateOfBirth'),
    email: value('email'),
    enablePay: true,
    gender: value('gender'),
    idnumber: value('idnumber'),
    mailAddress: value('email'),
    name: value('name'),
    // Not asked for: sent empty rather than with made-up values.
    nameOnID: '',
    nationality: value('nationality'),
    photo: value('photo'),
    identityFacePhoto: value('identityFacePhoto'),
    postalCode: '',
    typeOfID: value('typeOfID'),
    userId,
    targetName: CHALLENGE_TARGET,
    targetId: value('targetId'),
  };
}
