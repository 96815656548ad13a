import { ok } from '../reply.js';
import type { Route } from '../router.js';

export const healthRoutes: Route[] = [
  { method: 'GET', path: '/api/health', handle: () => ok({ status: 'ok' }) },
];
