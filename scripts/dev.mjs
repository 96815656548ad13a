// Runs the stand-in service and Vite's dev server side by side; Vite proxies the API to it.
// Ctrl-C, or either process ending, stops both.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const color = process.stdout.isTTY;
const SERVER_PORT = '8080';

const children = [
  start('server', '\x1b[35m', bin('tsx'), ['server/main.ts'], {
    PORT: SERVER_PORT,
    // The dev server's app has the developer tools.
    DEVELOPER_TOOLS: '1',
  }),
  start('vite', '\x1b[36m', bin('vite'), ['--mode', 'devtools'], {
    API_TARGET: `http://localhost:${SERVER_PORT}`,
  }),
];
let stopping = false;
let exitCode = 0;

function start(name, tint, command, args, env) {
  const tag = color ? `${tint}[${name}]\x1b[0m ` : `[${name}] `;
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env, ...(color ? { FORCE_COLOR: '1' } : {}) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream }).on('line', (line) => out.write(`${tag}${line}\n`));
  }
  child.on('error', (error) => {
    console.error(`${tag}could not start: ${error.message}`);
    // A process that never started emits no 'exit'.
    if (child.pid === undefined) finished(child, 1);
    else stop(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${tag}exited (${signal ?? code}); stopping the other process`);
    finished(child, code || 1);
  });
  return child;
}

function finished(child, code) {
  child.exited = true;
  stop(code);
  if (children.every((c) => c.exited)) process.exit(exitCode);
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) {
    if (!child.exited) child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM must not keep the port busy.
  setTimeout(() => {
    for (const child of children) if (!child.exited) child.kill('SIGKILL');
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
