import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { initLabels } from '../../../i18n/labels';
import { CODE_CHECK_DELAY_MS, CODE_GUARD_MS, SignUpActions } from './sign-up-actions';
import { SignUpController } from './sign-up-controller';
import { SignUpFlow, type SignUpCalls, type SignUpUsers } from './sign-up-flow';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SENT: EnvelopeParts = ['success', null, 1];
const WRONG: EnvelopeParts = ['The verification code is incorrect.', null, 500];

interface Setup {
  send?: EnvelopeParts | null;
  check?: EnvelopeParts | null;
  registered?: boolean;
  guest?: boolean;
  tourResearch?: boolean;
  demand?: Record<string, unknown> | null;
  args?: Record<string, unknown>;
}

/** Fakes that write what the controller did, in order, to `events`. */
function setUp(setup: Setup = {}) {
  const events: string[] = [];
  const users = {
    userName: setup.guest ? 'tour1700000000' : '',
    isTourUser: setup.guest ?? false,
    ext: vi.fn((key: string) => (key === 'isTourResearch' ? (setup.tourResearch ?? null) : null)),
    removeSavedAccount: vi.fn(async (account: string) => void events.push(`remove ${account}`)),
  };
  const api = {
    getVarCode: vi.fn(async (account: string, purpose: number) => {
      events.push(`send ${account} ${purpose}`);
      return setup.send === undefined ? SENT : setup.send;
    }),
    checkVerifyCode: vi.fn(async (account: string, code: string) => {
      events.push(`check ${account} ${code}`);
      return setup.check === undefined ? SENT : setup.check;
    }),
    register: vi.fn(
      async (account: string, code: string, password: string, confirmation: string) => {
        events.push(`register ${account} ${code} ${password} ${confirmation}`);
        return setup.registered ?? true;
      },
    ),
    obtainDemandAndEvaluationResult: vi.fn(async () =>
      setup.demand === undefined ? { enableDemand: false } : setup.demand,
    ),
  } satisfies SignUpCalls;
  const fakes = {
    ...api,
    openNicknameEditPage: vi.fn(
      async (args: unknown) => void events.push(`nickname ${JSON.stringify(args)}`),
    ),
    claimPromotionalGifts: vi.fn(async () => void events.push('gifts')),
    openResearchPage: vi.fn(async () => void events.push('research')),
    returnToHome: vi.fn(async () => void events.push('home')),
    toast: (text: string, ms?: number) =>
      events.push(ms ? `toast(${ms}) ${text}` : `toast ${text}`),
    floating: (message: string, offset: number) => events.push(`floating@${offset} ${message}`),
    logEvent: (name: string) => events.push(`event ${name}`),
    pickDialCode: vi.fn(async (): Promise<string | undefined> => '+44'),
    openLogin: () => events.push('login'),
    close: (result?: boolean) => void events.push(`close ${String(result)}`),
  };
  const flow = new SignUpFlow(
    api,
    () => users as unknown as SignUpUsers,
    fakes,
    fakes,
    fakes.openNicknameEditPage,
    fakes.claimPromotionalGifts,
  );
  const controller = new SignUpController({ routeKey: 'r1', args: setup.args ?? {} });
  const actions = new SignUpActions(
    controller,
    fakes.close,
    api,
    flow,
    fakes,
    fakes.floating,
    fakes.pickDialCode,
    fakes.openLogin,
    fakes.logEvent,
  );
  return { controller, actions, fakes, users, events };
}

/** Lets the pending promises and timers of `ms` run. */
async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

async function atCodeStep(setup: Setup = {}) {
  const s = setUp(setup);
  s.controller.setEmail('new@example.com');
  s.controller.toggleAgreed();
  await s.actions.next();
  expect(s.controller.step).toBe(2);
  await elapse(CODE_GUARD_MS);
  s.events.length = 0;
  return s;
}

describe('step 1: the account', () => {
  it.each([
    [1, 'a@b.c', 'floating@500 Please enter a valid email address'],
    [1, '', 'floating@500 Please enter a valid email address'],
    [2, '1234', 'floating@500  Please enter a valid phone number'],
    [2, '138 0000', 'floating@500  Please enter a valid phone number'],
    [2, '+13800', 'floating@500  Please enter a valid phone number'],
  ] as const)('method %i refuses %j before any request', async (method, value, shown) => {
    const { controller, actions, fakes, events } = setUp();
    if (method === 2) controller.switchToPhone();
    if (method === 1) controller.setEmail(value);
    else controller.setPhone(value);
    controller.toggleAgreed();
    await actions.next();
    expect(events).toEqual([shown]);
    expect(fakes.getVarCode).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'a@b.co', 'a@b.co'],
    [2, '13800', '86 13800'],
  ] as const)(
    'method %i accepts %j and asks for a sign-up code for %j',
    async (method, value, account) => {
      const { controller, actions, events } = setUp();
      if (method === 2) controller.switchToPhone();
      if (method === 1) controller.setEmail(value);
      else controller.setPhone(value);
      await actions.next();
      expect(events).toEqual(['floating@500 Please agree to the Privacy Policy']);
      controller.toggleAgreed();
      await actions.next();
      expect(events.slice(1)).toEqual(['event send_sms', `send ${account} 1`]);
      expect(controller.step).toBe(2);
    },
  );

  it('builds the phone account from the picked dial code', async () => {
    const { controller, actions } = setUp();
    controller.switchToPhone();
    await actions.pickDialCode();
    controller.setPhone('7700900123');
    expect(controller.account).toBe('44 7700900123');
    expect(controller.phonePrefix).toBe('+44');
  });

  it.each([
    [
      { send: ['success', 'Code limit reached today', 1] as EnvelopeParts },
      ['toast(2000) Code limit reached today'],
      1,
    ],
    [
      { send: ['labelAggreePrivacy', null, 500] as EnvelopeParts },
      ['floating@500 Please agree to the Privacy Policy'],
      1,
    ],
    [{ send: null }, [], 1],
  ])('stays on step 1 when the code request answers %j', async (setup, shown, step) => {
    const { controller, actions, events } = setUp(setup);
    controller.setEmail('new@example.com');
    controller.toggleAgreed();
    await actions.next();
    expect(events.slice(2)).toEqual(shown);
    expect(controller.step).toBe(step);
  });

  it('goes back from the phone method to e-mail, and out of the page from e-mail', async () => {
    const { controller, actions, events } = setUp();
    controller.setEmail('typed@example.com');
    controller.switchToPhone();
    expect([controller.method, controller.email, controller.phone]).toEqual([2, '', '']);
    await actions.back();
    expect(controller.method).toBe(1);
    expect(events).toEqual([]);
    await actions.back();
    expect(events).toEqual(['close undefined']);
  });
});

describe('step 2: the code', () => {
  it('checks only four digits, 200 ms after the fourth', async () => {
    const { controller, actions, fakes } = await atCodeStep();
    actions.onCodeChanged('123');
    await elapse(1000);
    expect(fakes.checkVerifyCode).not.toHaveBeenCalled();
    actions.onCodeChanged('1234');
    await elapse(CODE_CHECK_DELAY_MS - 1);
    expect(fakes.checkVerifyCode).not.toHaveBeenCalled();
    await elapse(1);
    expect(fakes.checkVerifyCode).toHaveBeenCalledWith('new@example.com', '1234');
    expect(controller.step).toBe(3);
  });

  it('empties the boxes after a wrong code and shows the service message, or the default one', async () => {
    for (const [reply, shown] of [
      [WRONG, 'toast The verification code is incorrect.'],
      [['', null, 500], 'toast The verification code is incorrect.'],
    ] as const) {
      const { controller, actions, events } = await atCodeStep({ check: [...reply] });
      actions.codeBoxes.texts = ['9', '9', '9', '9'];
      actions.onCodeChanged('9999');
      await elapse(CODE_CHECK_DELAY_MS);
      expect(events).toEqual(['check new@example.com 9999', shown]);
      expect(actions.codeBoxes.code).toBe('');
      expect(controller.code).toBe('');
      expect(controller.codeResetCount).toBe(1);
      expect(controller.step).toBe(2);
    }
  });

  it('checks a code typed within the guard once the guard has gone, instead of dropping it', async () => {
    const { controller, actions, fakes } = await atCodeStep({ check: WRONG });
    actions.onCodeChanged('1111');
    await elapse(CODE_CHECK_DELAY_MS);
    expect(fakes.checkVerifyCode).toHaveBeenCalledTimes(1);
    fakes.checkVerifyCode.mockResolvedValue(SENT);
    actions.onCodeChanged('2222');
    await elapse(CODE_CHECK_DELAY_MS);
    expect(fakes.checkVerifyCode).toHaveBeenCalledTimes(1);
    await elapse(CODE_GUARD_MS);
    expect(fakes.checkVerifyCode).toHaveBeenLastCalledWith('new@example.com', '2222');
    expect(controller.step).toBe(3);
  });

  it('does not check a code that was changed again before its turn', async () => {
    const { actions, fakes } = await atCodeStep();
    actions.onCodeChanged('1234');
    actions.onCodeChanged('123');
    await elapse(CODE_GUARD_MS);
    expect(fakes.checkVerifyCode).not.toHaveBeenCalled();
  });

  it('resends without the analytics event and stays on step 2', async () => {
    const { controller, actions, events } = await atCodeStep();
    await actions.sendSms();
    expect(events).toEqual(['send new@example.com 1']);
    expect(controller.step).toBe(2);
  });
});

describe('step 3: the password', () => {
  async function atPasswordStep(setup: Setup = {}) {
    const s = await atCodeStep(setup);
    s.actions.onCodeChanged('1234');
    await elapse(CODE_CHECK_DELAY_MS + CODE_GUARD_MS);
    expect(s.controller.step).toBe(3);
    s.events.length = 0;
    return s;
  }

  it.each([
    ['', '', 'floating@500 Password must be at least 6 characters'],
    ['12345', '12345', 'floating@500 Password must be at least 6 characters'],
    ['123456', '12345', 'floating@500 Password must be at least 6 characters'],
    ['123456', '1234567', 'floating@500 The two passwords entered do not match'],
  ])('refuses %j / %j without registering', async (password, confirmation, shown) => {
    const { controller, actions, fakes, events } = await atPasswordStep();
    controller.setPassword(password);
    controller.setConfirmPassword(confirmation);
    await actions.done();
    expect(events).toEqual([shown]);
    expect(fakes.register).not.toHaveBeenCalled();
  });

  it('registers, shows the toast, asks for the nickname with the phone text, claims gifts, then the questionnaire', async () => {
    const { controller, actions, fakes, events } = await atPasswordStep();
    controller.setPassword('secret-1');
    controller.setConfirmPassword('secret-1');
    await actions.done();
    expect(events).toEqual([
      'event submit_register',
      'register new@example.com 1234 secret-1 secret-1',
      'toast Login Successful',
      'nickname {"showBack":false,"phone":"86 ","email":"new@example.com"}',
      'gifts',
      'research',
    ]);
    // A learner's account, not a guest's, logged in with the account it was created for.
    expect(fakes.register).toHaveBeenCalledWith(
      'new@example.com',
      '1234',
      'secret-1',
      'secret-1',
      false,
      'new@example.com',
    );
  });

  it('ignores a second tap within 2 seconds, and a failed registration stops there', async () => {
    const { controller, actions, fakes, events } = await atPasswordStep({ registered: false });
    controller.setPassword('secret-1');
    controller.setConfirmPassword('secret-1');
    await Promise.all([actions.done(), actions.done()]);
    expect(fakes.register).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      'event submit_register',
      'register new@example.com 1234 secret-1 secret-1',
    ]);
    expect(controller.step).toBe(3);
    await elapse(2000);
    await actions.done();
    expect(fakes.register).toHaveBeenCalledTimes(2);
  });

  it('takes a submission that comes right after the code was accepted', async () => {
    const { controller, actions, fakes } = await atCodeStep();
    actions.onCodeChanged('1234');
    await elapse(CODE_CHECK_DELAY_MS);
    expect(controller.step).toBe(3);
    controller.setPassword('secret-1');
    controller.setConfirmPassword('secret-1');
    await actions.done();
    expect(fakes.register).toHaveBeenCalledTimes(1);
  });

  it('removes the guest record of the account it upgraded', async () => {
    const { controller, actions, users, events } = await atPasswordStep({ guest: true });
    controller.setPassword('secret-1');
    controller.setConfirmPassword('secret-1');
    await actions.done();
    expect(users.removeSavedAccount).toHaveBeenCalledWith('tour1700000000');
    expect(events.indexOf('remove tour1700000000')).toBe(
      events.indexOf('toast Login Successful') + 1,
    );
  });

  it.each([
    [{}, 'research'],
    [{ demand: { enableDemand: true } }, 'home'],
    [{ tourResearch: true }, 'home'],
    [{ demand: null }, 'research'],
    [{ args: { returnToRank: true, autoJoinEventId: 7 } }, 'close true'],
    [{ args: { returnToRank: 'true' } }, 'research'],
    [
      { args: { returnToRank: true }, tourResearch: true, demand: { enableDemand: true } },
      'close true',
    ],
  ] as const)('with %j it ends in %s', async (setup, last) => {
    const { controller, actions, events } = await atPasswordStep(setup);
    controller.setPassword('secret-1');
    controller.setConfirmPassword('secret-1');
    await actions.done();
    expect(events.at(-1)).toBe(last);
    expect(
      events.filter((event) => ['research', 'home', 'close true'].includes(event)),
    ).toHaveLength(1);
  });
});

describe('closing', () => {
  it('runs no timer after the page has gone', async () => {
    const { actions, fakes } = await atCodeStep();
    actions.onCodeChanged('1234');
    actions.dispose();
    await elapse(CODE_GUARD_MS);
    expect(fakes.checkVerifyCode).not.toHaveBeenCalled();
  });
});
