// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { postJson } from '../../../../server/test-helpers';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { FirebaseMessagingService } from '../../notifications';
import { withAccountRig, type Device } from '../test-env';
import { CodePurpose } from '../user-api';
import { confirmAndDeleteAccount, HIDE_OVERLAY_AFTER_MS } from './account-deletion';
import { deleteAccount } from './delete-account-api';

const rig = withAccountRig();

const PASSWORD = 'delete-me-2024';

/** A device with a learner of its own, registered and logged in, the account saved. */
async function signedIn(): Promise<{ device: Device; account: string }> {
  const device = await rig.device();
  const account = `deletion-${randomBytes(4).toString('hex')}@example.com`;
  const api = device.api();
  await api.getVarCode(account, CodePurpose.signUp);
  const sent = await postJson(rig.server, '/api/test/lastVerificationCode', {
    account,
    purpose: CodePurpose.signUp,
  });
  const { code } = ((await sent.json()) as { response: { code: string } }).response;
  expect(await api.register(account, code, PASSWORD, PASSWORD, false, account)).toBe(true);
  expect(device.users.savedAccounts().map((record) => record.account)).toEqual([account]);
  device.screen.events.length = 0;
  device.screen.toasts.length = 0;
  return { device, account };
}

async function script(entry: object): Promise<void> {
  await fetch(`${rig.server.url}/__test/script`, { method: 'POST', body: JSON.stringify(entry) });
}

/** The deletion request of a device. */
const remove = (device: Device) =>
  deleteAccount(() => device.http, device.apiBase, device.messaging);

/** The deletion flow on a device, with the sheet's answer given. */
function flow(device: Device, choose: (options: readonly string[]) => string | undefined) {
  const overlay = { show: vi.fn(), hideAfter: vi.fn(async () => undefined) };
  const pickOption = vi.fn(async (options: readonly string[]) => choose(options));
  return {
    overlay,
    pickOption,
    run: () =>
      confirmAndDeleteAccount(
        pickOption,
        overlay,
        () => remove(device),
        () => device.users,
        device.screen,
        device.screen,
      ),
  };
}

const canLogIn = async (device: Device, account: string) =>
  await device.api().login(account, PASSWORD, {
    showLoading: false,
  });

function postsTo(device: Device, path: string) {
  const post = vi.spyOn(device.http, 'post');
  return () => post.mock.calls.filter(([url]) => new URL(url).pathname === path).length;
}

describe('confirmAndDeleteAccount', () => {
  it('asks with Cancel and Confirm under the deletion title', async () => {
    const { device } = await signedIn();
    const { pickOption, run } = flow(device, () => undefined);
    await run();
    expect(pickOption).toHaveBeenCalledWith(['取消', '确定'], '确定要删除账号吗?', '删除账号');
  });

  it.each([
    ['Cancel', (options: readonly string[]) => options[0]],
    ['a dismissed sheet', () => undefined],
  ])('sends nothing after %s', async (_how, choose) => {
    const { device, account } = await signedIn();
    const deletions = postsTo(device, '/api/user/deleteAccount');
    const { overlay, run } = flow(device, choose);
    expect(await run()).toBe(false);
    expect(deletions()).toBe(0);
    expect(overlay.show).not.toHaveBeenCalled();
    expect(device.screen.events).toEqual([]);
    expect(device.users.isLogin).toBe(true);
    expect(device.users.savedAccounts().map((record) => record.account)).toEqual([account]);
  });

  it('deletes the account, forgets it here and leaves the login page', async () => {
    const { device, account } = await signedIn();
    const { overlay, run } = flow(device, (options) => options[1]);
    expect(await run()).toBe(true);

    expect(overlay.show).toHaveBeenCalledOnce();
    expect(overlay.hideAfter).toHaveBeenCalledWith(HIDE_OVERLAY_AFTER_MS);
    expect(device.screen.events).toEqual(['toast 删除账号成功', 'login page']);
    expect(device.users).toMatchObject({ isLogin: false, token: '', userName: '' });
    expect(device.storage.getString(StorageKeys.token)).toBe('');
    expect(device.users.savedAccounts()).toEqual([]);
    expect(await device.secureStore.read(`savedAccountPwd_${account}`)).toBeNull();
    expect(await canLogIn(device, account)).toBe(false);
  });

  it('forgets every saved record of any of its identities, with their passwords, and no other', async () => {
    const { device, account } = await signedIn();
    const phone = '86 13800001111';
    const other = 'someone-else@example.com';
    // A service whose user name is its own text, and a learner who logged in here by
    // e-mail (the record above) and once by phone; another learner saved here too.
    await script({
      path: '/api/user/current',
      code: 1,
      message: 'success',
      response: { id: 7, userName: 'lan-7', email: account, phone, realName: 'Lan' },
    });
    await device.storage.setString(StorageKeys.userName, 'lan-7');
    await device.users.refreshUser();
    expect(device.users.userName).toBe('lan-7');
    await device.users.saveAccount(
      { account: phone, name: 'lan-7', img: null, indexLevel: 0, isTourUser: false },
      'p1',
    );
    await device.users.saveAccount(
      { account: other, name: 'Other', img: null, indexLevel: 0, isTourUser: false },
      'p2',
    );

    expect(await flow(device, (options) => options[1]).run()).toBe(true);
    expect(device.users.savedAccounts().map((record) => record.account)).toEqual([other]);
    for (const text of [account, phone]) {
      expect(await device.secureStore.read(`savedAccountPwd_${text}`)).toBeNull();
    }
    expect(await device.secureStore.read(`savedAccountPwd_${other}`)).toBe('p2');
  });

  it('keeps everything and says so when the service refuses', async () => {
    const { device, account } = await signedIn();
    await script({ path: '/api/user/deleteAccount', code: 1, message: 'success', response: null });
    const { overlay, run } = flow(device, (options) => options[1]);
    expect(await run()).toBe(false);
    expect(overlay.hideAfter).toHaveBeenCalledWith(HIDE_OVERLAY_AFTER_MS);
    expect(device.screen.events).toEqual(['toast 删除账号失败，请稍后重试']);
    expect(device.users.isLogin).toBe(true);
    expect(device.users.savedAccounts().map((record) => record.account)).toEqual([account]);
    // Trying again works.
    expect(await flow(device, (options) => options[1]).run()).toBe(true);
  });
});

describe('deleteAccount', () => {
  it.each([
    ['true', true, { code: 1, response: true }],
    ['an empty text', true, { code: 1, response: '' }],
    ['no response', false, { code: 1, response: null }],
    ['false', false, { code: 1, response: false }],
    ['a refusal code', false, { code: 500, message: 'busy', response: 'try later' }],
    ['a server error', false, { status: 502, rawBody: 'bad gateway' }],
    ['a broken body', false, { rawBody: '{"code":' }],
  ])('counts a reply with %s as deleted: %s', async (_case, deleted, reply) => {
    const { device } = await signedIn();
    await script({ path: '/api/user/deleteAccount', ...reply });
    expect(await remove(device)).toBe(deleted);
  });

  it('unregisters the push token before the login it belongs to is gone', async () => {
    const { device, account } = await signedIn();
    const order: string[] = [];
    const deletions = vi.spyOn(device.http, 'post');
    const unregisterToken = vi.fn(async () => {
      order.push(`unregister, deleted: ${deletions.mock.calls.length > 0}`);
    });
    device.container.put(FirebaseMessagingService, {
      unregisterToken,
    } as unknown as FirebaseMessagingService);
    expect(await remove(device)).toBe(true);
    expect(order).toEqual(['unregister, deleted: false']);
    expect(await canLogIn(device, account)).toBe(false);
  });

  it('deletes even when unregistering the push token fails', async () => {
    const { device, account } = await signedIn();
    const unregisterToken = vi.fn(async () => {
      throw new Error('no network for push');
    });
    device.container.put(FirebaseMessagingService, {
      unregisterToken,
    } as unknown as FirebaseMessagingService);
    expect(await remove(device)).toBe(true);
    expect(unregisterToken).toHaveBeenCalledOnce();
    expect(await canLogIn(device, account)).toBe(false);
  });
});
