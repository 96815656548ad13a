import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply } from '../reply.js';
import type { Route } from '../router.js';

const FLAGS_DIR = fileURLToPath(new URL('../seed/language-flags/', import.meta.url));
const FLAG_NAME = /^[a-z]{2}-[A-Z]{2}\.png$/;

const notFound: Reply = {
  status: 404,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: 'Not found',
};

/** The language flags of the object store, one PNG per interface language ("fr-FR.png"). */
export const languageFlagRoutes: Route[] = [
  {
    method: 'GET',
    path: '/assets/language-flags/:name',
    handle: async (ctx) => {
      const { name } = ctx.params;
      if (!FLAG_NAME.test(name)) return notFound;
      try {
        const body = await readFile(join(FLAGS_DIR, name));
        return {
          status: 200,
          headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
          body,
        };
      } catch {
        return notFound;
      }
    },
  },
];
