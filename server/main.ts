import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app.js';
import { StartupError } from './startup-error.js';

const projectDir = fileURLToPath(new URL('..', import.meta.url));

const port = process.env.PORT ? Number(process.env.PORT) : 8080;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const distDir = join(projectDir, 'dist');
if (!existsSync(distDir))
  console.warn('No dist/ folder: serving the API only (run "npm run build").');

let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer({
    port,
    host: process.env.HOST || undefined,
    dataDir: process.env.DATA_DIR || join(projectDir, 'data'),
    staticDir: existsSync(distDir) ? distDir : undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
  });
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  if (err instanceof StartupError) console.error(err.message);
  else if (code === 'EADDRINUSE') console.error(`Port ${port} is in use: set PORT to a free one.`);
  else throw err;
  process.exit(1);
}
console.log(`Corvane is running at ${server.url}`);

let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`${signal} received, stopping`);
  server.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error('Shutdown failed:', err);
      process.exit(1);
    },
  );
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
