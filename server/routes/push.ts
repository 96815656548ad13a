import type { Db } from '../db.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route, RouteContext } from '../router.js';

/** One registered device: the user it pushes to, and what the app said about itself. */
export interface DeviceRegistration {
  userId: number;
  platform: string;
  language: string;
  timezone: string;
  appVersion: string;
}

/** Device token to registration; a token pushes to one user at a time. */
const registrations = new WeakMap<Db, Map<string, DeviceRegistration>>();

export function pushDevices(db: Db): Map<string, DeviceRegistration> {
  let map = registrations.get(db);
  if (!map) {
    map = new Map();
    registrations.set(db, map);
  }
  return map;
}

const MAX_TOKEN_LENGTH = 4096;

function deviceToken(ctx: RouteContext): string | null {
  const token = ctx.body.deviceToken;
  return typeof token === 'string' && token !== '' && token.length <= MAX_TOKEN_LENGTH
    ? token
    : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.slice(0, 64) : '');

/** The reminder texts and the times of day at which this learner usually studies. */
const LOCAL_MESSAGES = {
  daily_checkin: [
    { title: 'Time to study', body: 'A few minutes of Chinese keep your streak alive.' },
    { title: 'Your words miss you', body: 'Come back and review the words you learned.' },
  ],
};
const ACTIVE_TIME_SLOTS = ['08:00', '20:30'];

export const pushRoutes: Route[] = [
  {
    // The device now pushes to the caller; a token another user held moves to this one.
    method: 'POST',
    path: '/api/push/token/register',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const token = deviceToken(ctx);
      if (!token) return fail(REFUSED, 'deviceToken is required');
      pushDevices(ctx.db).set(token, {
        userId: user.id,
        platform: text(ctx.body.platform),
        language: text(ctx.body.language),
        timezone: text(ctx.body.timezone),
        appVersion: text(ctx.body.appVersion),
      });
      return ok(true);
    },
  },
  {
    // Only the user the token pushes to may remove it.
    method: 'POST',
    path: '/api/push/token/unregister',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const token = deviceToken(ctx);
      if (!token) return fail(REFUSED, 'deviceToken is required');
      const devices = pushDevices(ctx.db);
      const held = devices.get(token);
      if (!held) return ok(false);
      if (held.userId !== user.id) return fail(REFUSED, 'This device is not registered to you');
      devices.delete(token);
      return ok(true);
    },
  },
  {
    // The inner "code" is the app's own second envelope around the texts.
    method: 'POST',
    path: '/api/push/local/messages',
    auth: true,
    handle: () =>
      ok({
        code: 1,
        response: { localMessages: LOCAL_MESSAGES, activeTimeSlots: ACTIVE_TIME_SLOTS },
      }),
  },
];
