import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { initLabels } from '../../../i18n/labels';
import { RegisterPageController } from './register-page-controller';
import { SignUpFlow, type SignUpCalls, type SignUpUsers } from './sign-up-flow';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

const SENT: EnvelopeParts = ['success', null, 1];

function setUp({
  send = SENT,
  guest = false,
}: { send?: EnvelopeParts | null; guest?: boolean } = {}) {
  const events: string[] = [];
  const users = {
    userName: guest ? 'tour1700000000' : '',
    isTourUser: guest,
    ext: vi.fn(() => null),
    removeSavedAccount: vi.fn(async (account: string) => void events.push(`remove ${account}`)),
  };
  const api = {
    getVarCode: vi.fn(async (account: string, purpose: number) => {
      events.push(`send ${account} ${purpose}`);
      return send;
    }),
    checkVerifyCode: vi.fn(async () => SENT),
    register: vi.fn(
      async (account: string, code: string, password: string, confirmation: string) => {
        events.push(`register ${account} ${code} ${password} ${confirmation}`);
        return true;
      },
    ),
    obtainDemandAndEvaluationResult: vi.fn(async () => ({ enableDemand: true })),
  } satisfies SignUpCalls;
  const fakes = {
    ...api,
    openNicknameEditPage: vi.fn(
      async (args: unknown) => void events.push(`nickname ${JSON.stringify(args)}`),
    ),
    claimPromotionalGifts: vi.fn(async () => void events.push('gifts')),
    openResearchPage: vi.fn(async () => void events.push('research')),
    returnToHome: vi.fn(async () => void events.push('home')),
    toast: (text: string) => events.push(`toast ${text}`),
    pickDialCountry: vi.fn(async () => ({ code: 'US', dialCode: '+1', name: 'United States' })),
    close: (result?: boolean) => void events.push(`close ${String(result)}`),
  };
  const currentUser = () => users as unknown as SignUpUsers;
  const flow = new SignUpFlow(
    api,
    currentUser,
    fakes,
    fakes,
    fakes.openNicknameEditPage,
    fakes.claimPromotionalGifts,
  );
  const controller = new RegisterPageController(
    fakes.close,
    api,
    flow,
    currentUser,
    fakes,
    fakes.pickDialCountry,
  );
  return { controller, fakes, events, users };
}

describe('the account form', () => {
  it.each([
    [true, '', '+86', 'toast  Please enter a valid phone number'],
    [true, '12', '+86', 'toast  Please enter a valid phone number'],
    [true, '123', '+1', 'toast  Please enter a valid phone number'],
    [false, '', '+86', 'toast Please enter your moblie number or email'],
    [false, 'name@mail', '+86', 'toast Please enter a valid email address'],
  ])('byPhone %s, %j with %s: %s and no request', async (byPhone, typed, prefix, shown) => {
    const { controller, fakes, events } = setUp();
    controller.setByPhone(byPhone);
    controller.setField(byPhone ? 'phone' : 'email', typed);
    if (prefix === '+1') await controller.pickDialCode();
    controller.toggleAgreed();
    await controller.requestCode();
    expect(events).toEqual([shown]);
    expect(fakes.getVarCode).not.toHaveBeenCalled();
  });

  it.each([
    [true, '1234', '1 1234'],
    [false, 'Name@mail.cn', 'Name@mail.cn'],
  ])('byPhone %s sends %j as %j once the consent is given', async (byPhone, typed, account) => {
    const { controller, events } = setUp();
    controller.setByPhone(byPhone);
    controller.setField(byPhone ? 'phone' : 'email', typed);
    await controller.pickDialCode();
    await controller.requestCode();
    expect(events).toEqual(['toast Please agree to the Privacy Policy']);
    controller.toggleAgreed();
    await controller.requestCode();
    expect(events.slice(1)).toEqual([`send ${account} 1`]);
    expect(controller.step).toBe(1);
  });

  it('keeps both typed texts across the tabs; the account uses the current one', () => {
    const { controller } = setUp();
    controller.setField('phone', '13800000000');
    controller.setByPhone(false);
    controller.setField('email', 'me@example.com');
    expect(controller.accountText).toBe('me@example.com');
    controller.setByPhone(true);
    expect(controller.accountText).toBe('86 13800000000');
    expect(controller.email).toBe('me@example.com');
  });

  it("shows the service's message for a refused request and stays on the form", async () => {
    const { controller, events } = setUp({
      send: ['This account is already registered.', null, 500],
    });
    controller.setField('phone', '13800000000');
    controller.toggleAgreed();
    await controller.requestCode();
    expect(events.at(-1)).toBe('toast This account is already registered.');
    expect(controller.step).toBe(0);
  });

  it('reads the guest flag of the current user', () => {
    expect(setUp({ guest: true }).controller.isGuest).toBe(true);
    expect(setUp().controller.isGuest).toBe(false);
  });
});

describe('the password step', () => {
  async function atPasswordStep(guest = false) {
    const s = setUp({ guest });
    s.controller.setField('phone', '13800000000');
    s.controller.toggleAgreed();
    await s.controller.requestCode();
    s.controller.onCodeVerified('4321');
    s.events.length = 0;
    return s;
  }

  it.each([
    ['', '', 'toast Please enter your password'],
    ['12345', '123456', 'toast Password must be at least 6 characters'],
    ['123456', '12345', 'toast Password must be at least 6 characters'],
    ['123456', '654321', 'toast The passwords do not match'],
  ])('refuses %j / %j', async (password, confirmation, shown) => {
    const { controller, fakes, events } = await atPasswordStep();
    controller.setField('password', password);
    controller.setField('confirmation', confirmation);
    await controller.submitRegistration();
    expect(events).toEqual([shown]);
    expect(fakes.register).not.toHaveBeenCalled();
    expect(controller.step).toBe(2);
  });

  it('registers with the confirmed code, drops the guest record, and goes on to the nickname and home', async () => {
    const { controller, events } = await atPasswordStep(true);
    controller.setField('password', 'secret-1');
    controller.setField('confirmation', 'secret-1');
    await controller.submitRegistration();
    expect(events).toEqual([
      'register 86 13800000000 4321 secret-1 secret-1',
      'toast Login Successful',
      'remove tour1700000000',
      'nickname {"showBack":false}',
      'gifts',
      'home',
    ]);
  });

  it('goes back to the code step and from there to the form with the inputs kept', async () => {
    const { controller } = await atPasswordStep();
    controller.backToCode();
    expect(controller.step).toBe(1);
    controller.backToForm();
    expect([controller.step, controller.phone, controller.agreed]).toEqual([
      0,
      '13800000000',
      true,
    ]);
  });
});
