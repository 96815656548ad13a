import { describe, expect, it, vi } from 'vitest';
import type { RouteArgs } from '../../kit/navigator';
import type { RegistrationReply } from './certification-api';
import {
  ConfirmInformationController,
  type ConfirmInformationEnv,
} from './confirm-information-controller';
import { resetRegistrationMap } from './registration-map';

function rig(register: ConfirmInformationEnv['register'], entries: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>();
  resetRegistrationMap(values);
  for (const [key, value] of Object.entries({
    name: 'Lan',
    typeOfId: 'Passport',
    idNumber: 'E1234567',
    dateOfBirth: '1990-04-02',
    photo: 'https://service/uploads/me.jpg',
    phone: '+61412345678',
    email: 'lan@example.com',
    certifyId: 2,
    ...entries,
  })) {
    values.set(key, value);
  }
  const toasts: string[] = [];
  const pledges: RouteArgs[] = [];
  const refresh = vi.fn();
  const page = new ConfirmInformationController(
    { certifyId: 2, learnExamPaperArchiveId: 502, certType: 'Tavlo' },
    {
      values: () => values,
      learner: () => ({ userId: 41, imagePath: 'https://service/avatar.png', phone: '+6100000' }),
      register,
      toast: (text) => toasts.push(text),
      refreshRecords: refresh,
      openPledge: (args) => pledges.push(args),
    },
  );
  return { page, toasts, pledges, refresh };
}

describe('ConfirmInformationController', () => {
  it('shows the map’s facts, with the learner’s own photo and phone where the map has none', () => {
    const full = rig(vi.fn());
    expect(full.page.photo).toBe('https://service/uploads/me.jpg');
    expect(full.page.facts.map((fact) => fact.value)).toEqual([
      'Lan',
      '',
      'Passport',
      'E1234567',
      '1990-04-02',
      '',
      '+61412345678',
    ]);
    const bare = rig(vi.fn(), { photo: '', phone: '' });
    expect(bare.page.photo).toBe('https://service/avatar.png');
    expect(bare.page.facts.at(-1)).toEqual({ label: 'Telephone', value: '+6100000' });
  });

  it('sends the registration once, then reloads the records and opens the pledge in its place', async () => {
    let answer: (reply: RegistrationReply) => void = () => {};
    const register = vi.fn(() => new Promise<RegistrationReply>((resolve) => (answer = resolve)));
    const { page, toasts, pledges, refresh } = rig(register);
    const first = page.submitRegistration();
    expect(page.submitting).toBe(true);
    await page.submitRegistration();
    answer({ accepted: true, message: 'success' });
    await first;
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0]).toMatchObject([
      { name: 'Lan', userId: 41, certifyId: 2, photo: 'https://service/uploads/me.jpg' },
    ]);
    expect(toasts).toEqual(['注册成功']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(pledges).toEqual([{ certifyId: 2, learnExamPaperArchiveId: 502, certType: 'Tavlo' }]);
  });

  it.each([
    [
      'a refusal with a message',
      async () => ({ accepted: false, message: 'Not open.' }),
      ['Not open.'],
    ],
    [
      'a refusal without one',
      async () => ({ accepted: false, message: '' }),
      ['labelRegistrationRefused'],
    ],
    // The transport's own toast says why.
    ['a transport failure', () => Promise.reject(new Error('offline')), []],
  ] as const)(
    'after %s stays, moves nothing on and takes CONFIRM again',
    async (_case, register, toasts) => {
      const r = rig(register);
      await r.page.submitRegistration();
      expect(r.toasts).toEqual(toasts);
      expect(r.pledges).toEqual([]);
      expect(r.refresh).not.toHaveBeenCalled();
      expect(r.page.submitting).toBe(false);
    },
  );
});
