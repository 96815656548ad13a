import { text } from '../reply.js';
import type { Route } from '../router.js';

export const publicKeyRoutes: Route[] = [
  {
    // The key the app wraps its one-time AES keys with.
    method: 'GET',
    path: '/assets/key/public.pem',
    handle: (ctx) => text(ctx.server.publicKeyPem),
  },
];
