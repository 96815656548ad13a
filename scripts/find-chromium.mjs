// The Chromium the benchmarks drive: CHROMIUM_PATH, else chromium or chromium-browser on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [resolve(process.env.CHROMIUM_PATH)]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      if (statSync(path).isFile()) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium is missing: install it or set CHROMIUM_PATH.');
}
