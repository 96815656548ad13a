import { describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../core/http/upload';
import { CertificationRegistrationController } from './certification-registration-controller';
import type { BirthdayPickerProps } from './pickers/birthday-picker';
import type { OptionItem } from './pickers/option-item';
import {
  RegistrationFormController,
  type ConfirmationArgs,
  type RegistrationFormEnv,
} from './registration-form-controller';

type Photo = LocalFile & { data: Blob };
const PHOTO: Photo = { path: 'me.jpg', data: new Blob(['jpeg']) };

/** A form whose sheets answer from queues: list indexes, picker options, agreement readings. */
function rig(env: Partial<RegistrationFormEnv> = {}) {
  const lists: (number | undefined)[] = [];
  const nationalities: (OptionItem | null)[] = [];
  const tongues: (OptionItem | null)[] = [];
  const toasts: string[] = [];
  const opened: ConfirmationArgs[] = [];
  const registration = new CertificationRegistrationController();
  let birthday: BirthdayPickerProps | null = null;
  let picked: ((photo: Photo) => void) | null = null;
  const form = new RegistrationFormController(
    { certifyId: 2, learnExamPaperArchiveId: 502, certType: 'Tavlo' },
    {
      now: () => new Date(2026, 11, 27, 9),
      showBirthdayPicker: async (props) => void (birthday = props),
      pickFromList: async () => lists.shift(),
      pickNationality: async () => nationalities.shift() ?? null,
      pickMotherTongue: async () => tongues.shift() ?? null,
      pickPhoto: async (onPicked) => void (picked = onPicked),
      compress: async (photo) => ({ path: photo.path, data: new Blob(['smaller']) }),
      uploadPhoto: async () => 'https://service/uploads/me.jpg',
      readAgreement: async () => true,
      toast: (text) => toasts.push(text),
      registration: () => registration,
      openConfirmation: (args) => opened.push(args),
      ...env,
    },
  );
  return {
    form,
    lists,
    nationalities,
    tongues,
    toasts,
    opened,
    registration,
    birthday: () => birthday,
    pick: (photo = PHOTO) => picked?.(photo),
  };
}

/** Fills every row the checks look at. */
async function fillIn(r: ReturnType<typeof rig>) {
  const { form } = r;
  form.setName('Lan');
  r.lists.push(0, 1);
  await form.chooseIdType();
  form.setIdNumber('E1234567');
  await form.chooseGender();
  r.nationalities.push({ name: 'Australia', code: 'AU' });
  await form.chooseNationality();
  r.tongues.push({ name: 'English', code: 'en' });
  await form.chooseMotherTongue();
  await form.chooseBirthday();
  r.birthday()?.onConfirm(new Date(1990, 3, 2));
  await form.choosePhoto();
  r.pick();
  await vi.waitFor(() => expect(form.photoUrl).not.toBe(''));
  form.setEmail('lan@example.com');
  form.setPhone('+61 412 345 678');
  await form.toggleAgreement();
}

describe('RegistrationFormController', () => {
  it('empties the ID number on every choice of a type, the same one again too', async () => {
    const { form, lists } = rig();
    lists.push(0);
    await form.chooseIdType();
    expect([form.idTypeText, form.idNumberHint]).toEqual([
      'Passport',
      '请输入护照号码（6-15位字母数字组合）',
    ]);
    form.setIdNumber('ab12CD');
    expect(form.idNumber).toBe('12CD');
    lists.push(0);
    await form.chooseIdType();
    expect(form.idNumber).toBe('');
    // Closing the sheet without a choice keeps what is there.
    form.setIdNumber('E123');
    await form.chooseIdType();
    expect([form.idTypeText, form.idNumber]).toEqual(['Passport', 'E123']);
  });

  it('shows the names of the picked options, keeps their codes, and empties both when closed empty', async () => {
    const { form, nationalities, tongues } = rig();
    nationalities.push({ name: 'Australia', code: 'AU' }, null);
    tongues.push({ name: 'English', code: 'en' });
    await form.chooseNationality();
    await form.chooseMotherTongue();
    expect([
      form.nationality,
      form.nationalityCode,
      form.motherTongue,
      form.motherTongueCode,
    ]).toEqual(['Australia', 'AU', 'English', 'en']);
    await form.chooseNationality();
    expect([form.nationality, form.nationalityCode]).toEqual(['', '']);
  });

  it('offers birthdays from 120 years back to today, starting today', async () => {
    const r = rig();
    await r.form.chooseBirthday();
    const props = r.birthday();
    expect(props?.firstDate).toEqual(new Date(1906, 0, 1));
    expect(props?.lastDate).toEqual(new Date(2026, 11, 27, 9));
    expect(props?.initialDate).toEqual(new Date(2026, 11, 27, 9));
    props?.onConfirm(new Date(1950, 6, 9));
    expect(r.form.dateOfBirth).toBe('1950-07-09');
  });

  it.each<[string, Partial<RegistrationFormEnv>, string, string[]]>([
    ['an upload that fails', { uploadPhoto: async () => '' }, '', ['labelUploadFailed']],
    ['a version the service refuses', { uploadPhoto: async () => null }, '', ['labelUploadFailed']],
    ['a photo that cannot be prepared', { compress: async () => null }, 'https://old/me.jpg', []],
  ])('after %s shows %j on the tile', async (_case, env, shown, toasts) => {
    const r = rig(env);
    r.form.photoUrl = 'https://old/me.jpg';
    await r.form.choosePhoto();
    r.pick();
    await vi.waitFor(() => expect(r.form.uploadingPhoto).toBe(false));
    expect(r.form.photoUrl).toBe(shown);
    expect(r.toasts).toEqual(toasts);
  });

  it('sends one photo at a time', async () => {
    let finish: (address: string) => void = () => {};
    const uploadPhoto = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const r = rig({ uploadPhoto });
    await r.form.choosePhoto();
    r.pick();
    await vi.waitFor(() => expect(uploadPhoto).toHaveBeenCalledTimes(1));
    expect(r.form.uploadingPhoto).toBe(true);
    await r.form.choosePhoto();
    r.pick();
    finish('https://service/uploads/one.jpg');
    await vi.waitFor(() => expect(r.form.uploadingPhoto).toBe(false));
    expect(uploadPhoto).toHaveBeenCalledTimes(1);
    expect(r.form.photoUrl).toBe('https://service/uploads/one.jpg');
  });

  it('ticks the agreement only once it has been read, and unticks at once', async () => {
    const readings = [false, true];
    const r = rig({ readAgreement: async () => readings.shift() ?? false });
    await r.form.toggleAgreement();
    expect(r.form.agreed).toBe(false);
    await r.form.toggleAgreement();
    expect(r.form.agreed).toBe(true);
    await r.form.toggleAgreement();
    expect(r.form.agreed).toBe(false);
  });

  it('does not tick a box whose sheet is still open', async () => {
    let read: (done: boolean) => void = () => {};
    const r = rig({ readAgreement: () => new Promise((resolve) => (read = resolve)) });
    const reading = r.form.toggleAgreement();
    expect(r.form.agreed).toBe(false);
    void r.form.toggleAgreement();
    read(true);
    await reading;
    expect(r.form.agreed).toBe(true);
  });

  it('stops at the first failed check with its message and writes nothing', async () => {
    const r = rig();
    r.form.setName('Lan');
    r.form.register();
    expect(r.toasts).toEqual(['Please Choose your Nationality']);
    expect(r.registration.values.size).toBe(0);
    expect(r.opened).toEqual([]);
  });

  it('writes the entries over what an earlier form left, then hands over to the confirmation once', async () => {
    const r = rig();
    r.registration.values.set('targetId', 88);
    r.registration.values.set('targetName', 'ChallengeSeason');
    await fillIn(r);
    r.form.register();
    r.form.register();
    expect(r.toasts).toEqual([]);
    expect(r.opened).toEqual([{ certifyId: 2, learnExamPaperArchiveId: 502, certType: 'Tavlo' }]);
    const values = Object.fromEntries(r.registration.values);
    expect(values).toMatchObject({
      name: 'Lan',
      nationality: 'AU',
      motherTongue: 'en',
      dateOfBirth: '1990-04-02',
      typeOfId: 'Passport',
      idNumber: 'E1234567',
      gender: 'Female',
      phone: '+61412345678',
      email: 'lan@example.com',
      photo: 'https://service/uploads/me.jpg',
      certifyId: 2,
      targetName: 'UserCertifyDefault',
      targetId: 0,
    });
  });
});
