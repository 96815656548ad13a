import { ok } from '../reply.js';
import type { Route } from '../router.js';

export const promotionalGiftRoutes: Route[] = [
  {
    // The stand-in runs no promotion, so a claim never activates a gift.
    method: 'POST',
    path: '/api/promotional/gift/claim',
    auth: true,
    handle: () => ok({ activatedGifts: [] }),
  },
];
