// @vitest-environment node
import { constants, createCipheriv, publicEncrypt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartRegen } from '../counters.js';
import { postJson, postRaw, startTestServer, type TestServer } from '../test-helpers.js';
import {
  ADDRESS_SEND_LIMITS,
  CodeMessages,
  issueCode,
  MAX_FAILED_TRIES,
  MAX_TRIES_PER_WINDOW,
  TRY_WINDOW_MS,
} from '../verification-codes.js';
import {
  GUEST_LIMITS,
  MAX_NICKNAME_LENGTH,
  MAX_VALUE_DEPTH,
  REFUSED,
  REGISTERED,
  UserMessages,
} from './user.js';

interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

let server: TestServer;
/** The stand-in's clock runs this far ahead of the real one; tests move it past a window. */
let clockOffset = 0;
const advance = (ms: number) => (clockOffset += ms);
/** A code issued straight into the database, on the stand-in's clock, past the send limits. */
const issue = (account: string, purpose: 1 | 2 | 3) =>
  issueCode(server.db, account, purpose, Date.now() + clockOffset);

/** The app's wire form: a one-time AES-128-ECB key wrapped with the service's RSA key. */
function encrypted(body: unknown): { key: string; value: string } {
  const oneTimeKey = 'k3y4testing00000';
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: publicKeyPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(oneTimeKey, 'utf8'),
  );
  return { key: key.toString('base64'), value: value.toString('base64') };
}

let publicKeyPem = '';

async function call(path: string, body: unknown, token = ''): Promise<Envelope> {
  const res = await postJson(server, path, body, token ? { token } : {});
  return (await res.json()) as Envelope;
}

const callEncrypted = (path: string, body: unknown, token = '') =>
  call(path, encrypted(body), token);

async function login(account: string, password: string): Promise<Envelope> {
  const member = account.includes('@') ? { email: account } : { phone: account };
  return callEncrypted('/api/user/loginApp', { ...member, password });
}

async function tokenOf(account: string, password: string): Promise<string> {
  const reply = await login(account, password);
  return (reply.response as { token: string }).token;
}

async function sendCode(account: string, purpose: number): Promise<string> {
  const member = account.includes('@') ? { email: account, type: 1 } : { phone: account, type: 0 };
  expect(await call('/api/user/getVarCode', { codePurpose: purpose, ...member })).toMatchObject({
    code: 1,
  });
  const sent = await call('/api/test/lastVerificationCode', { account, purpose });
  return (sent.response as { code: string }).code;
}

function registerBody(account: string, code: string, password = 'secret-123', extra = {}) {
  const member = account.includes('@') ? { email: account, type: 1 } : { phone: account, type: 0 };
  return {
    departmentId: 1,
    userName: account,
    realName: '',
    password,
    confirmPassword: password,
    enableTour: false,
    agree: true,
    code,
    varCode: code,
    ...member,
    ...extra,
  };
}

const refused = (message: string) => ({ code: REFUSED, message, response: null });

beforeAll(async () => {
  server = await startTestServer({ testMode: true, clock: () => Date.now() + clockOffset });
  publicKeyPem = await (await fetch(`${server.url}/assets/key/public.pem`)).text();
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('password login', () => {
  it.each([
    ['learner@example.com', 'learn-hanzi-2024', 'learner'],
    ['learner', 'learn-hanzi-2024', 'learner'],
    ['86 13800000000', 'phone-hanzi-2024', '86 13800000000'],
  ])('%s with its password gets a token', async (account, password, userName) => {
    const reply = await login(account, password);
    expect(reply).toMatchObject({ code: 1, response: { userName, token: expect.any(String) } });
  });

  it.each([
    ['learner@example.com', 'learn-hanzi-2025'],
    ['learner@example.com', ''],
    ['nobody@example.com', 'learn-hanzi-2024'],
  ])('%s with %j is refused with one message', async (account, password) => {
    expect(await login(account, password)).toEqual(refused(UserMessages.wrongLogin));
  });

  it('refuses a plain body on the encrypted route', async () => {
    const reply = await call('/api/user/loginApp', {
      email: 'learner@example.com',
      password: 'learn-hanzi-2024',
    });
    expect(reply.response).toBeNull();
    expect(reply.code).not.toBe(1);
  });
});

describe('the current user comes from the token', () => {
  it('answers the token owner, whatever the body names', async () => {
    const token = await tokenOf('86 13800000000', 'phone-hanzi-2024');
    const reply = await call('/api/user/current', { id: 1, userId: 1 }, token);
    expect(reply.response).toMatchObject({
      id: 2,
      userName: '86 13800000000',
      phone: '86 13800000000',
      email: null,
      enableTour: false,
      profile: { exts: '{"isResearchDone":true,"currentCertId":2}' },
    });
  });

  it.each([
    ['', 400],
    ['not-a-session', 400],
  ])('token %j gets envelope code %i and no user', async (token, code) => {
    expect(await call('/api/user/current', {}, token)).toMatchObject({ code, response: null });
  });
});

describe('verification codes', () => {
  it('signs up with a mailed code, once', async () => {
    const code = await sendCode('fresh@example.com', 1);
    expect(code).toMatch(/^\d{4}$/);
    const body = registerBody('fresh@example.com', code);
    expect(await callEncrypted('/api/user/register', body)).toMatchObject({
      code: 1,
      response: REGISTERED,
    });
    expect((await login('fresh@example.com', 'secret-123')).code).toBe(1);
    expect(await callEncrypted('/api/user/register', body)).toEqual(
      refused(UserMessages.alreadyRegistered),
    );
  });

  it('checks a code without using it up, and the sign-up checks it again', async () => {
    const account = '44 7700900123';
    const code = await sendCode(account, 1);
    const check = { phone: account, type: 0, code };
    expect(await call('/api/user/checkVerifyCode', check)).toMatchObject({ code: 1 });
    expect(await call('/api/user/checkVerifyCode', check)).toMatchObject({ code: 1 });
    const wrong = code === '0000' ? '0001' : '0000';
    expect(await callEncrypted('/api/user/register', registerBody(account, wrong))).toEqual(
      refused(CodeMessages.incorrect),
    );
    expect((await callEncrypted('/api/user/register', registerBody(account, code))).response).toBe(
      REGISTERED,
    );
    expect(await call('/api/user/checkVerifyCode', check)).toEqual(refused(CodeMessages.missing));
  });

  it('refuses an expired code', async () => {
    const code = await sendCode('late@example.com', 1);
    server.db
      .prepare('UPDATE verification_codes SET expires_at = ? WHERE account = ?')
      .run(Date.now() - 1, 'late@example.com');
    expect(
      await callEncrypted('/api/user/register', registerBody('late@example.com', code)),
    ).toEqual(refused(CodeMessages.expired));
  });

  it('refuses the sixth try even with the right code, until a new code is sent', async () => {
    const account = 'guess@example.com';
    const code = await sendCode(account, 1);
    const wrong = code === '9999' ? '9998' : '9999';
    for (let i = 0; i < MAX_FAILED_TRIES; i++) {
      expect(
        await call('/api/user/checkVerifyCode', { email: account, type: 1, code: wrong }),
      ).toEqual(refused(CodeMessages.incorrect));
    }
    expect(await callEncrypted('/api/user/register', registerBody(account, code))).toEqual(
      refused(CodeMessages.exhausted),
    );
    // A second code waits out the resend limit; the wrong tries of the first still count.
    expect(await call('/api/user/getVarCode', { codePurpose: 1, email: account, type: 1 })).toEqual(
      refused(CodeMessages.tooManySent),
    );
    advance(61_000);
    const next = await sendCode(account, 1);
    expect((await callEncrypted('/api/user/register', registerBody(account, next))).response).toBe(
      REGISTERED,
    );
  });

  it('counts wrong checks against the account across new codes, then locks its checks', async () => {
    const account = 'target@example.com';
    const guesses: string[] = [];
    let code = '';
    for (let round = 0; round * MAX_FAILED_TRIES < MAX_TRIES_PER_WINDOW; round++) {
      advance(61_000);
      code = await sendCode(account, 1);
      const wrong = code === '0000' ? '0001' : '0000';
      for (let i = 0; i < MAX_FAILED_TRIES; i++) {
        guesses.push(
          (await call('/api/user/checkVerifyCode', { email: account, code: wrong })).message,
        );
      }
    }
    expect(new Set(guesses)).toEqual(new Set([CodeMessages.incorrect]));
    advance(61_000);
    code = await sendCode(account, 1);
    // Even the right code is refused now, by check and by sign-up alike.
    expect(await call('/api/user/checkVerifyCode', { email: account, code })).toEqual(
      refused(CodeMessages.locked),
    );
    expect(await callEncrypted('/api/user/register', registerBody(account, code))).toEqual(
      refused(CodeMessages.locked),
    );
    advance(TRY_WINDOW_MS);
    code = await sendCode(account, 1);
    expect((await callEncrypted('/api/user/register', registerBody(account, code))).response).toBe(
      REGISTERED,
    );
  });

  it('evaluates at most ten guesses an account a day, over code login and reset together', async () => {
    advance(TRY_WINDOW_MS);
    const account = 'rewards@example.com';
    const start = Date.now() + clockOffset;
    const wrongAt: number[] = [];
    const guess = (purpose: 2 | 3, code: string) =>
      purpose === 2
        ? callEncrypted('/api/user/forgetPassword', {
            email: account,
            varCode: code,
            newPassword: 'taken-over-1',
            confirmPassword: 'taken-over-1',
          })
        : callEncrypted('/api/user/v2/loginApp', { email: account, varCode: code });
    // 36 hours of an attacker asking for a code of each purpose every half hour and typing
    // wrong guesses until told to stop.
    for (let step = 0; step < 36 * 2; step++) {
      advance(30 * 60_000);
      for (const purpose of [2, 3] as const) {
        const code = await sendCode(account, purpose);
        if (step === 4 && purpose === 3) {
          // Locked: even the right code is refused, the message says so; the password is not.
          expect(await guess(purpose, code)).toEqual(refused(CodeMessages.locked));
          expect((await login(account, 'rewards-hanzi-2024')).code).toBe(1);
          continue;
        }
        for (let i = 0; i < MAX_FAILED_TRIES; i++) {
          const wrong = String((Number(code) + 1 + i) % 10_000).padStart(4, '0');
          const { message } = await guess(purpose, wrong);
          if (message !== CodeMessages.incorrect) break;
          wrongAt.push(Date.now() + clockOffset - start);
        }
      }
    }
    const mostInADay = Math.max(
      ...wrongAt.map(
        (at) => wrongAt.filter((other) => other >= at && other < at + TRY_WINDOW_MS).length,
      ),
    );
    expect(mostInADay).toBe(MAX_TRIES_PER_WINDOW);
    expect(wrongAt.length).toBeLessThanOrEqual(2 * MAX_TRIES_PER_WINDOW);
    expect((await login(account, 'rewards-hanzi-2024')).code).toBe(1);
  }, 60_000);

  it('limits the guest accounts one client makes, counting only those made', async () => {
    advance(TRY_WINDOW_MS);
    const replies: string[] = [];
    for (let i = 0; i <= GUEST_LIMITS[0].max; i++) {
      const name = `tour${1_950_000_000 + i}`;
      const body = registerBody(name, '', 'guest-pass', { enableTour: true });
      replies.push((await callEncrypted('/api/user/register', body)).message);
      // The same name again makes no second account, and does not count.
      if (i === 0) {
        expect((await callEncrypted('/api/user/register', body)).message).toBe(
          UserMessages.alreadyRegistered,
        );
      }
    }
    expect(replies.slice(0, -1).every((message) => message === 'success')).toBe(true);
    expect(replies.at(-1)).toBe(UserMessages.tooManyGuests);
    advance(61_000);
  }, 30_000);

  it('limits the codes one client asks for over every account', async () => {
    advance(TRY_WINDOW_MS);
    const replies: string[] = [];
    for (let i = 0; i <= ADDRESS_SEND_LIMITS[0].max; i++) {
      const email = `many${i}@example.com`;
      replies.push(
        (await call('/api/user/getVarCode', { codePurpose: 1, email, type: 1 })).message,
      );
    }
    expect(replies.at(-1)).toBe(CodeMessages.tooManySent);
    expect(replies.slice(0, -1).every((message) => message === 'success')).toBe(true);
    advance(61_000);
  });

  it('treats e-mail addresses that differ in letter case as one account', async () => {
    advance(61_000);
    const code = await sendCode('Mixed.Case@Example.com', 1);
    expect(
      (await callEncrypted('/api/user/register', registerBody('Mixed.Case@Example.com', code)))
        .response,
    ).toBe(REGISTERED);
    expect((await login('mixed.case@example.com', 'secret-123')).code).toBe(1);
    expect((await login('MIXED.CASE@EXAMPLE.COM', 'secret-123')).code).toBe(1);
    expect(
      await call('/api/user/getVarCode', { codePurpose: 1, email: 'mixed.case@EXAMPLE.com' }),
    ).toEqual(refused(UserMessages.alreadyRegistered));
    expect(server.db.prepare('SELECT email FROM users WHERE email LIKE ?').all('mixed%')).toEqual([
      { email: 'mixed.case@example.com' },
    ]);
  });

  it.each(['fine@example.com', 'tour', 'tour12a', 'TOUR123'])(
    'refuses the sign-up of %s without a valid code',
    async (account) => {
      const reply = await callEncrypted(
        '/api/user/register',
        registerBody(account, '', 'secret-123', { enableTour: !account.includes('@') }),
      );
      expect(reply.code).toBe(REFUSED);
      expect(reply.response).toBeNull();
    },
  );

  it('signs a guest up without a code, and the guest logs in', async () => {
    const body = registerBody('tour1700000000', '', 'abc123', { enableTour: true });
    expect((await callEncrypted('/api/user/register', body)).response).toBe(REGISTERED);
    const token = await tokenOf('tour1700000000', 'abc123');
    expect((await call('/api/user/current', {}, token)).response).toMatchObject({
      phone: 'tour1700000000',
      enableTour: true,
    });
  });

  it('resets a password with a reset code and ends the old sessions', async () => {
    const code = await sendCode('newcomer@example.com', 2);
    const oldToken = await tokenOf('newcomer@example.com', 'newcomer-hanzi-2024');
    const reset = {
      varCode: code,
      email: 'newcomer@example.com',
      type: 1,
      newPassword: 'another-pass',
      confirmPassword: 'another-pass',
    };
    expect(await callEncrypted('/api/user/forgetPassword', reset)).toMatchObject({ code: 1 });
    expect(await login('newcomer@example.com', 'newcomer-hanzi-2024')).toEqual(
      refused(UserMessages.wrongLogin),
    );
    expect((await login('newcomer@example.com', 'another-pass')).code).toBe(1);
    expect((await call('/api/user/current', {}, oldToken)).code).toBe(400);
  });

  it('logs in with a login code, which a sign-up code cannot stand in for', async () => {
    expect(
      await call('/api/user/getVarCode', { codePurpose: 1, email: 'learner@example.com', type: 1 }),
    ).toEqual(refused(UserMessages.alreadyRegistered));
    const code = await sendCode('86 13800000000', 3);
    const wrongPurpose = await callEncrypted('/api/user/v2/loginApp', {
      varCode: code,
      phone: 'learner@example.com',
      enableTour: false,
    });
    expect(wrongPurpose.code).toBe(REFUSED);
    const reply = await callEncrypted('/api/user/v2/loginApp', {
      varCode: code,
      phone: '86 13800000000',
      enableTour: false,
    });
    expect(reply).toMatchObject({ code: 1, response: { userName: '86 13800000000' } });
  });

  it('has no control route outside test mode', async () => {
    const plain = await startTestServer();
    try {
      await postJson(plain, '/api/user/getVarCode', {
        codePurpose: 1,
        email: 'x@example.com',
        type: 1,
      });
      const res = await postJson(plain, '/api/test/lastVerificationCode', {
        account: 'x@example.com',
        purpose: 1,
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

describe('a guest turns into a registered account', () => {
  it('keeps its id and drops the guest flag', async () => {
    await callEncrypted(
      '/api/user/register',
      registerBody('tour1800000000', '', 'guest-pass', { enableTour: true }),
    );
    const guestToken = await tokenOf('tour1800000000', 'guest-pass');
    const guestId = ((await call('/api/user/current', {}, guestToken)).response as { id: number })
      .id;
    const code = await sendCode('upgraded@example.com', 1);
    const body = registerBody('upgraded@example.com', code, 'real-pass');
    expect((await callEncrypted('/api/user/tour/register', body, guestToken)).response).toBe(
      REGISTERED,
    );
    const token = await tokenOf('upgraded@example.com', 'real-pass');
    expect((await call('/api/user/current', {}, token)).response).toMatchObject({
      id: guestId,
      email: 'upgraded@example.com',
      phone: null,
      enableTour: false,
    });
    expect(await login('tour1800000000', 'guest-pass')).toEqual(refused(UserMessages.wrongLogin));
  });

  it('refuses an account that is not a guest', async () => {
    const token = await tokenOf('learner@example.com', 'learn-hanzi-2024');
    const code = await sendCode('second@example.com', 1);
    expect(
      await callEncrypted(
        '/api/user/tour/register',
        registerBody('second@example.com', code),
        token,
      ),
    ).toEqual(refused(UserMessages.notGuest));
  });
});

describe('profile and counters', () => {
  it('merges profile fields into "exts" and leaves the login identity alone', async () => {
    const token = await tokenOf('86 13800000000', 'phone-hanzi-2024');
    expect(
      await call('/api/user/profile/updateField', { key: 'regionCode', value: 'CN' }, token),
    ).toMatchObject({ code: 1, response: true });
    await call(
      '/api/user/update',
      { realName: 'Lin', sex: 1, phone: '1 5550000000', email: 'taken@example.com' },
      token,
    );
    const user = (await call('/api/user/current', {}, token)).response as Record<string, unknown>;
    expect(user).toMatchObject({ realName: 'Lin', sex: 1, phone: '86 13800000000', email: null });
    expect(JSON.parse((user.profile as { exts: string }).exts)).toEqual({
      isResearchDone: true,
      currentCertId: 2,
      regionCode: 'CN',
    });
  });

  it('reads the counters of the token owner, and masks other names in the ranking', async () => {
    const token = await tokenOf('learner@example.com', 'learn-hanzi-2024');
    expect((await call('/api/userAddition/getHeartSum', { userId: 1 }, token)).response).toEqual({
      heartSum: 5,
    });
    // Another user's counters are not handed out, and the app is not signed out for asking.
    expect((await call('/api/userAddition/getHeartSum', { userId: 2 }, token)).code).toBe(500);
    // The seeded learner with two hearts waits for the next one from the stand-in's clock on.
    const phoneToken = await tokenOf('86 13800000000', 'phone-hanzi-2024');
    const asked = Date.now() + clockOffset;
    const phone = (await call('/api/userAddition/getHeartSum', {}, phoneToken)).response as {
      heartSum: number;
      nextHeartTime: number[];
    };
    const [year, month, day, hour, minute, second] = phone.nextHeartTime;
    const nextAt = new Date(year, month - 1, day, hour, minute, second).getTime();
    expect(phone.heartSum).toBe(2);
    expect(nextAt - asked).toBeGreaterThan(HeartRegen.everyMs - 5000);
    expect(nextAt - asked).toBeLessThanOrEqual(HeartRegen.everyMs);
    expect(
      (await call('/api/userAddition/getCrystalSum', { type: '0', userId: 0 }, token)).response,
    ).toEqual({ crystalSum: 120 });
    const points = await call(
      '/api/userAddition/getUserPoints',
      { pageIndex: 1, pageSize: 300, userId: 1, certId: 2 },
      token,
    );
    expect(points.response).toMatchObject({
      total: 2,
      list: [
        {
          rank: 1,
          userName: '8***0',
          realName: expect.stringMatching(/^\S\*{3}$/u),
          sumScore: 125,
        },
        { rank: 2, userName: 'learner', sumScore: 60 },
      ],
    });
    // The learner's own nickname, whatever an earlier test set it to, is not masked.
    const own = (await call('/api/user/current', {}, token)).response as { realName: string };
    const rows = (points.response as { list: { realName: string }[] }).list;
    expect(rows[1].realName).toBe(own.realName);
  });

  it('deletes the account of the token owner', async () => {
    await callEncrypted(
      '/api/user/register',
      registerBody('tour1900000000', '', 'bye-bye', { enableTour: true }),
    );
    const token = await tokenOf('tour1900000000', 'bye-bye');
    expect((await call('/api/user/deleteAccount', {}, token)).response).toBe(true);
    expect(await login('tour1900000000', 'bye-bye')).toEqual(refused(UserMessages.wrongLogin));
  });
});

describe('races', () => {
  it('lets one of 200 parallel registrations of a guest name through, the rest "already registered"', async () => {
    const body = registerBody('tour2000000000', '', 'race-pass', { enableTour: true });
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => callEncrypted('/api/user/register', body)),
    );
    const messages = replies.map((reply) => (reply.code === 1 ? 'ok' : reply.message));
    expect(messages.filter((m) => m === 'ok')).toHaveLength(1);
    expect(messages.filter((m) => m === UserMessages.alreadyRegistered)).toHaveLength(199);
    // 200 RSA decryptions: seconds on a loaded machine.
  }, 30_000);

  it('applies one of two parallel upgrades of a guest and refuses the other', async () => {
    await callEncrypted(
      '/api/user/register',
      registerBody('tour2100000000', '', 'guest-pass', { enableTour: true }),
    );
    const guestToken = await tokenOf('tour2100000000', 'guest-pass');
    const accounts = ['first-up@example.com', 'second-up@example.com'];
    const codes = accounts.map((account) => issue(account, 1));
    const replies = await Promise.all(
      accounts.map((account, i) =>
        callEncrypted('/api/user/tour/register', registerBody(account, codes[i]), guestToken),
      ),
    );
    expect(replies.map((reply) => reply.code).sort()).toEqual([1, REFUSED]);
    const upgraded = await Promise.all(accounts.map((account) => login(account, 'secret-123')));
    expect(upgraded.filter((reply) => reply.code === 1)).toHaveLength(1);
  });

  it('leaves no session with the old password when a reset races a login', async () => {
    const account = 'racer@example.com';
    const first = issue(account, 1);
    await callEncrypted('/api/user/register', registerBody(account, first, 'old-pass-0'));
    for (let round = 0; round < 10; round++) {
      const oldPassword = `old-pass-${round}`;
      const newPassword = `old-pass-${round + 1}`;
      const code = issue(account, 2);
      const reset = callEncrypted('/api/user/forgetPassword', {
        varCode: code,
        email: account,
        type: 1,
        newPassword,
        confirmPassword: newPassword,
      });
      await new Promise((resolve) => setTimeout(resolve, round % 3));
      const [resetReply, loginReply] = await Promise.all([reset, login(account, oldPassword)]);
      expect(resetReply.code).toBe(1);
      if (loginReply.code === 1) {
        const { token } = loginReply.response as { token: string };
        expect((await call('/api/user/current', {}, token)).code).toBe(400);
      }
      expect((await login(account, newPassword)).code).toBe(1);
    }
    // Only the sessions opened with the final password are left.
    const left = server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM sessions JOIN users ON users.id = user_id WHERE email = ?',
      )
      .get(account) as { n: number };
    expect(left.n).toBe(1);
  }, 30_000);
});

describe('sessions', () => {
  it('ends a session after 30 days without use, and each use keeps it going', async () => {
    const token = await tokenOf('learner@example.com', 'learn-hanzi-2024');
    advance(29 * 24 * 3600 * 1000);
    expect((await call('/api/user/current', {}, token)).code).toBe(1);
    advance(29 * 24 * 3600 * 1000);
    expect((await call('/api/user/current', {}, token)).code).toBe(1);
    advance(30 * 24 * 3600 * 1000 + 1);
    expect(await call('/api/user/current', {}, token)).toMatchObject({ code: 400, response: null });
  });
});

describe('profile field values', () => {
  it('refuses a value nested past the depth limit with the field message', async () => {
    const token = await tokenOf('learner@example.com', 'learn-hanzi-2024');
    const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    const send = (depth: number) =>
      postRaw(server, '/api/user/profile/updateField', `{"key":"deep","value":${nested(depth)}}`, {
        token,
      });
    expect(await (await send(MAX_VALUE_DEPTH)).json()).toMatchObject({ code: 1 });
    for (const depth of [MAX_VALUE_DEPTH + 1, 10_000]) {
      expect(await (await send(depth)).json()).toEqual(refused(UserMessages.badField));
    }
  });
});

describe('nickname', () => {
  const flags = (n: number) => '🇨🇳'.repeat(n);
  const accented = (n: number) => 'e\u0301'.repeat(n);

  it.each([
    [
      'flags up to the limit, each one character',
      flags(MAX_NICKNAME_LENGTH),
      flags(MAX_NICKNAME_LENGTH),
    ],
    [
      'letters with a combining accent',
      accented(MAX_NICKNAME_LENGTH),
      accented(MAX_NICKNAME_LENGTH),
    ],
    ['ideographic and no-break spaces trimmed', '\u3000\u00a0林小明\u2003\n', '林小明'],
    ['inner spaces kept', ' Lin Xiao ', 'Lin Xiao'],
  ])('stores %s', async (_case, realName, stored) => {
    const token = await tokenOf('learner@example.com', 'learn-hanzi-2024');
    expect(await call('/api/user/update', { realName }, token)).toMatchObject({ code: 1 });
    const user = (await call('/api/user/current', {}, token)).response as { realName: string };
    expect(user.realName).toBe(stored);
  });

  it.each([
    ['one flag past the limit', flags(MAX_NICKNAME_LENGTH + 1)],
    ['one letter past the limit', 'a'.repeat(MAX_NICKNAME_LENGTH + 1)],
    ['only white space of other kinds', '\u3000\u00a0\u2003'],
    ['an empty name', ''],
  ])('refuses %s', async (_case, realName) => {
    const token = await tokenOf('learner@example.com', 'learn-hanzi-2024');
    expect(await call('/api/user/update', { realName }, token)).toEqual(
      refused(UserMessages.badField),
    );
  });
});
