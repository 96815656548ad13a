import { fail, rawJson } from '../reply.js';
import type { Route } from '../router.js';

interface RegionRow {
  id: number;
  name: string;
  code: string;
  service_url: string | null;
  default_lang: string;
}

export const appConfigRoutes: Route[] = [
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
