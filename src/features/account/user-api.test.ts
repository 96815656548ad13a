// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { postJson } from '../../../server/test-helpers';
import { StorageKeys } from '../../core/storage/storage-keys';
import { switchToSavedAccount } from './saved-accounts';
import { withAccountRig, type Device } from './test-env';
import { CodePurpose } from './user-api';

const rig = withAccountRig();

/** The code the stand-in "sent" to the account. */
async function sentCode(account: string, purpose: number): Promise<string> {
  const reply = await postJson(rig.server, '/api/test/lastVerificationCode', { account, purpose });
  const { code } = ((await reply.json()) as { response: { code: string | null } }).response;
  if (code === null) throw new Error(`no code was sent to ${account}`);
  return code;
}

/** Plain bodies posted to a path, as HttpService was handed them. */
function bodiesTo(device: Device, path: string) {
  const post = vi.spyOn(device.http, 'post');
  return () =>
    post.mock.calls
      .filter(([url]) => new URL(url).pathname === path)
      .map(([, args]) => (args as { data: unknown }).data);
}

async function script(entry: object): Promise<void> {
  await fetch(`${rig.server.url}/__test/script`, { method: 'POST', body: JSON.stringify(entry) });
}

describe('verification codes', () => {
  it.each([
    ['86 13911110000', { codePurpose: 1, phone: '86 13911110000', type: 0 }],
    ['New.Learner@Example.com', { codePurpose: 1, email: 'New.Learner@Example.com', type: 1 }],
  ])('asks for a code for %j with the body %j', async (account, body) => {
    const device = await rig.device();
    const sent = bodiesTo(device, '/api/user/getVarCode');
    expect(await device.api().getVarCode(account, CodePurpose.signUp)).toEqual([
      'success',
      null,
      1,
    ]);
    expect(sent()).toEqual([body]);
  });

  it('passes on the refusal of an expired code with the service message', async () => {
    const device = await rig.device();
    const account = 'expiring@example.com';
    await device.api().getVarCode(account, CodePurpose.signUp);
    const code = await sentCode(account, CodePurpose.signUp);
    rig.server.db
      .prepare('UPDATE verification_codes SET expires_at = 0 WHERE account = ?')
      .run(account);
    expect(await device.api().checkVerifyCode(account, code)).toEqual([
      'The verification code has expired.',
      null,
      500,
    ]);
    expect(await device.api().register(account, code, 'secret-1', 'secret-1', false, account)).toBe(
      false,
    );
    expect(device.screen.toasts).toEqual(['The verification code has expired.']);
  });

  it('refuses the sixth try with the right code, and shows the service message untranslated', async () => {
    const device = await rig.device();
    const account = '86 13922220000';
    await device.api().getVarCode(account, CodePurpose.signUp);
    const code = await sentCode(account, CodePurpose.signUp);
    const wrong = code === '1234' ? '4321' : '1234';
    for (let i = 0; i < 5; i++) {
      const [message] = (await device.api().checkVerifyCode(account, wrong)) ?? [];
      expect(message).toBe('The verification code is incorrect.');
    }
    expect(await device.api().register(account, code, 'secret-1', 'secret-1', false, account)).toBe(
      false,
    );
    expect(device.screen.toasts).toEqual(['Too many attempts. Please request a new code.']);
  });
});

describe('register', () => {
  it('signs up with a code, logs in and leaves the moving on to the sign-up flow', async () => {
    const device = await rig.device();
    const account = 'signup@example.com';
    await device.api().getVarCode(account, CodePurpose.signUp);
    const code = await sentCode(account, CodePurpose.signUp);
    expect([
      await device.api().checkVerifyCode(account, code),
      await device.api().register(account, code, 'secret-1', 'secret-1', false, account),
    ]).toEqual([['success', true, 1], true]);
    expect(device.screen.events).toEqual(['toast labelRegisterSuccess', 'hide']);
    expect(device.users).toMatchObject({ isLogin: true, userName: account });
  });

  it('yields false and shows the message for any other "response", also with a success code', async () => {
    const device = await rig.device();
    await script({
      path: '/api/user/register',
      code: 1,
      message: 'Welcome aboard',
      response: 'ok',
    });
    expect(
      await device
        .api()
        .register('x@example.com', '1234', 'pw1234', 'pw1234', false, 'x@example.com'),
    ).toBe(false);
    expect(device.screen.toasts).toEqual(['Welcome aboard']);
    expect(device.users.isLogin).toBe(false);
  });

  it('sends a guest who registers to the guest path, and the account keeps its id', async () => {
    const device = await rig.device({ now: () => 1_710_000_000_000 });
    await device.users.createTourUser();
    const guestId = device.users.userId;
    const account = 'from-guest@example.com';
    await device.api().getVarCode(account, CodePurpose.signUp);
    const code = await sentCode(account, CodePurpose.signUp);
    const posted = vi.spyOn(device.http, 'post');
    expect(await device.api().register(account, code, 'secret-2', 'secret-2', false, account)).toBe(
      true,
    );
    const paths = posted.mock.calls.map(([url]) => new URL(url).pathname);
    expect(paths).toContain('/api/user/tour/register');
    expect(paths).not.toContain('/api/user/register');
    expect(device.users).toMatchObject({ userId: guestId, isTourUser: false, userName: account });
  });

  it('registers a first-start guest on the ordinary path with "enableTour"', async () => {
    const device = await rig.device({ now: () => 1_710_000_100_000 });
    const posted = vi.spyOn(device.http, 'post');
    const encrypted = vi.spyOn(device.encryption, 'encrypt');
    expect(await device.users.createTourUser()).toBe(true);
    const paths = posted.mock.calls.map(([url]) => new URL(url).pathname);
    expect(paths).toContain('/api/user/register');
    expect(paths).not.toContain('/api/user/tour/register');
    expect(encrypted.mock.calls[0][0]).toMatchObject({
      userName: 'tour1710000100',
      phone: 'tour1710000100',
      type: 0,
      enableTour: true,
      code: '',
      varCode: '',
    });
  });
});

describe('login by code', () => {
  it('logs in but never saves an account record', async () => {
    const device = await rig.device();
    const account = '86 13800000000';
    await device.api().getVarCode(account, CodePurpose.codeLogin);
    const code = await sentCode(account, CodePurpose.codeLogin);
    const posted = vi.spyOn(device.http, 'post');
    expect(await device.api().login(account, code, { byCode: true })).toBe(true);
    expect(posted.mock.calls.map(([url]) => new URL(url).pathname)).toContain(
      '/api/user/v2/loginApp',
    );
    expect(device.users.userId).toBe(2);
    expect(device.storage.containsKey(StorageKeys.accountList)).toBe(false);
    expect(device.screen.pages).toEqual(['home']);
  });
});

describe('profile calls', () => {
  it.each([
    [true, true],
    ['true', false],
    [null, false],
  ])('updateProfileField with the reply %j yields %s', async (response, saved) => {
    const device = await rig.device();
    await script({ path: '/api/user/profile/updateField', code: 1, message: 'ok', response });
    expect(await device.api().updateProfileField('dailyLearnGoal', 20)).toBe(saved);
  });

  it.each([
    [{ account: 'learner@example.com', password: 'learn-hanzi-2024' }, true],
    [{ account: 'newcomer@example.com', password: 'newcomer-hanzi-2024' }, false],
  ])('obtainDemandAndEvaluationResult for %j has "enableDemand" %s', async (who, demand) => {
    const device = await rig.device();
    await device.api().login(who.account, who.password);
    expect(await device.api().obtainDemandAndEvaluationResult()).toEqual({ enableDemand: demand });
  });
});

describe('switchToSavedAccount', () => {
  it('logs out silently and logs in to the saved account with its stored password', async () => {
    const device = await rig.device();
    await device.api().login('learner@example.com', 'learn-hanzi-2024');
    await vi.waitFor(async () =>
      expect(await device.secureStore.read('savedAccountPwd_learner@example.com')).not.toBeNull(),
    );
    await device.api().login('86 13800000000', 'phone-hanzi-2024');
    const [saved] = device.users.savedAccounts();
    device.screen.events.length = 0;

    await switchToSavedAccount(saved, device.users, device.api());
    await vi.waitFor(() => expect(device.screen.events).toEqual(['loading', 'home', 'hide']));
    expect(device.users.userId).toBe(1);
    expect(device.users.savedAccounts().map((record) => record.account)).toEqual([
      '86 13800000000',
      'learner@example.com',
    ]);
  });
});
