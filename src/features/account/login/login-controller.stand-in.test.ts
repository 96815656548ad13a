// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { postJson } from '../../../../server/test-helpers';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { initLabels } from '../../../i18n/labels';
import { withAccountRig, type Device } from '../test-env';
import type { AccountUi } from '../account-ui';
import { CodePurpose } from '../user-api';
import { LoginController } from './login-controller';

const LEARNER = { account: 'learner@example.com', password: 'learn-hanzi-2024' };
const PHONE = '86 13800000000';

const rig = withAccountRig();

beforeAll(() => {
  initLabels({ languageCode: 'en', countryCode: 'US' });
});

async function sentCode(account: string, purpose: number): Promise<string> {
  const reply = await postJson(rig.server, '/api/test/lastVerificationCode', { account, purpose });
  const { code } = ((await reply.json()) as { response: { code: string | null } }).response;
  if (code === null) throw new Error(`no code was sent to ${account}`);
  return code;
}

function serverExts(userId: number): Record<string, unknown> {
  const row = rig.server.db
    .prepare('SELECT exts FROM user_profiles WHERE user_id = ?')
    .get(userId) as {
    exts: string;
  };
  return JSON.parse(row.exts) as Record<string, unknown>;
}

/** A login page on a device whose learner is logged in. */
async function loginPage(): Promise<{
  device: Device;
  controller: LoginController;
  shown: string[];
}> {
  const device = await rig.device();
  expect(await device.api().login(LEARNER.account, LEARNER.password)).toBe(true);
  device.users.setLevelIndex(4);
  const shown: string[] = [];
  const ui: AccountUi = {
    showLoading: () => device.screen.showLoading(),
    hideLoadingAfter: () => device.screen.hideLoadingAfter(),
    toast: (text) => shown.push(text),
  };
  const controller = new LoginController(device.api(), ui, (message) => shown.push(message));
  return { device, controller, shown };
}

describe('code login against the stand-in', () => {
  it('keeps the current user when the phone or the code is refused', async () => {
    const { device, controller } = await loginPage();
    const token = device.users.token;
    controller.toggleLoginMode();
    controller.setField('loginPhone', '13800000000');
    controller.setField('loginCode', '0000');
    await controller.submitCodeLogin();
    controller.setField('loginPhone', '123');
    await controller.submitCodeLogin();
    expect(device.users).toMatchObject({
      isLogin: true,
      token,
      userName: 'learner',
      levelIndex: 4,
    });
    expect(device.storage.getString(StorageKeys.token)).toBe(token);
    expect(device.screen.pages).toEqual(['home']);
  });

  it('ends the previous session once the code is accepted, so nothing of it reaches the new user', async () => {
    const { device, controller } = await loginPage();
    expect(device.storage.getString(StorageKeys.regionCode)).toBe('AU');
    controller.toggleLoginMode();
    controller.setField('loginPhone', '13800000000');
    expect(await controller.sendLoginCode()).toBe(true);
    controller.setField('loginCode', await sentCode(PHONE, CodePurpose.codeLogin));
    await controller.submitCodeLogin();
    expect(device.users).toMatchObject({
      isLogin: true,
      userName: PHONE,
      userId: 2,
      levelIndex: 0,
    });
    expect(device.storage.getInt(StorageKeys.levelIndex)).toBe(0);
    // The learner's region would otherwise have been written into the phone user's profile.
    expect(serverExts(2)).not.toHaveProperty('regionCode');
    expect(device.screen.pages).toEqual(['home', 'home']);
  });
});

describe('password reset against the stand-in', () => {
  it('sets a new password that the next login takes, and refuses a wrong code', async () => {
    const { device, controller, shown } = await loginPage();
    controller.forgotPassword();
    controller.setField('resetEmail', LEARNER.account);
    await controller.requestResetCode();
    expect(controller.view).toBe(2);
    await controller.checkResetCode('0000');
    expect(controller.view).toBe(2);
    await controller.checkResetCode(await sentCode(LEARNER.account, CodePurpose.passwordReset));
    expect(controller.view).toBe(3);
    controller.setField('newPassword', 'new-hanzi-2025');
    controller.setField('confirmPassword', 'new-hanzi-2025');
    await controller.submitForgetPassword();
    expect(controller.view).toBe(0);
    expect(shown.at(-1)).toBe('Password modified successfully');
    expect(shown).toHaveLength(2);

    const api = device.api();
    expect(await api.login(LEARNER.account, LEARNER.password)).toBe(false);
    expect(await api.login(LEARNER.account, 'new-hanzi-2025')).toBe(true);
  });
});
