import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { initLabels } from '../../../i18n/labels';
import { LoginController, type LoginDeps } from './login-controller';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

const OK: EnvelopeParts = ['success', null, 1];

/** Deps that record what the controller asked for; replies can be set per test. */
function fakeDeps(replies: Partial<Record<'send' | 'check' | 'reset', EnvelopeParts | null>> = {}) {
  const screen: string[] = [];
  const deps = {
    login: vi.fn(async () => true),
    loginByCode: vi.fn(async () => true),
    getVarCode: vi.fn(async () => (replies.send === undefined ? OK : replies.send)),
    checkVerifyCode: vi.fn(async () => (replies.check === undefined ? OK : replies.check)),
    resetPassword: vi.fn(async () => (replies.reset === undefined ? OK : replies.reset)),
    floating: (message: string, offset: number) => screen.push(`floating@${offset} ${message}`),
    toast: (text: string) => screen.push(`toast ${text}`),
    showLoading: () => screen.push('loading'),
    hideLoading: () => screen.push('hide'),
    leave: vi.fn(),
    pickDialCode: vi.fn(async (): Promise<string | undefined> => '+44'),
    openRegister: vi.fn(),
  } satisfies LoginDeps;
  const controller = new LoginController(deps);
  return { controller, deps, screen };
}

describe('password login', () => {
  it.each([
    ['', 'secret-1', 'floating@120 Please enter your account'],
    ['abcde', 'secret-1', 'floating@120 Please enter your account'],
    ['learner', '', 'floating@120 Enter your password'],
    ['learner', '12345', 'floating@120 Password must be at least 6 characters'],
    ['a@b.co', '12345', 'floating@120 Password must be at least 6 characters'],
  ])('refuses %j / %j without a request: %s', async (account, password, shown) => {
    const { controller, deps, screen } = fakeDeps();
    controller.setField('loginEmail', account);
    controller.setField('loginPassword', password);
    await controller.submitPasswordLogin();
    expect(screen).toEqual([shown]);
    expect(deps.login).not.toHaveBeenCalled();
  });

  it.each([
    ['a@b.co', '123456'],
    ['learner', 'learn-hanzi-2024'],
  ])('logs in with %j / %j, agreement box unticked', async (account, password) => {
    const { controller, deps, screen } = fakeDeps();
    controller.setField('loginEmail', account);
    controller.setField('loginPassword', password);
    await controller.submitPasswordLogin();
    expect(deps.login).toHaveBeenCalledWith(account, password);
    expect(controller.agreed).toBe(false);
    expect(screen).toEqual([]);
  });
});

describe('code login', () => {
  it.each([
    ['12345', '1234', 'floating@120  Please enter a valid phone number'],
    ['13800000000', '', 'floating@120 Enter verification code'],
  ])('checks phone %j and code %j before anything else', async (phone, code, shown) => {
    const { controller, deps, screen } = fakeDeps();
    controller.toggleLoginMode();
    controller.setField('loginPhone', phone);
    controller.setField('loginCode', code);
    await controller.submitCodeLogin();
    expect(screen).toEqual([shown]);
    expect(deps.loginByCode).not.toHaveBeenCalled();
  });

  it('logs in with the dial code without "+", a blank and the number', async () => {
    const { controller, deps } = fakeDeps();
    controller.toggleLoginMode();
    await controller.pickDialCode();
    controller.setField('loginPhone', '7700900123');
    controller.setField('loginCode', '4a3-21');
    expect(controller.loginCode).toBe('4321');
    await controller.submitCodeLogin();
    expect(deps.loginByCode).toHaveBeenCalledWith('44 7700900123', '4321');
  });

  it.each([
    ['12', null, false, ['floating@120 Please enter your moblie number or email'], 0],
    ['138', OK, true, [], 1],
    ['138', ['Unknown phone', null, 500] as EnvelopeParts, false, ['toast Unknown phone'], 1],
    ['138', null, false, [], 1],
  ])('asks for a code for phone %j (reply %j): %s', async (phone, reply, counts, shown, calls) => {
    const { controller, deps, screen } = fakeDeps({ send: reply });
    controller.setField('loginPhone', phone);
    expect(await controller.sendLoginCode()).toBe(counts);
    expect(screen).toEqual(shown);
    expect(deps.getVarCode).toHaveBeenCalledTimes(calls);
    if (calls) expect(deps.getVarCode).toHaveBeenCalledWith(`86 ${phone}`, 3);
  });
});

describe('password reset', () => {
  async function atCodeView(replies: Parameters<typeof fakeDeps>[0] = {}) {
    const setup = fakeDeps(replies);
    const { controller } = setup;
    controller.setField('loginEmail', 'kept@example.com');
    controller.forgotPassword();
    controller.setField('resetEmail', 'learner@example.com');
    await controller.requestResetCode();
    return setup;
  }

  it('sends one code for a double tap on "Next", and is busy until the reply', async () => {
    const { controller, deps } = fakeDeps();
    let answer: (reply: EnvelopeParts) => void = () => undefined;
    deps.getVarCode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    controller.forgotPassword();
    controller.setField('resetEmail', 'learner@example.com');
    const taps = [controller.requestResetCode(), controller.requestResetCode()];
    await vi.waitFor(() => expect(deps.getVarCode).toHaveBeenCalled());
    expect(controller.requestingCode).toBe(true);
    answer(OK);
    await Promise.all(taps);
    expect(deps.getVarCode).toHaveBeenCalledTimes(1);
    expect(controller.requestingCode).toBe(false);
    expect(controller.view).toBe(2);
  });

  it('refuses a short address with a message low on the screen', async () => {
    const { controller, deps, screen } = fakeDeps();
    controller.forgotPassword();
    controller.setField('resetEmail', 'ab');
    await controller.requestResetCode();
    expect(screen).toEqual(['floating@500 Please enter your email']);
    expect(deps.getVarCode).not.toHaveBeenCalled();
    expect(controller.view).toBe(1);
  });

  it('stays on the address form when the code could not be sent', async () => {
    const { controller, screen } = await atCodeView({ send: ['Not registered', null, 500] });
    expect(controller.view).toBe(1);
    expect(screen).toEqual(['toast Not registered']);
  });

  it('checks each change that leaves four digits, and moves on when one is right', async () => {
    const { controller, deps } = await atCodeView({ check: ['Wrong code', null, 500] });
    expect(deps.getVarCode).toHaveBeenCalledWith('learner@example.com', 2);
    expect(controller.view).toBe(2);
    await controller.checkResetCode('123');
    expect(deps.checkVerifyCode).not.toHaveBeenCalled();
    await controller.checkResetCode('1234');
    await controller.checkResetCode('123');
    deps.checkVerifyCode.mockResolvedValueOnce(OK);
    await controller.checkResetCode('1235');
    expect(deps.checkVerifyCode.mock.calls).toEqual([
      ['learner@example.com', '1234'],
      ['learner@example.com', '1235'],
    ]);
    expect(controller.view).toBe(3);
  });

  it('shows the refusal of a wrong code and ignores the reply to a code changed since', async () => {
    const { controller, deps, screen } = await atCodeView({ check: ['Wrong code', null, 500] });
    await controller.checkResetCode('1234');
    expect(screen).toEqual(['floating@500 Wrong code']);
    let answer: (reply: EnvelopeParts) => void = () => undefined;
    deps.checkVerifyCode.mockReturnValueOnce(new Promise((done) => (answer = done)));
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
    const { controller, deps, screen } = await atCodeView();
    await controller.checkResetCode('1234');
    controller.setField('newPassword', password);
    controller.setField('confirmPassword', confirmation);
    await controller.submitForgetPassword();
    expect(screen).toEqual([shown]);
    expect(deps.resetPassword).not.toHaveBeenCalled();
  });

  it('sets the new password and returns to the e-mail login with its fields as they were', async () => {
    const { controller, deps, screen } = await atCodeView();
    await controller.checkResetCode('1234');
    controller.setField('newPassword', 'new-secret');
    controller.setField('confirmPassword', 'new-secret');
    await controller.submitForgetPassword();
    expect(deps.resetPassword).toHaveBeenCalledWith({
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
    const { controller, deps } = fakeDeps();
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
    expect(deps.leave).not.toHaveBeenCalled();
    await controller.onBack();
    expect(deps.leave).toHaveBeenCalledTimes(1);
    controller.forgotPassword();
    await controller.openRegister();
    expect(state()).toEqual([0, 1]);
    expect(deps.openRegister).toHaveBeenCalledTimes(1);
  });

  it('starts a page afresh', () => {
    const { controller } = fakeDeps();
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
    const { controller, deps } = fakeDeps();
    deps.pickDialCode.mockResolvedValueOnce(undefined);
    await controller.pickDialCode();
    expect(controller.loginDialCode).toBe('+86');
  });
});
