import { readFileSync } from 'node:fs';
import { ok } from '../reply.js';
import type { Route } from '../router.js';

const SEED = new URL('../seed/pinyin-chart.json', import.meta.url);

let seed: unknown;
function chartSeed(): unknown {
  seed ??= JSON.parse(readFileSync(SEED, 'utf8'));
  return seed;
}

/** The seed with every media path made an address of this stand-in. */
function withAddresses(value: unknown, base: string): unknown {
  if (Array.isArray(value)) return value.map((entry) => withAddresses(entry, base));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      (key === 'audio_url' || key === 'image_url') && typeof entry === 'string'
        ? `${base}/${entry}`
        : withAddresses(entry, base),
    ]),
  );
}

export const pinyinChartRoutes: Route[] = [
  {
    // The chart is the same for every learner; the body's "userId" names no one. The
    // service sends the chart as JSON text inside the envelope.
    method: 'POST',
    path: '/api/sysDictInfo/getPinyinKnowledge',
    auth: true,
    handle: (ctx) => ok(JSON.stringify(withAddresses(chartSeed(), ctx.server.publicUrl))),
  },
];
