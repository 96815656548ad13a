// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './app.js';
import { StartupError } from './startup-error.js';

const projectDir = fileURLToPath(new URL('..', import.meta.url));
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-start-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Runs the real entry point and hands back its exit code and error output. */
function runMain(dataDir: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      join(projectDir, 'node_modules', '.bin', 'tsx'),
      [join(projectDir, 'server', 'main.ts')],
      { env: { ...process.env, DATA_DIR: dataDir, PORT: '0', LOG: 'silent' }, timeout: 30_000 },
      (err, _stdout, stderr) => resolve({ code: err ? (err.code as number) : 0, stderr }),
    );
  });
}

const problemLines = (stderr: string) =>
  stderr.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('No dist/'));

describe('start-up failures', () => {
  it('stops on an empty private.pem with one line that says what to do', async () => {
    mkdirSync(join(dir, 'keys'));
    writeFileSync(join(dir, 'keys', 'private.pem'), '');
    const { code, stderr } = await runMain(dir);
    expect(code).toBe(1);
    const lines = problemLines(stderr);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(join(dir, 'keys', 'private.pem'));
    expect(lines[0]).toMatch(/restore it from a backup, or delete it/);
  }, 40_000);

  it.each([
    ['a data folder that is a file', () => writeFileSync(join(dir, 'data'), 'x')],
    [
      'a keys folder that is a file',
      () => {
        mkdirSync(join(dir, 'data'));
        writeFileSync(join(dir, 'data', 'keys'), 'x');
      },
    ],
  ])('refuses %s with a StartupError naming the folder', async (_name, arrange) => {
    arrange();
    const starting = startServer({ port: 0, log: false, dataDir: join(dir, 'data') });
    await expect(starting).rejects.toBeInstanceOf(StartupError);
    await expect(starting).rejects.toThrow(
      /^Cannot use the data folder .*: make it a writable folder/,
    );
  });

  it.each([
    ['text', 'this is not a database'],
    ['a damaged header', `SQLite format 3\u0000${'\u00ff'.repeat(200)}`],
  ])(
    'says a database file of %s is not a database, not that the folder is unwritable',
    async (_case, content) => {
      mkdirSync(join(dir, 'data'));
      writeFileSync(join(dir, 'data', 'corvane.db'), content, 'latin1');
      const starting = startServer({ port: 0, log: false, dataDir: join(dir, 'data') });
      await expect(starting).rejects.toBeInstanceOf(StartupError);
      await expect(starting).rejects.toThrow(/corvane\.db is not a usable database: restore it/);
    },
  );

  it('writes the key files whole, leaving no temporary file behind', async () => {
    const server = await startServer({ port: 0, log: false, dataDir: dir });
    await server.close();
    expect(readdirSync(join(dir, 'keys')).sort()).toEqual(['private.pem', 'public.pem']);
  });
});
