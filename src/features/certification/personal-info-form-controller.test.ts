import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { changeLabelLocale, initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import type { RegistrationReply } from './certification-api';
import { CertificationRegistrationController } from './certification-registration-controller';
import { NATIONALITY_NAMES } from './nationality-names';
import {
  PersonalInfoFormController,
  type PersonalInfoFormEnv,
} from './personal-info-form-controller';
import { writeCertificationEntries } from './registration-map';

beforeAll(() => initLabels(FALLBACK_LOCALE));
afterAll(() => changeLabelLocale(FALLBACK_LOCALE));

const ACCEPTED: RegistrationReply = { accepted: true, message: '' };
const AUSTRALIA = NATIONALITY_NAMES.indexOf('AUSTRALIA');

/** A form of season 6 whose sheets answer from a queue and whose calls are recorded. */
function rig(env: Partial<PersonalInfoFormEnv> = {}) {
  const lists: (number | undefined)[] = [];
  const listed: (readonly string[])[] = [];
  const toasts: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  const reports: unknown[][] = [];
  const closes: boolean[] = [];
  const registration = new CertificationRegistrationController();
  const form = new PersonalInfoFormController(6, {
    pickFromList: async (options) => {
      listed.push(options);
      return lists.shift();
    },
    agree: async () => true,
    toast: (text) => toasts.push(text),
    registration: () => registration,
    learner: () => ({ userId: 42, userUuid: 'uuid-42' }),
    register: async (body) => {
      bodies.push(body);
      return ACCEPTED;
    },
    completeTask: async (...args) => void reports.push(args),
    close: (done) => closes.push(done),
    ...env,
  });
  return { form, lists, listed, toasts, bodies, reports, closes, registration };
}

/** Fills every row: gender Female, nationality AUSTRALIA, ID type Passport. */
async function fillIn(r: ReturnType<typeof rig>, skip?: string) {
  const { form } = r;
  if (skip !== 'email') form.setEmail('lan-at-example');
  if (skip !== 'name') form.setName('Lan');
  if (skip !== 'chineseName') form.setChineseName('兰');
  if (skip !== 'gender') {
    r.lists.push(1);
    await form.chooseGender();
  }
  if (skip !== 'nationality') {
    r.lists.push(AUSTRALIA);
    await form.chooseNationality();
  }
  if (skip !== 'idType') {
    r.lists.push(0);
    await form.chooseIdType();
  }
  if (skip !== 'idNumber') form.setIdNumber('7');
}

describe('PersonalInfoFormController checks', () => {
  it.each([
    ['email', 'Please fill in your email'],
    ['name', 'Please fill in your name'],
    ['nationality', 'Please choose your nationality'],
    ['chineseName', 'Please fill in your Chinese name'],
    ['gender', 'Please Choose  your Gender'],
    ['idType', 'Please Choose your ID Type'],
    ['idNumber', 'Please fill in your number'],
  ])('stops at an empty %s with its message, writing and sending nothing', async (row, message) => {
    const r = rig();
    await fillIn(r, row);
    await r.form.register();
    expect(r.toasts).toEqual([message]);
    expect(r.registration.values.size).toBe(0);
    expect(r.bodies).toEqual([]);
  });

  it('reports the first empty row in its order when several are empty', async () => {
    const r = rig();
    r.form.setName('Lan');
    await r.form.register();
    expect(r.toasts).toEqual(['Please fill in your email']);
    r.form.setEmail('a');
    await r.form.register();
    expect(r.toasts.at(-1)).toBe('Please choose your nationality');
  });

  it('keeps the ID number when another type is chosen, and a cancelled sheet changes nothing', async () => {
    const r = rig();
    r.form.setIdNumber('123456');
    r.lists.push(2);
    await r.form.chooseIdType();
    expect(r.form.idTypeText).toBe('Residence Permit');
    expect(r.form.idNumber).toBe('123456');
    r.lists.push(undefined);
    await r.form.chooseIdType();
    expect(r.form.idTypeText).toBe('Residence Permit');
    expect(r.listed[0]).toEqual(['Passport', 'ID Card', 'Residence Permit', 'Other']);
  });

  it('offers AUSTRALIA twice, and both rows give the same text', async () => {
    const r = rig();
    expect(NATIONALITY_NAMES.filter((name) => name === 'AUSTRALIA')).toHaveLength(2);
    for (const index of [AUSTRALIA, AUSTRALIA + 1]) {
      r.lists.push(index);
      await r.form.chooseNationality();
      expect(r.form.nationality).toBe('AUSTRALIA');
    }
    expect(r.listed[0]).toHaveLength(242);
  });
});

describe('PersonalInfoFormController registration', () => {
  it('sends the challenge body and reports the identity task, then closes', async () => {
    const r = rig();
    await fillIn(r);
    await r.form.register();
    expect(r.bodies).toHaveLength(1);
    const body = r.bodies[0];
    expect(Object.keys(body)).toEqual([
      'address',
      'agree',
      'chineseName',
      'dateOfBirth',
      'email',
      'enablePay',
      'gender',
      'idnumber',
      'mailAddress',
      'name',
      'nameOnID',
      'nationality',
      'photo',
      'identityFacePhoto',
      'postalCode',
      'typeOfID',
      'userId',
      'targetName',
      'targetId',
    ]);
    expect(body).toEqual({
      address: '',
      agree: true,
      chineseName: '兰',
      dateOfBirth: '',
      email: 'lan-at-example',
      enablePay: true,
      gender: 'Female',
      idnumber: '7',
      mailAddress: 'lan-at-example',
      name: 'Lan',
      nameOnID: '',
      nationality: 'AUSTRALIA',
      photo: '',
      identityFacePhoto: '',
      postalCode: '',
      typeOfID: 'Passport',
      userId: 42,
      targetName: 'ChallengeSeason',
      targetId: 6,
    });
    expect(r.reports).toEqual([[6, 'REAL_NAME_AUTHENTICATION', 'uuid-42']]);
    expect(r.closes).toEqual([true]);
  });

  it('sends nothing left by an earlier certification registration', async () => {
    const r = rig();
    writeCertificationEntries(
      r.registration.values,
      {
        name: 'Old',
        chineseName: '',
        nationality: 'Australia',
        nationalityCode: 'AU',
        motherTongue: 'English',
        motherTongueCode: 'en',
        dateOfBirth: '1990-04-02',
        idType: 'Passport',
        idTypeText: 'Passport',
        idNumber: 'E1234567',
        gender: 'Male',
        email: 'old@example.com',
        phone: '1',
        photoUrl: 'https://service/uploads/old.jpg',
        agreed: true,
      },
      2,
    );
    await fillIn(r);
    await r.form.register();
    expect(r.bodies[0]).toMatchObject({ dateOfBirth: '', photo: '', identityFacePhoto: '' });
    expect(r.registration.values.has('idNumber')).toBe(false);
  });

  it('sends the gender and ID type in the interface language, the nationality in English', async () => {
    await changeLabelLocale({ languageCode: 'ar', countryCode: 'SA' });
    try {
      const r = rig();
      await fillIn(r);
      await r.form.register();
      expect(r.bodies[0]).toMatchObject({
        gender: 'أنثى',
        typeOfID: 'جواز السفر',
        nationality: 'AUSTRALIA',
      });
    } finally {
      await changeLabelLocale(FALLBACK_LOCALE);
    }
  });

  it('leaves the written map but sends nothing when the agreement is dismissed', async () => {
    const r = rig({ agree: async () => false });
    await fillIn(r);
    await r.form.register();
    expect(r.bodies).toEqual([]);
    expect(r.registration.values.get('idnumber')).toBe('7');
    expect(r.registration.values.get('targetId')).toBe(6);
    expect(r.form.busy).toBe(false);
  });

  it.each([
    [
      'with its message',
      { accepted: false, message: 'The registration is not complete.' },
      'The registration is not complete.',
    ],
    [
      'without one',
      { accepted: false, message: '' },
      'The registration was not accepted. Please try again later.',
    ],
  ])(
    'shows a refusal %s, reports no task and stays open for another try',
    async (_c, reply, text) => {
      const register = vi
        .fn(async () => reply)
        .mockResolvedValueOnce(reply)
        .mockResolvedValue(ACCEPTED);
      const r = rig({ register });
      await fillIn(r);
      await r.form.register();
      expect(r.toasts).toEqual([text]);
      expect(r.reports).toEqual([]);
      expect(r.closes).toEqual([]);
      expect(r.form.busy).toBe(false);
      await r.form.register();
      expect(register).toHaveBeenCalledTimes(2);
      expect(r.closes).toEqual([true]);
    },
  );

  it.each([
    ['the registration', { register: () => Promise.reject(new Error('offline')) }, 0],
    ['the task report', { completeTask: () => Promise.reject(new Error('offline')) }, 1],
  ])(
    'stays open without a message of its own when %s fails in transport',
    async (_c, env, sent) => {
      const r = rig(env);
      await fillIn(r);
      await r.form.register();
      expect(r.bodies).toHaveLength(sent);
      expect(r.toasts).toEqual([]);
      expect(r.closes).toEqual([]);
      expect(r.form.busy).toBe(false);
      expect(r.form.sending).toBe(false);
    },
  );

  it('takes no second press while the registration is on its way', async () => {
    let answer: (reply: RegistrationReply) => void = () => undefined;
    const register = vi.fn(() => new Promise<RegistrationReply>((resolve) => (answer = resolve)));
    const r = rig({ register });
    await fillIn(r);
    const first = r.form.register();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(r.form.sending).toBe(true);
    await r.form.register();
    expect(register).toHaveBeenCalledTimes(1);
    answer(ACCEPTED);
    await first;
    expect(r.closes).toEqual([true]);
  });

  it('does nothing more once the page has gone', async () => {
    let answer: (reply: RegistrationReply) => void = () => undefined;
    const r = rig({ register: () => new Promise((resolve) => (answer = resolve)) });
    await fillIn(r);
    const pending = r.form.register();
    await vi.waitFor(() => expect(r.form.sending).toBe(true));
    r.form.onClose();
    answer(ACCEPTED);
    await pending;
    expect(r.reports).toEqual([]);
    expect(r.closes).toEqual([]);
  });
});
