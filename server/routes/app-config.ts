import { fail, ok, rawJson } from '../reply.js';
import type { Route } from '../router.js';

interface RegionRow {
  id: number;
  name: string;
  code: string;
  service_url: string | null;
  default_lang: string;
}

/**
 * The recogniser's configuration the stand-in hands out. Test values only: the app
 * receives them at run time, and CI fails a build that holds them.
 */
export const INTELLIGENT_VOICE = {
  appkey: 'StandInAsrKey7Qx',
  token: 'stand-in-asr-token-3Kd9',
  url: 'wss://asr.stand-in.invalid:443/ws/v1',
} as const;

export const appConfigRoutes: Route[] = [
  {
    // Secrets of the speech service: a signed-in learner only.
    method: 'POST',
    path: '/api/app/getIntelligentVoice',
    auth: true,
    handle: () => ok({ ...INTELLIGENT_VOICE }),
  },
  {
    // The app reads this reply without the envelope; code 504 tells it its version is retired.
    method: 'POST',
    path: '/api/app/config',
    handle: (ctx) => {
      const version = ctx.body.version;
      if (typeof version === 'string' && ctx.server.unsupportedVersions.has(version)) {
        return fail(504, 'This version is no longer supported');
      }
      const rows = ctx.db
        .prepare('SELECT id, name, code, service_url, default_lang FROM regions ORDER BY id')
        .all() as RegionRow[];
      return rawJson({
        code: 1,
        message: 'success',
        version: ctx.server.appVersion,
        regions: rows.map((r) => ({
          id: r.id,
          name: r.name,
          code: r.code,
          serviceURL: r.service_url ?? ctx.server.publicUrl,
          defaultLang: r.default_lang,
        })),
      });
    },
  },
];
