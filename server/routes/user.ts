import { bodyUser } from '../body-user.js';
import { DECOY_HASH, hashPassword, verifyPassword } from '../passwords.js';
import { fail, ok, REFUSED, type Reply } from '../reply.js';
import type { RouteContext, Route } from '../router.js';
import { createSession, createSessionIfUnchanged } from '../sessions.js';
import {
  changePassword,
  createUser,
  deleteUser,
  ensureProfile,
  findUserRowByAccount,
  isUniqueViolation,
  normaliseAccount,
  pointsOf,
  profileExts,
  rankingPage,
  setProfileExts,
  updateProfile,
  upgradeGuest,
  type User,
} from '../users.js';
import {
  checkCode,
  CodeMessages,
  CodePurpose,
  isCodePurpose,
  issueCode,
  recordSentCode,
  recordEvent,
  takeSendAllowance,
  withinLimits,
  type SendLimit,
} from '../verification-codes.js';
import { maskName } from './challenge.js';
import { removeUploads } from './upload.js';

export { REFUSED };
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
  tooManyGuests: 'Too many guest accounts were made from this network. Please try again later.',
  notGuest: 'Only a guest account can be turned into a registered one.',
  badPurpose: 'Unknown verification code purpose.',
  badField: 'The profile field cannot be saved.',
} as const;

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/** Dial code digits, one blank, the national number. */
const PHONE = /^\d{1,4} \d{4,15}$/;
const GUEST = /^tour\d+$/;
/**
 * Guest accounts made per client address. Each guest has an upload quota of its own, so they
 * are not free; the room is for a school's shared network (and the app's own test runs).
 */
export const GUEST_LIMITS: readonly SendLimit[] = [
  { windowMs: 60 * 1000, max: 60 },
  { windowMs: 60 * 60 * 1000, max: 600 },
];
const MAX_EXTS_LENGTH = 16 * 1024;
/** In characters as a reader sees them: a flag or an emoji sequence counts once, as in the app. */
export const MAX_NICKNAME_LENGTH = 30;
const MAX_IMAGE_PATH_LENGTH = 2048;
/** Deeper "value" objects are refused: they are no profile data, and stringifying them recurses. */
export const MAX_VALUE_DEPTH = 16;

const refuse = (message: string): Reply => fail(REFUSED, message);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** White space at either end, every kind the app drops (ideographic and no-break spaces too). */
const OUTER_WHITE_SPACE = /^\s+|\s+$/gu;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characterCount(value: string): number {
  let count = 0;
  for (const _ of graphemes.segment(value)) count++;
  return count;
}

/** The account under "email" or "phone", as the app sends it, e-mail addresses in lower case. */
function accountOf(body: Record<string, unknown>): string {
  return normaliseAccount(typeof body.email === 'string' ? body.email : text(body.phone));
}

/** Nesting depth of a JSON value, without recursion. */
function depthOf(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > limit) return deepest;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function isRealAccount(account: string): boolean {
  return EMAIL.test(account) || PHONE.test(account);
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
  const account = normaliseAccount(text(body.userName));
  if (account === '' || accountOf(body) !== account) return refuse(UserMessages.badAccount);
  const password = text(body.password);
  const problem = passwordProblem(password, text(body.confirmPassword));
  if (problem) return refuse(problem);
  if (body.agree !== true) return refuse(UserMessages.notAgreed);

  const guest = body.enableTour === true;
  if (guest && (fromGuest || !GUEST.test(account))) return refuse(UserMessages.guestName);
  if (!guest && !isRealAccount(account)) return refuse(UserMessages.badAccount);
  const registering = fromGuest ? ctx.requireUser() : null;
  if (registering && !registering.isGuest) return refuse(UserMessages.notGuest);
  // Only guests made count: a name taken in a race made no account.
  const guestBucket = `guest-from\n${ctx.clientAddress}`;
  if (guest && !registering && !withinLimits(ctx.db, guestBucket, GUEST_LIMITS, ctx.server.now())) {
    return refuse(UserMessages.tooManyGuests);
  }
  if (findUserRowByAccount(ctx.db, account)) return refuse(UserMessages.alreadyRegistered);
  if (!guest) {
    const code = text(body.varCode) || text(body.code);
    const check = checkCode(ctx.db, account, code, {
      purpose: CodePurpose.signUp,
      consume: true,
      now: ctx.server.now(),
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
  // Parallel requests for one name all got past the look-up above; the database picks one.
  try {
    if (registering) {
      if (!upgradeGuest(ctx.db, registering.id, identity)) return refuse(UserMessages.notGuest);
    } else {
      createUser(ctx.db, { ...identity, isGuest: guest });
      if (guest) recordEvent(ctx.db, guestBucket, ctx.server.now());
    }
  } catch (err) {
    if (isUniqueViolation(err)) return refuse(UserMessages.alreadyRegistered);
    throw err;
  }
  return ok(REGISTERED);
}

async function passwordLogin(ctx: RouteContext): Promise<Reply> {
  const row = findUserRowByAccount(ctx.db, accountOf(ctx.body));
  const password = text(ctx.body.password);
  const checkedHash = row?.password_hash ?? null;
  // Unknown accounts pay for a hash too, so the time does not tell which accounts exist.
  const matches = await verifyPassword(password, checkedHash ?? DECOY_HASH);
  if (!row || !checkedHash || !matches) return refuse(UserMessages.wrongLogin);
  // A reset or deletion that landed while the hash was checked wins over this login.
  const token = createSessionIfUnchanged(ctx.db, row.id, checkedHash, ctx.server.now());
  if (!token) return refuse(UserMessages.wrongLogin);
  return ok({ token, userName: row.account });
}

function codeLogin(ctx: RouteContext): Reply {
  const account = normaliseAccount(text(ctx.body.phone) || text(ctx.body.email));
  const row = findUserRowByAccount(ctx.db, account);
  if (!row || row.is_guest === 1) return refuse(UserMessages.notRegistered);
  const check = checkCode(ctx.db, account, text(ctx.body.varCode), {
    purpose: CodePurpose.codeLogin,
    consume: true,
    now: ctx.server.now(),
  });
  if (!check.ok) return refuse(check.message);
  return ok({ token: createSession(ctx.db, row.id, ctx.server.now()), userName: row.account });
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
  const now = ctx.server.now();
  if (!takeSendAllowance(ctx.db, account, purpose, ctx.clientAddress, now)) {
    return refuse(CodeMessages.tooManySent);
  }
  deliverCode(ctx, account, purpose, issueCode(ctx.db, account, purpose, now));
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
    now: ctx.server.now(),
  });
  if (!check.ok) return refuse(check.message);
  // Whoever knew the old password is logged out everywhere, in the same step.
  changePassword(ctx.db, row.id, await hashPassword(password));
  return ok(null);
}

function updateField(ctx: RouteContext): Reply {
  const user = ctx.requireUser();
  const key = text(ctx.body.key);
  if (key === '' || key.length > 64 || !('value' in ctx.body)) return refuse(UserMessages.badField);
  if (depthOf(ctx.body.value, MAX_VALUE_DEPTH) > MAX_VALUE_DEPTH) {
    return refuse(UserMessages.badField);
  }
  const exts = profileExts(ensureProfile(ctx.db, user.id));
  exts[key] = ctx.body.value;
  if (JSON.stringify(exts).length > MAX_EXTS_LENGTH) return refuse(UserMessages.badField);
  setProfileExts(ctx.db, user.id, exts);
  return ok(true);
}

/** Nickname, sex and avatar; the account's e-mail and phone change only through a verified sign-up. */
function updateUser(ctx: RouteContext): Reply {
  const user = ctx.requireUser();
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
    const nickname = text(realName).replace(OUTER_WHITE_SPACE, '');
    if (nickname === '' || characterCount(nickname) > MAX_NICKNAME_LENGTH) {
      return refuse(UserMessages.badField);
    }
    fields.nickname = nickname;
  }
  updateProfile(ctx.db, user.id, fields);
  return ok(true);
}

/** Someone else's account name in the public ranking: enough to tell rows apart, not to write to. */
function maskedName(account: string): string {
  return account.length <= 2 ? '*'.repeat(account.length) : `${account[0]}***${account.at(-1)}`;
}

function userPoints(ctx: RouteContext): Reply {
  const user = bodyUser(ctx);
  const { certId } = ctx.body;
  const cert = typeof certId === 'number' && Number.isInteger(certId) ? certId : null;
  // Capped far past the last page, so the row offset stays a whole number SQLite takes.
  const pageIndex = Math.min(
    1_000_000,
    Math.max(1, Number.isInteger(ctx.body.pageIndex) ? Number(ctx.body.pageIndex) : 1),
  );
  const pageSize = Math.min(
    300,
    Math.max(1, Number.isInteger(ctx.body.pageSize) ? Number(ctx.body.pageSize) : 20),
  );
  const { rows, total } = rankingPage(ctx.db, cert, (pageIndex - 1) * pageSize, pageSize);
  const list = rows.map((row, i) => ({
    rank: (pageIndex - 1) * pageSize + i + 1,
    userName: row.id === user.id ? row.account : maskedName(row.account),
    // Other learners' nicknames are masked as the season ranking masks them.
    realName: row.id === user.id ? row.nickname : maskName(row.nickname ?? ''),
    sumScore: row.total,
  }));
  return ok({ total, pageNum: pageIndex, pageSize, list });
}

export const userRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/current',
    auth: true,
    handle: (ctx) => ok(userInfoJson(ctx, ctx.requireUser())),
  },
  { method: 'POST', path: '/api/user/loginApp', encrypted: true, handle: passwordLogin },
  { method: 'POST', path: '/api/user/v2/loginApp', encrypted: true, handle: codeLogin },
  { method: 'POST', path: '/api/user/getVarCode', handle: sendCode },
  {
    // A check spends a try like any other: wrong guesses here count against the same window.
    method: 'POST',
    path: '/api/user/checkVerifyCode',
    handle: (ctx) => {
      const check = checkCode(ctx.db, accountOf(ctx.body), text(ctx.body.code), {
        consume: false,
        now: ctx.server.now(),
      });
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
    auth: true,
    encrypted: true,
    handle: (ctx) => register(ctx, true),
  },
  { method: 'POST', path: '/api/user/forgetPassword', encrypted: true, handle: resetPassword },
  {
    method: 'POST',
    path: '/api/user/obtainDemandAndEvaluationResult',
    auth: true,
    handle: (ctx) => {
      const exts = profileExts(ensureProfile(ctx.db, ctx.requireUser().id));
      return ok({ enableDemand: exts.isResearchDone === true });
    },
  },
  { method: 'POST', path: '/api/user/profile/updateField', auth: true, handle: updateField },
  { method: 'POST', path: '/api/user/update', auth: true, handle: updateUser },
  {
    method: 'POST',
    path: '/api/user/deleteAccount',
    auth: true,
    handle: async (ctx) => {
      await removeUploads(ctx.db, deleteUser(ctx.db, ctx.requireUser().id));
      return ok(true);
    },
  },
  { method: 'POST', path: '/api/userAddition/getUserPoints', auth: true, handle: userPoints },
];
