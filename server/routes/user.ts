import { hashPassword, verifyPassword } from '../passwords.js';
import { fail, ok, ReplyError, unauthorized, type Reply } from '../reply.js';
import type { RouteContext, Route } from '../router.js';
import { createSession } from '../sessions.js';
import {
  createUser,
  deleteSessionsOfUser,
  deleteUser,
  ensureCounters,
  ensureProfile,
  findUserRowByAccount,
  pointsOf,
  profileExts,
  ranking,
  setPasswordHash,
  setProfileExts,
  updateProfile,
  upgradeGuest,
  type User,
} from '../users.js';
import {
  checkCode,
  CodePurpose,
  isCodePurpose,
  issueCode,
  lastSentCode,
  recordSentCode,
} from '../verification-codes.js';

/** Envelope code of a request the service understood and turned down; the app shows its message. */
export const REFUSED = 500;
/** The "response" of a successful registration, which the app compares with. */
export const REGISTERED = '注册成功';
export const MIN_PASSWORD_LENGTH = 6;

export const UserMessages = {
  wrongLogin: 'Incorrect account or password.',
  notRegistered: 'This account is not registered.',
  alreadyRegistered: 'This account is already registered.',
  badAccount: 'Enter an e-mail address or a phone number.',
  passwordTooShort: 'Password length cannot be less than 6 characters',
  passwordMismatch: 'The two passwords entered do not match',
  notAgreed: 'Please read and agree to our terms before registering.',
  guestName: 'A guest account needs a guest name.',
  notGuest: 'Only a guest account can be turned into a registered one.',
  badPurpose: 'Unknown verification code purpose.',
  badField: 'The profile field cannot be saved.',
  loginExpired: 'Login expired',
} as const;

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/** Dial code digits, one blank, the national number. */
const PHONE = /^\d{1,4} \d{4,15}$/;
const GUEST = /^tour\d+$/;
const MAX_EXTS_LENGTH = 16 * 1024;
const MAX_NICKNAME_LENGTH = 30;
const MAX_IMAGE_PATH_LENGTH = 2048;

const refuse = (message: string): Reply => fail(REFUSED, message);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The account under "email" or "phone", as the app sends it. */
function accountOf(body: Record<string, unknown>): string {
  return typeof body.email === 'string' ? body.email : text(body.phone);
}

function isRealAccount(account: string): boolean {
  return EMAIL.test(account) || PHONE.test(account);
}

/** The logged-in user; a token the service no longer knows is an expired login. */
function currentUser(ctx: RouteContext): User {
  if (ctx.user) return ctx.user;
  throw new ReplyError(
    ctx.headers.token === '' ? unauthorized() : fail(400, UserMessages.loginExpired),
  );
}

/** The stand-in's delivery: its own console, and in test mode the outbox the control route reads. */
function deliverCode(ctx: RouteContext, account: string, purpose: CodePurpose, code: string): void {
  if (process.env.LOG !== 'silent') {
    console.log(`[verification code] purpose ${purpose} for ${account}: ${code}`);
  }
  if (ctx.server.testMode) recordSentCode(ctx.db, account, purpose, code);
}

function passwordProblem(password: string, confirmation: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return UserMessages.passwordTooShort;
  if (password !== confirmation) return UserMessages.passwordMismatch;
  return null;
}

function userInfoJson(ctx: RouteContext, user: User): Record<string, unknown> {
  const profile = ensureProfile(ctx.db, user.id);
  return {
    userName: user.account,
    realName: user.nickname,
    age: null,
    sex: profile.sex,
    birthDay: profile.birth_day,
    phone: user.phone,
    email: user.email,
    imagePath: profile.image_path,
    createTime: user.createdAt,
    departmentStr: '',
    idCard: null,
    workNo: null,
    jobTitle: null,
    id: user.id,
    abilityLevel: null,
    sumScore: pointsOf(ctx.db, user.id, null),
    enableTour: user.isGuest,
    userUuid: profile.user_uuid,
    profile: { baseLanguage: profile.base_language, exts: profile.exts },
    token: ctx.headers.token,
  };
}

async function register(ctx: RouteContext, fromGuest: boolean): Promise<Reply> {
  const body = ctx.body;
  const account = text(body.userName);
  if (account === '' || accountOf(body) !== account) return refuse(UserMessages.badAccount);
  const password = text(body.password);
  const problem = passwordProblem(password, text(body.confirmPassword));
  if (problem) return refuse(problem);
  if (body.agree !== true) return refuse(UserMessages.notAgreed);

  const guest = body.enableTour === true;
  if (guest && (fromGuest || !GUEST.test(account))) return refuse(UserMessages.guestName);
  if (!guest && !isRealAccount(account)) return refuse(UserMessages.badAccount);
  const registering = fromGuest ? currentUser(ctx) : null;
  if (registering && !registering.isGuest) return refuse(UserMessages.notGuest);
  if (findUserRowByAccount(ctx.db, account)) return refuse(UserMessages.alreadyRegistered);
  if (!guest) {
    const code = text(body.varCode) || text(body.code);
    const check = checkCode(ctx.db, account, code, {
      purpose: CodePurpose.signUp,
      consume: true,
    });
    if (!check.ok) return refuse(check.message);
  }

  const identity = {
    account,
    email: EMAIL.test(account) ? account : null,
    // A guest's phone holds its guest name.
    phone: EMAIL.test(account) ? null : account,
    passwordHash: await hashPassword(password),
  };
  if (registering) upgradeGuest(ctx.db, registering.id, identity);
  else createUser(ctx.db, { ...identity, isGuest: guest });
  return ok(REGISTERED);
}

async function passwordLogin(ctx: RouteContext): Promise<Reply> {
  const row = findUserRowByAccount(ctx.db, accountOf(ctx.body));
  const password = text(ctx.body.password);
  if (!row || !(await verifyPassword(password, row.password_hash))) {
    return refuse(UserMessages.wrongLogin);
  }
  return ok({ token: createSession(ctx.db, row.id), userName: row.account });
}

function codeLogin(ctx: RouteContext): Reply {
  const account = text(ctx.body.phone) || text(ctx.body.email);
  const row = findUserRowByAccount(ctx.db, account);
  if (!row || row.is_guest === 1) return refuse(UserMessages.notRegistered);
  const check = checkCode(ctx.db, account, text(ctx.body.varCode), {
    purpose: CodePurpose.codeLogin,
    consume: true,
  });
  if (!check.ok) return refuse(check.message);
  return ok({ token: createSession(ctx.db, row.id), userName: row.account });
}

function sendCode(ctx: RouteContext): Reply {
  const purpose = ctx.body.codePurpose;
  if (!isCodePurpose(purpose)) return refuse(UserMessages.badPurpose);
  const account = accountOf(ctx.body);
  if (!isRealAccount(account)) return refuse(UserMessages.badAccount);
  const known = findUserRowByAccount(ctx.db, account);
  if (purpose === CodePurpose.signUp && known) return refuse(UserMessages.alreadyRegistered);
  if (purpose !== CodePurpose.signUp && (!known || known.is_guest === 1)) {
    return refuse(UserMessages.notRegistered);
  }
  deliverCode(ctx, account, purpose, issueCode(ctx.db, account, purpose));
  return ok(null);
}

async function resetPassword(ctx: RouteContext): Promise<Reply> {
  const account = accountOf(ctx.body);
  const row = findUserRowByAccount(ctx.db, account);
  if (!row || row.is_guest === 1) return refuse(UserMessages.notRegistered);
  const password = text(ctx.body.newPassword);
  const problem = passwordProblem(password, text(ctx.body.confirmPassword));
  if (problem) return refuse(problem);
  const check = checkCode(ctx.db, account, text(ctx.body.varCode), {
    purpose: CodePurpose.passwordReset,
    consume: true,
  });
  if (!check.ok) return refuse(check.message);
  setPasswordHash(ctx.db, row.id, await hashPassword(password));
  // Whoever knew the old password is logged out everywhere.
  deleteSessionsOfUser(ctx.db, row.id);
  return ok(null);
}

function updateField(ctx: RouteContext): Reply {
  const user = currentUser(ctx);
  const key = text(ctx.body.key);
  if (key === '' || key.length > 64 || !('value' in ctx.body)) return refuse(UserMessages.badField);
  const exts = profileExts(ensureProfile(ctx.db, user.id));
  exts[key] = ctx.body.value;
  if (JSON.stringify(exts).length > MAX_EXTS_LENGTH) return refuse(UserMessages.badField);
  setProfileExts(ctx.db, user.id, exts);
  return ok(true);
}

/** Nickname, sex and avatar; the account's e-mail and phone change only through a verified sign-up. */
function updateUser(ctx: RouteContext): Reply {
  const user = currentUser(ctx);
  const { sex, imagePath, realName } = ctx.body;
  const fields: { nickname?: string; sex?: number; imagePath?: string } = {};
  if (sex !== undefined) {
    if (sex !== 1 && sex !== 2) return refuse(UserMessages.badField);
    fields.sex = sex;
  }
  if (imagePath !== undefined) {
    if (typeof imagePath !== 'string' || imagePath.length > MAX_IMAGE_PATH_LENGTH) {
      return refuse(UserMessages.badField);
    }
    fields.imagePath = imagePath;
  }
  if (realName !== undefined) {
    const nickname = text(realName).trim();
    if (nickname === '' || nickname.length > MAX_NICKNAME_LENGTH) {
      return refuse(UserMessages.badField);
    }
    fields.nickname = nickname;
  }
  updateProfile(ctx.db, user.id, fields);
  return ok(true);
}

/** "2030-01-01T08:30:00" as [2030, 1, 1, 8, 30, 0]. */
function timeParts(local: string | null): number[] | null {
  const match = local?.match(/^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/);
  return match ? match.slice(1).map(Number) : null;
}

/** Someone else's account name in the public ranking: enough to tell rows apart, not to write to. */
function maskedName(account: string): string {
  return account.length <= 2 ? '*'.repeat(account.length) : `${account[0]}***${account.at(-1)}`;
}

function userPoints(ctx: RouteContext): Reply {
  const user = currentUser(ctx);
  const { certId } = ctx.body;
  const cert = typeof certId === 'number' && Number.isInteger(certId) ? certId : null;
  const pageIndex = Math.max(
    1,
    Number.isInteger(ctx.body.pageIndex) ? Number(ctx.body.pageIndex) : 1,
  );
  const pageSize = Math.min(
    300,
    Math.max(1, Number.isInteger(ctx.body.pageSize) ? Number(ctx.body.pageSize) : 20),
  );
  const rows = ranking(ctx.db, cert);
  const list = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((row, i) => ({
    rank: (pageIndex - 1) * pageSize + i + 1,
    userName: row.id === user.id ? row.account : maskedName(row.account),
    realName: row.nickname,
    sumScore: row.total,
  }));
  return ok({ total: rows.length, pageNum: pageIndex, pageSize, list });
}

export const userRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/current',
    handle: (ctx) => ok(userInfoJson(ctx, currentUser(ctx))),
  },
  { method: 'POST', path: '/api/user/loginApp', encrypted: true, handle: passwordLogin },
  { method: 'POST', path: '/api/user/v2/loginApp', encrypted: true, handle: codeLogin },
  { method: 'POST', path: '/api/user/getVarCode', handle: sendCode },
  {
    method: 'POST',
    path: '/api/user/checkVerifyCode',
    handle: (ctx) => {
      const check = checkCode(ctx.db, accountOf(ctx.body), text(ctx.body.code), { consume: false });
      return check.ok ? ok(true) : refuse(check.message);
    },
  },
  {
    method: 'POST',
    path: '/api/user/register',
    encrypted: true,
    handle: (ctx) => register(ctx, false),
  },
  {
    method: 'POST',
    path: '/api/user/tour/register',
    encrypted: true,
    handle: (ctx) => register(ctx, true),
  },
  { method: 'POST', path: '/api/user/forgetPassword', encrypted: true, handle: resetPassword },
  {
    method: 'POST',
    path: '/api/user/obtainDemandAndEvaluationResult',
    handle: (ctx) => {
      const exts = profileExts(ensureProfile(ctx.db, currentUser(ctx).id));
      return ok({ enableDemand: exts.isResearchDone === true });
    },
  },
  { method: 'POST', path: '/api/user/profile/updateField', handle: updateField },
  { method: 'POST', path: '/api/user/update', handle: updateUser },
  {
    method: 'POST',
    path: '/api/user/deleteAccount',
    handle: (ctx) => {
      deleteUser(ctx.db, currentUser(ctx).id);
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/api/userAddition/getHeartSum',
    handle: (ctx) => {
      const counters = ensureCounters(ctx.db, currentUser(ctx).id);
      const next = timeParts(counters.next_heart_time);
      return ok({ heartSum: counters.heart_sum, ...(next ? { nextHeartTime: next } : {}) });
    },
  },
  {
    method: 'POST',
    path: '/api/userAddition/getCrystalSum',
    handle: (ctx) => ok({ crystalSum: ensureCounters(ctx.db, currentUser(ctx).id).crystal_sum }),
  },
  { method: 'POST', path: '/api/userAddition/getUserPoints', handle: userPoints },
  {
    // The stand-in runs no promotion, so a claim never activates a gift.
    method: 'POST',
    path: '/api/promotional/gift/claim',
    handle: (ctx) => {
      currentUser(ctx);
      return ok({ activatedGifts: [] });
    },
  },
  {
    // Test mode only: the last code sent to an account, as a test would read it from a phone.
    method: 'POST',
    path: '/api/test/lastVerificationCode',
    handle: (ctx) => {
      if (!ctx.server.testMode) return fail(404, 'Not found', { status: 404 });
      const purpose = ctx.body.purpose;
      const code = isCodePurpose(purpose)
        ? lastSentCode(ctx.db, text(ctx.body.account), purpose)
        : null;
      return ok({ code });
    },
  },
];
