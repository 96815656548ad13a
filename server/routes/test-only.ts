import { fail, ok } from '../reply.js';
import type { Route } from '../router.js';
import { levelTree } from '../course-tree.js';
import { parseScriptedReply } from '../test-control.js';
import { setCrystalBalance, setHearts } from '../counters.js';
import { findUserRowByAccount, normaliseAccount } from '../users.js';
import { isCodePurpose, lastSentCode } from '../verification-codes.js';
import { judgeBodies } from './answer-judge.js';
import { certificationTaskTestRoutes } from './certification-tasks.js';
import { mediaState } from './media.js';
import { pushDevices } from './push.js';
import { recognitionTestRoutes } from './recognition.js';
import { certificationTestRoutes } from './certification.js';
import { speechHostTestRoutes } from './speech-host.js';
import { answerAudioTestRoutes } from './answer-audio.js';
import { reportRelayTestRoutes } from './report-relay.js';
import { evaluationTestRoutes } from './soe.js';
import { pushServiceTestRoutes } from '../push-service.js';
import { collectorTestRoutes } from '../collector.js';
import { dailyTaskTestRoutes } from './daily-tasks.js';

/** Control routes for tests; registered only when the stand-in runs in test mode. */
export const testOnlyRoutes: Route[] = [
  {
    // Empties the scripted replies.
    method: 'POST',
    path: '/__test/reset',
    handle: (ctx) => {
      ctx.server.script?.reset();
      ctx.server.clock?.reset();
      return ok(null);
    },
  },
  {
    // The next calls to a path get a scripted reply (a code, a delay, a broken body).
    method: 'POST',
    path: '/__test/script',
    handle: (ctx) => {
      let entry = null;
      try {
        entry = parseScriptedReply(JSON.parse(ctx.rawBody.toString('utf8') || 'null'));
      } catch {
        entry = null;
      }
      if (!entry || !ctx.server.script) {
        return fail(400, 'A script entry needs a "path" that starts with "/"', { status: 400 });
      }
      ctx.server.script.add(entry);
      return ok(null);
    },
  },
  {
    // The last code sent to an account, as a test would read it from a phone.
    method: 'POST',
    path: '/api/test/lastVerificationCode',
    handle: (ctx) => {
      const purpose = ctx.body.purpose;
      const account = typeof ctx.body.account === 'string' ? ctx.body.account : '';
      const code = isCodePurpose(purpose)
        ? lastSentCode(ctx.db, normaliseAccount(account), purpose)
        : null;
      return ok({ code });
    },
  },
  {
    // The next `times` requests for the media `path` fail with `status` (default 503).
    method: 'POST',
    path: '/api/test/media/fail',
    handle: (ctx) => {
      const { path, times, status = 503 } = ctx.body;
      if (typeof path !== 'string' || !Number.isInteger(times) || !Number.isInteger(status)) {
        return fail(400, 'path, times and status are required');
      }
      mediaState(ctx.db).faults.set(path, {
        status: status as number,
        remaining: times as number,
      });
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/test/media/hits',
    handle: (ctx) => {
      const path = ctx.query.get('path') ?? '';
      return ok(mediaState(ctx.db).counts.get(path) ?? { requests: 0, bodies: 0 });
    },
  },
  {
    // The push registrations: device token, the user it pushes to, and what the app sent.
    method: 'GET',
    path: '/api/test/push/devices',
    handle: (ctx) =>
      ok(
        [...pushDevices(ctx.db)].map(([deviceToken, registration]) => ({
          deviceToken,
          ...registration,
        })),
      ),
  },
  {
    // Takes every heart of an account, so a test can meet the "no hearts left" paths.
    method: 'POST',
    path: '/api/test/hearts/empty',
    handle: (ctx) => {
      const account = typeof ctx.body.account === 'string' ? ctx.body.account : '';
      const user = findUserRowByAccount(ctx.db, normaliseAccount(account));
      if (!user) return fail(404, 'No such account');
      setHearts(ctx.db, user.id, 0, ctx.server.now());
      return ok(null);
    },
  },
  {
    // Leaves an account this many hearts, for the paths that count them.
    method: 'POST',
    path: '/api/test/hearts/set',
    handle: (ctx) => {
      const account = typeof ctx.body.account === 'string' ? ctx.body.account : '';
      const hearts = ctx.body.hearts;
      if (typeof hearts !== 'number' || !Number.isInteger(hearts) || hearts < 0) {
        return fail(400, 'hearts must be a whole number');
      }
      const user = findUserRowByAccount(ctx.db, normaliseAccount(account));
      if (!user) return fail(404, 'No such account');
      setHearts(ctx.db, user.id, hearts, ctx.server.now());
      return ok(null);
    },
  },
  {
    // Sets an account's hearts and crystals, so a test can meet the refill's rules.
    method: 'POST',
    path: '/api/test/counters',
    handle: (ctx) => {
      const account = typeof ctx.body.account === 'string' ? ctx.body.account : '';
      const { hearts, crystals } = ctx.body;
      const user = findUserRowByAccount(ctx.db, normaliseAccount(account));
      if (!user) return fail(404, 'No such account');
      if (!Number.isInteger(hearts) || !Number.isInteger(crystals)) {
        return fail(400, 'hearts and crystals are required');
      }
      const now = ctx.server.now();
      setHearts(ctx.db, user.id, hearts as number, now);
      setCrystalBalance(ctx.db, user.id, crystals as number, now);
      return ok(null);
    },
  },
  {
    // Moves the service's clock: to the moment "at" (milliseconds), or on by "advanceMs".
    method: 'POST',
    path: '/api/test/clock',
    handle: (ctx) => {
      const { at, advanceMs } = ctx.body;
      const clock = ctx.server.clock;
      if (!clock) return fail(400, 'The clock is fixed');
      if (Number.isInteger(at)) clock.setTo(at as number);
      else if (Number.isInteger(advanceMs)) clock.advance(advanceMs as number);
      else return fail(400, 'at or advanceMs is required');
      return ok({ now: clock.now() });
    },
  },
  {
    // Marks the first `count` units of a level finished for an account, as passed runs would.
    method: 'POST',
    path: '/api/test/course/finishUnits',
    handle: (ctx) => {
      const { account, levelId, count } = ctx.body;
      const user = findUserRowByAccount(ctx.db, normaliseAccount(String(account ?? '')));
      if (!user) return fail(404, 'No such account');
      const tree = Number.isInteger(levelId) ? levelTree(levelId as number) : undefined;
      if (!tree || !Number.isInteger(count)) return fail(400, 'levelId and count are required');
      const units = tree.chapters.flatMap((chapter) => chapter.units).slice(0, count as number);
      const insert = ctx.db.prepare(
        `INSERT OR IGNORE INTO course_progress
           (user_id, unit_id, level_id, paper_id, score, points, question_count, finished_at)
         VALUES (?, ?, ?, ?, 100, 3, 3, ?)`,
      );
      for (const unit of units) insert.run(user.id, unit.id, tree.id, unit.id, ctx.server.now());
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/test/media/reset',
    handle: (ctx) => {
      const state = mediaState(ctx.db);
      state.counts.clear();
      state.faults.clear();
      return ok(null);
    },
  },
  {
    // Every judge body the stand-in decrypted, in arrival order.
    method: 'GET',
    path: '/api/test/judge/bodies',
    handle: (ctx) => ok(judgeBodies(ctx.db)),
  },
  ...recognitionTestRoutes,
  ...certificationTestRoutes,
  ...certificationTaskTestRoutes,
  ...speechHostTestRoutes,
  ...evaluationTestRoutes,
  ...pushServiceTestRoutes,
  ...collectorTestRoutes,
  ...answerAudioTestRoutes,
  ...reportRelayTestRoutes,
  ...dailyTaskTestRoutes,
];
