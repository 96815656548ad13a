import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Each file drives its own Chromium: a third of the cores, at most four, unless E2E_WORKERS says.
const configured = Number(process.env.E2E_WORKERS);
const workers =
  Number.isInteger(configured) && configured > 0
    ? configured
    : Math.min(4, Math.max(1, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // A cold Chromium start plus a first page load can take several seconds on a busy machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    // Files that run at once use separate stand-in servers (one per worker, see the global
    // set-up), so a test that changes an account never races a test that reads it.
    maxWorkers: workers,
  },
});
