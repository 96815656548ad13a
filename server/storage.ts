import { randomBytes } from 'node:crypto';
import { open, rename, rm } from 'node:fs/promises';

const FS_WRITE_FAILURES = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EACCES', 'EPERM', 'EIO', 'EFBIG']);

/**
 * True for a failure of the data folder rather than of the request: a full or read-only disk,
 * for files and for the database alike.
 */
export function isStorageFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return (
    FS_WRITE_FAILURES.has(code) ||
    code === 'SQLITE_FULL' ||
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_IOERR') ||
    code === 'SQLITE_CANTOPEN'
  );
}

/**
 * Writes the file under a temporary name beside it and renames it into place, so a failed
 * write (full disk) leaves nothing behind and readers never see half a file.
 */
export async function writeFileAtomic(
  file: string,
  data: Uint8Array | NodeJS.ReadableStream,
): Promise<void> {
  const temporary = `${file}.${randomBytes(6).toString('hex')}.part`;
  try {
    const handle = await open(temporary, 'wx', 0o644);
    try {
      // A stream (a spooled upload) is written piece by piece; Node's writeFile takes both.
      await handle.writeFile(data as Uint8Array);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (err) {
    await rm(temporary, { force: true });
    throw err;
  }
}
