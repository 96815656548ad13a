import { accessSync, constants, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * Origins of the stand-in servers that serve the built app and the API, without trailing
     * slash: one per worker, so files running at once never share a database.
     */
    baseUrls: string[];
    chromiumPath: string;
  }
}

interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

interface ServerModule {
  startServer(options: {
    port: number;
    dataDir: string;
    staticDir: string;
    publicUrl?: string;
    testMode?: boolean;
  }): Promise<RunningServer>;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const INSTALL_HINT =
  'Install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to the Chromium executable.';

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    // An explicit setting that is wrong is an error, not a hint to look elsewhere.
    const path = resolve(configured);
    if (!isExecutableFile(path)) {
      throw new Error(
        `Chromium is missing: CHROMIUM_PATH=${configured} is not an executable file. ${INSTALL_HINT}`,
      );
    }
    return path;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    `Chromium is missing: neither chromium nor chromium-browser is on PATH and CHROMIUM_PATH is not set. ${INSTALL_HINT}`,
  );
}

/** One server per file that may run at once (the config's maxWorkers). */
function workerCount(project: TestProject): number {
  const max = project.config.maxWorkers;
  return typeof max === 'number' && max > 0 ? max : 1;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();

  const staticDir = join(root, 'dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: run npm run build first.');
  }

  process.env.LOG = 'silent';
  // Loaded at run time so the web tsconfig does not pull the server sources in; the
  // interface above is the contract.
  const entry = join(root, 'server', 'app.ts');
  const { startServer } = (await import(/* @vite-ignore */ entry)) as ServerModule;
  if (typeof startServer !== 'function') {
    throw new Error(`${entry} does not export startServer()`);
  }

  const servers: { server: RunningServer; dataDir: string }[] = [];
  const closeAll = async (): Promise<void> => {
    await Promise.all(
      servers.map(async ({ server, dataDir }) => {
        try {
          await server.close();
        } finally {
          rmSync(dataDir, { recursive: true, force: true });
        }
      }),
    );
  };
  const count = workerCount(project);
  for (let i = 0; i < count; i += 1) {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
    try {
      servers.push({
        server: await startServer({ port: 0, dataDir, staticDir, testMode: true }),
        dataDir,
      });
    } catch (error) {
      rmSync(dataDir, { recursive: true, force: true });
      await closeAll();
      throw error;
    }
  }

  project.provide(
    'baseUrls',
    servers.map(({ server }) => server.url.replace(/\/+$/, '')),
  );
  project.provide('chromiumPath', chromiumPath);

  return closeAll;
}
