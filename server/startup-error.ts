/** A start that cannot go on; main prints the message alone, as one line, and exits. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/** The start-up message for a data folder the stand-in cannot write to. */
export function unusableDataDir(dir: string, err: unknown): StartupError {
  const code = (err as NodeJS.ErrnoException | null)?.code ?? (err as Error)?.message;
  return new StartupError(
    `Cannot use the data folder ${dir} (${code}): make it a writable folder, or set DATA_DIR to one.`,
  );
}
