import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';

export type SpoolResult =
  | { kind: 'ok'; file: string; size: number }
  | { kind: 'too-large'; drained: boolean }
  | { kind: 'timeout' }
  | { kind: 'gone' }
  | { kind: 'full' };

/**
 * Writes a body to `file` as it arrives, so a large upload never sits in memory whole; the same
 * limits as a body read into memory: past `limit` it is drained (up to `drainLimit`) for the 413,
 * a stall of `idleMs` or a body still coming after `totalMs` ends as a timeout. Anything but
 * "ok" leaves no file. A write failure (full disk) rejects with its error.
 */
export function spoolBody(
  req: IncomingMessage,
  file: string,
  limit: number,
  drainLimit: number,
  timeouts: { idleMs: number; totalMs: number },
  /** Asked before each written chunk whether there is room for it; false ends the body. */
  hold: (bytes: number) => boolean = () => true,
): Promise<SpoolResult> {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(file, { flags: 'wx', mode: 0o644 });
    let size = 0;
    let settled = false;
    let idle: NodeJS.Timeout | undefined;
    const finish = (result: SpoolResult | Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(idle);
      clearTimeout(total);
      req.off('data', onData);
      const done = () => (result instanceof Error ? reject(result) : resolve(result));
      if (result instanceof Error || result.kind !== 'ok') {
        out.destroy();
        rm(file, { force: true }).then(done, done);
        return;
      }
      out.end(() => done());
    };
    const timedOut = () => {
      req.pause();
      finish({ kind: 'timeout' });
    };
    const total = setTimeout(timedOut, timeouts.totalMs);
    const rearm = () => {
      clearTimeout(idle);
      idle = setTimeout(timedOut, timeouts.idleMs);
    };
    rearm();
    const onData = (chunk: Buffer) => {
      rearm();
      size += chunk.length;
      if (size > Math.max(limit, drainLimit)) {
        req.pause();
        finish({ kind: 'too-large', drained: false });
      } else if (size <= limit && !hold(chunk.length)) {
        req.pause();
        finish({ kind: 'full' });
      } else if (size <= limit && !out.write(chunk)) {
        // The disk is slower than the client: stop reading until it catches up.
        req.pause();
        out.once('drain', () => req.resume());
      }
    };
    req.on('data', onData);
    out.on('error', (err) => finish(err));
    req.on('end', () =>
      finish(size > limit ? { kind: 'too-large', drained: true } : { kind: 'ok', file, size }),
    );
    req.on('error', () => finish({ kind: 'gone' }));
    req.on('close', () => {
      if (!req.complete) finish({ kind: 'gone' });
    });
  });
}
