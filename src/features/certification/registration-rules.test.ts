import { describe, expect, it } from 'vitest';
import {
  certificationRegistrationBody,
  resetRegistrationMap,
  writeCertificationEntries,
} from './registration-map';
import {
  birthdayText,
  EMAIL_FILTER,
  filterInput,
  firstFailedCheck,
  idNumberRule,
  IdTypes,
  PHONE_FILTER,
  validateEmail,
  validateIdNumber,
  validatePhoneNumber,
  type IdTypeKey,
  type RegistrationEntries,
} from './registration-rules';

const VALID: RegistrationEntries = {
  name: 'Lan',
  chineseName: '兰',
  nationality: 'Australia',
  nationalityCode: 'AU',
  motherTongue: 'English',
  motherTongueCode: 'en',
  dateOfBirth: '1990-04-02',
  idType: IdTypes.passport,
  idTypeText: 'Passport',
  idNumber: 'E1234567',
  gender: 'Female',
  email: 'lan@example.com',
  phone: '+61412345678',
  photoUrl: 'https://service/uploads/a.jpg',
  agreed: true,
};

describe('the ID number', () => {
  it.each<[IdTypeKey, string, boolean]>([
    [IdTypes.idCard, 'ab12', true],
    [IdTypes.idCard, 'abc', false],
    [IdTypes.idCard, 'a'.repeat(21), false],
    [IdTypes.passport, 'E12345', true],
    [IdTypes.passport, 'e12345', false],
    [IdTypes.passport, 'E'.repeat(16), false],
    [IdTypes.residencePermit, 'AB12', true],
    [IdTypes.residencePermit, 'ab12', false],
    [IdTypes.others, '12-3', true],
    [IdTypes.others, '123', false],
    [IdTypes.others, '身份证号码', true],
    [IdTypes.others, '', false],
  ])('of type %s: %j valid is %s', (type, number, valid) => {
    expect(validateIdNumber(type, number)).toBe(valid);
  });

  it.each<[IdTypeKey | null, string, string]>([
    [IdTypes.passport, 'ab12', '12'],
    [IdTypes.residencePermit, 'x9Y-8', '9Y8'],
    [IdTypes.idCard, 'ab-12 ', 'ab12'],
    [IdTypes.others, 'a b-1', 'a b-1'],
    [null, 'a b-1', 'a b-1'],
  ])('of type %s drops what it does not take: %j becomes %j', (type, typed, kept) => {
    expect(filterInput(typed, idNumberRule(type).filter)).toBe(kept);
  });

  it('filters e-mail and phone characters one by one', () => {
    expect(filterInput('Lan Li+tag@exa mple.com!', EMAIL_FILTER)).toBe('LanLi+tag@example.com');
    expect(filterInput('+61 (412) 345-678', PHONE_FILTER)).toBe('+61412345678');
  });
});

describe('e-mail and phone checks', () => {
  it.each([
    ['13812345678', true],
    ['12812345678', true],
    ['1234567890123456', false],
    ['+6141234567', true],
    ['6141234567', true],
    ['+0123456789', false],
    ['01234567', false],
    ['+12345', false],
    ['', false],
  ])('phone %j valid is %s', (phone, valid) => {
    expect(validatePhoneNumber(phone)).toBe(valid);
  });

  it.each([
    ['lan.li+x@mail.example.com', true],
    ['lan@example', false],
    ['lan@@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('e-mail %j valid is %s', (email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });
});

describe('REGISTER NOW', () => {
  it('passes a complete form, a name of blanks and an empty Chinese name and gender included', () => {
    expect(firstFailedCheck(VALID)).toBeNull();
    expect(firstFailedCheck({ ...VALID, name: '   ', chineseName: '', gender: '' })).toBeNull();
  });

  it.each<[string, Partial<RegistrationEntries>, string]>([
    ['no name', { name: '' }, 'Please fill in your name'],
    [
      'no nationality, no birthday',
      { nationality: '', dateOfBirth: '' },
      'Please Choose your Nationality',
    ],
    ['no mother tongue', { motherTongue: '' }, 'Please Choose your Mother tongue'],
    ['no birthday', { dateOfBirth: '' }, 'Please Choose your Birthdate'],
    ['no ID type', { idType: null, idTypeText: '', idNumber: '' }, 'Please Choose your ID Type'],
    ['no ID number', { idNumber: '' }, 'Please fill in your number'],
    ['a short passport number', { idNumber: 'E123' }, 'Please enter valid ID number'],
    ['a bad e-mail and no photo', { email: 'lan', photoUrl: '' }, 'Upload your Photo'],
    ['no e-mail', { email: '' }, 'Please fill in your email'],
    ['a bad e-mail', { email: 'lan@example' }, 'Please enter a valid email address'],
    ['no phone', { phone: '' }, 'Please fill in your mobile phone'],
    ['a phone from 0', { phone: '0412345678' }, 'Please enter a valid phone number'],
    ['the box unticked', { agreed: false }, '请同意注册协议'],
  ])('with %s says %j', (_case, change, message) => {
    expect(firstFailedCheck({ ...VALID, ...change })).toBe(message);
  });
});

describe('the registration', () => {
  it('writes the codes and the labels the candidate saw into a fresh map', () => {
    const values = new Map<string, unknown>([
      // What a challenge's personal-information form left behind.
      ['targetName', 'ChallengeSeason'],
      ['targetId', 88],
      ['typeOfID', 'Passport'],
      ['identityFacePhoto', 'https://elsewhere/old.jpg'],
    ]);
    writeCertificationEntries(values, VALID, 2);
    expect(Object.fromEntries(values)).toEqual({
      name: 'Lan',
      chineseName: '兰',
      nationality: 'AU',
      motherTongue: 'en',
      dateOfBirth: '1990-04-02',
      typeOfID: '身份证',
      typeOfId: 'Passport',
      idnumber: '',
      idNumber: 'E1234567',
      photo: 'https://service/uploads/a.jpg',
      identityFacePhoto: '',
      gender: 'Female',
      phone: '+61412345678',
      email: 'lan@example.com',
      targetName: 'UserCertifyDefault',
      targetId: 0,
      certifyId: 2,
      agree: true,
    });
  });

  it('is sent with its keys in order, repeated values alike and nothing made up', () => {
    const values = new Map<string, unknown>();
    writeCertificationEntries(values, VALID, 2);
    const body = certificationRegistrationBody(values, 41);
    expect(body).toEqual({
      address: '',
      agree: true,
      chineseName: '兰',
      dateOfBirth: '1990-04-02',
      email: 'lan@example.com',
      mailAddress: 'lan@example.com',
      enablePay: true,
      gender: 'Female',
      idNumber: 'E1234567',
      mobliePhone: '+61412345678',
      phoneNumber: '+61412345678',
      name: 'Lan',
      nameOnID: '',
      nationality: 'AU',
      motherTongue: 'en',
      photo: 'https://service/uploads/a.jpg',
      identityFacePhoto: 'https://service/uploads/a.jpg',
      postalCode: '',
      typeOfId: 'Passport',
      videoUrl: null,
      certifyId: 2,
      userId: 41,
      targetName: 'UserCertifyDefault',
      targetId: 0,
    });
    // toEqual ignores the order of keys; the service does not.
    expect(Object.keys(body)).toEqual([
      'address',
      'agree',
      'chineseName',
      'dateOfBirth',
      'email',
      'mailAddress',
      'enablePay',
      'gender',
      'idNumber',
      'mobliePhone',
      'phoneNumber',
      'name',
      'nameOnID',
      'nationality',
      'motherTongue',
      'photo',
      'identityFacePhoto',
      'postalCode',
      'typeOfId',
      'videoUrl',
      'certifyId',
      'userId',
      'targetName',
      'targetId',
    ]);
  });

  it('sends a value the map lacks as null', () => {
    const values = new Map<string, unknown>();
    resetRegistrationMap(values);
    const body = certificationRegistrationBody(values, 1);
    expect([body.email, body.idNumber, body.typeOfId, body.name]).toEqual([null, null, null, '']);
  });

  it.each([
    [new Date(2003, 6, 9, 23, 59), '2003-07-09'],
    [new Date(1905, 0, 1), '1905-01-01'],
  ])('shows the birthday %s as %j', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});
