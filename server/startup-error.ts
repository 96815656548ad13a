/** A start that cannot go on; main prints the message alone, as one line, and exits. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/** SQLite's codes for a file that is not a database, or is one no longer. */
const DAMAGED_DATABASE = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

/** The start-up message for a database file that holds something else, or is damaged. */
export function unusableDatabase(file: string): StartupError {
  return new StartupError(
    `The file ${file} is not a usable database: restore it from a backup, or move it away to start with a fresh one.`,
  );
}

export function isDamagedDatabase(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && DAMAGED_DATABASE.has(code);
}

/** The start-up message for a data folder the stand-in cannot write to. */
export function unusableDataDir(dir: string, err: unknown): StartupError {
  const code = (err as NodeJS.ErrnoException | null)?.code ?? (err as Error)?.message;
  return new StartupError(
    `Cannot use the data folder ${dir} (${code}): make it a writable folder, or set DATA_DIR to one.`,
  );
}
