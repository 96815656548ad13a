import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { initLabels } from '../../../i18n/labels';
import type { AccountUi } from '../account-ui';
import type { LoginOptions } from '../user-api';
import { LoginController, type LoginCalls } from './login-controller';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

const OK: EnvelopeParts = ['success', null, 1];

/** Fakes that record what the controller asked for; replies can be set per test. */
function fakeLogin(
  replies: Partial<Record<'send' | 'check' | 'reset', EnvelopeParts | null>> = {},
) {
  const screen: string[] = [];
  const api = {
    login: vi.fn(async (_account: string, _secret: string, _options?: LoginOptions) => true),
    getVarCode: vi.fn(async () => (replies.send === undefined ? OK : replies.send)),
    checkVerifyCode: vi.fn(async () => (replies.check === undefined ? OK : replies.check)),
    forgetPassword: vi.fn(async () => (replies.reset === undefined ? OK : replies.reset)),
  } satisfies LoginCalls;
  const ui: AccountUi = {
    toast: (text) => screen.push(`toast ${text}`),
    showLoading: () => screen.push('loading'),
    hideLoadingAfter: () => screen.push('hide'),
  };
  const fakes = {
    ...api,
    leave: vi.fn(),
    openRegister: vi.fn(),
    pickDialCode: vi.fn(async (): Promise<string | undefined> => '+44'),
  };
  const controller = new LoginController(
    api,
    ui,
    (message, offset) => screen.push(`floating@${offset} ${message}`),
    fakes.leave,
    fakes.openRegister,
    fakes.pickDialCode,
  );
  return { controller, fakes, screen };
}

describe('password login', () => {
  it.each([
    ['', 'secret-1', 'floating@120 Please enter your account'],
    ['abcde', 'secret-1', 'floating@120 Please enter your account'],
    ['learner', '', 'floating@120 Enter your password'],
    ['learner', '12345', 'floating@120 Password must be at least 6 characters'],
    ['a@b.co', '12345', 'floating@120 Password must be at least 6 characters'],
  ])('refuses %j / %j without a request: %s', async (account, password, shown) => {
    const { controller, fakes, screen } = fakeLogin();
    controller.setField('loginEmail', account);
    controller.setField('loginPassword', password);
    await controller.submitPasswordLogin();
    expect(screen).toEqual([shown]);
    expect(fakes.login).not.toHaveBeenCalled();
  });

  it.each([
    ['a@b.co', '123456'],
    ['learner', 'learn-hanzi-2024'],
  ])('logs in with %j / %j, agreement box unticked', async (account, password) => {
    const { controller, fakes, screen } = fakeLogin();
    controller.setField('loginEmail', account);
    controller.setField('loginPassword', password);
    await controller.submitPasswordLogin();
    expect(fakes.login).toHaveBeenCalledWith(account, password);
    expect(controller.agreed).toBe(false);
    expect(screen).toEqual([]);
  });
});

describe('code login', () => {
  it.each([
    ['12345', '1234', 'floating@120  Please enter a valid phone number'],
    ['13800000000', '', 'floating@120 Enter verification code'],
  ])('checks phone %j and code %j before anything else', async (phone, code, shown) => {
    const { controller, fakes, screen } = fakeLogin();
    controller.toggleLoginMode();
    controller.setField('loginPhone', phone);
    controller.setField('loginCode', code);
    await controller.submitCodeLogin();
    expect(screen).toEqual([shown]);
    expect(fakes.login).not.toHaveBeenCalled();
  });

  it('logs in with the dial code without "+", a blank and the number', async () => {
    const { controller, fakes } = fakeLogin();
    controller.toggleLoginMode();
    await controller.pickDialCode();
    controller.setField('loginPhone', '7700900123');
    controller.setField('loginCode', '4a3-21');
    expect(controller.loginCode).toBe('4321');
    await controller.submitCodeLogin();
    // The code login ends the current session only once the service has accepted it.
    expect(fakes.login).toHaveBeenCalledWith('44 7700900123', '4321', {
      byCode: true,
      endPreviousSession: true,
    });
  });

  it.each([
    ['12', null, false, ['floating@120 Please enter your moblie number or email'], 0],
    ['138', OK, true, [], 1],
    ['138', ['Unknown phone', null, 500] as EnvelopeParts, false, ['toast Unknown phone'], 1],
    ['138', null, false, [], 1],
  ])('asks for a code for phone %j (reply %j): %s', async (phone, reply, counts, shown, calls) => {
    const { controller, fakes, screen } = fakeLogin({ send: reply });
    controller.setField('loginPhone', phone);
    expect(await controller.sendLoginCode()).toBe(counts);
    expect(screen).toEqual(shown);
    expect(fakes.getVarCode).toHaveBeenCalledTimes(calls);
    if (calls) expect(fakes.getVarCode).toHaveBeenCalledWith(`86 ${phone}`, 3);
  });
});

describe('password reset', () => {
  async function atCodeView(replies: Parameters<typeof fakeLogin>[0] = {}) {
    const setup = fakeLogin(replies);
    const { controller } = setup;
    controller.setField('loginEmail', 'kept@example.com');
    controller.forgotPassword();
    controller.setField('resetEmail', 'learner@example.com');
    await controller.requestResetCode();
    return setup;
  }

  it('sends one code for a double tap on "Next", and is busy until the reply', async () => {
    const { controller, fakes } = fakeLogin();
    let answer: (reply: EnvelopeParts) => void = () => undefined;
    fakes.getVarCode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    controller.forgotPassword();
    controller.setField('resetEmail', 'learner@example.com');
    const taps = [controller.requestResetCode(), controller.requestResetCode()];
    await vi.waitFor(() => expect(fakes.getVarCode).toHaveBeenCalled());
    expect(controller.requestingCode).toBe(true);
    answer(OK);
    await Promise.all(taps);
    expect(fakes.getVarCode).toHaveBeenCalledTimes(1);
    expect(controller.requestingCode).toBe(false);
    expect(controller.view).toBe(2);
  });

  it('refuses a short address with a message low on the screen', async () => {
    const { controller, fakes, screen } = fakeLogin();
    controller.forgotPassword();
    controller.setField('resetEmail', 'ab');
    await controller.requestResetCode();
    expect(screen).toEqual(['floating@500 Please enter your email']);
    expect(fakes.getVarCode).not.toHaveBeenCalled();
    expect(controller.view).toBe(1);
  });

  it('stays on the address form when the code could not be sent', async () => {
    const { controller, screen } = await atCodeView({ send: ['Not registered', null, 500] });
    expect(controller.view).toBe(1);
    expect(screen).toEqual(['toast Not registered']);
  });

  it('checks each change that leaves four digits, and moves on when one is right', async () => {
    const { controller, fakes } = await atCodeView({ check: ['Wrong code', null, 500] });
    expect(fakes.getVarCode).toHaveBeenCalledWith('learner@example.com', 2);
    expect(controller.view).toBe(2);
    await controller.checkResetCode('123');
    expect(fakes.checkVerifyCode).not.toHaveBeenCalled();
    await controller.checkResetCode('1234');
    await controller.checkResetCode('123');
    fakes.checkVerifyCode.mockResolvedValueOnce(OK);
    await controller.checkResetCode('1235');
    expect(fakes.checkVerifyCode.mock.calls).toEqual([
      ['learner@example.com', '1234'],
      ['learner@example.com', '1235'],
    ]);
    expect(controller.view).toBe(3);
  });

  it('shows the refusal of a wrong code and ignores the reply to a code changed since', async () => {
    const { controller, fakes, screen } = await atCodeView({ check: ['Wrong code', null, 500] });
    await controller.checkResetCode('1234');
    expect(screen).toEqual(['floating@500 Wrong code']);
    let answer: (reply: EnvelopeParts) => void = () => undefined;
    fakes.checkVerifyCode.mockReturnValueOnce(new Promise((done) => (answer = done)));
    const late = controller.checkResetCode('5678');
    await controller.checkResetCode('567');
    answer(OK);
    await late;
    expect(controller.view).toBe(2);
  });

  it.each([
    ['', '', 'toast Enter your password'],
    ['123', '123', 'floating@500 Password must be at least 6 characters'],
    ['new-secret', '', 'toast Enter your password again'],
    ['new-secret', 'new-secreT', 'floating@500 The two passwords do not match'],
  ])('refuses the new password %j / %j: %s', async (password, confirmation, shown) => {
    const { controller, fakes, screen } = await atCodeView();
    await controller.checkResetCode('1234');
    controller.setField('newPassword', password);
    controller.setField('confirmPassword', confirmation);
    await controller.submitForgetPassword();
    expect(screen).toEqual([shown]);
    expect(fakes.forgetPassword).not.toHaveBeenCalled();
  });

  it('sets the new password and returns to the e-mail login with its fields as they were', async () => {
    const { controller, fakes, screen } = await atCodeView();
    await controller.checkResetCode('1234');
    controller.setField('newPassword', 'new-secret');
    controller.setField('confirmPassword', 'new-secret');
    await controller.submitForgetPassword();
    expect(fakes.forgetPassword).toHaveBeenCalledWith({
      varCode: '1234',
      email: 'learner@example.com',
      type: 1,
      newPassword: 'new-secret',
      confirmPassword: 'new-secret',
    });
    expect(screen).toEqual(['loading', 'hide', 'toast Password modified successfully']);
    expect([controller.view, controller.mode, controller.loginEmail]).toEqual([
      0,
      1,
      'kept@example.com',
    ]);
  });

  it.each([
    [
      ['Code expired', null, 500] as EnvelopeParts,
      ['loading', 'hide', 'floating@500 Code expired'],
    ],
    [null, ['loading', 'hide']],
  ])('stays on the new password form after the reply %j', async (reply, shown) => {
    const { controller, screen } = await atCodeView({ reset: reply });
    await controller.checkResetCode('1234');
    controller.setField('newPassword', 'new-secret');
    controller.setField('confirmPassword', 'new-secret');
    await controller.submitForgetPassword();
    expect(screen).toEqual(shown);
    expect(controller.view).toBe(3);
  });
});

describe('views and modes', () => {
  it('walks the state machine of the page', async () => {
    const { controller, fakes } = fakeLogin();
    const state = () => [controller.view, controller.mode];
    controller.toggleLoginMode();
    expect(state()).toEqual([0, 2]);
    controller.forgotPassword();
    expect(state()).toEqual([1, 1]);
    controller.toggleLoginMode();
    expect(state()).toEqual([0, 2]);
    await controller.onBack();
    expect(state()).toEqual([0, 1]);
    controller.forgotPassword();
    await controller.onBack();
    expect(state()).toEqual([0, 1]);
    expect(fakes.leave).not.toHaveBeenCalled();
    await controller.onBack();
    expect(fakes.leave).toHaveBeenCalledTimes(1);
    controller.forgotPassword();
    await controller.openRegister();
    expect(state()).toEqual([0, 1]);
    expect(fakes.openRegister).toHaveBeenCalledTimes(1);
  });

  it('starts a page afresh', () => {
    const { controller } = fakeLogin();
    controller.toggleLoginMode();
    controller.toggleAgreed();
    controller.toggleShowPassword();
    controller.setField('loginPhone', '138');
    controller.loginDialCode = '+44';
    controller.resetFields();
    expect(controller).toMatchObject({
      mode: 1,
      view: 0,
      agreed: false,
      showPassword: false,
      loginDialCode: '+86',
      loginPhone: '',
    });
  });

  it('keeps the dial code when the picker is dismissed', async () => {
    const { controller, fakes } = fakeLogin();
    fakes.pickDialCode.mockResolvedValueOnce(undefined);
    await controller.pickDialCode();
    expect(controller.loginDialCode).toBe('+86');
  });
});
