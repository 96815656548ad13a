/**
 * A line for the platform's developer log (the browser console here), optionally
 * under a name; it carries no level and does not reach AppLog's history.
 */
export function developerLog(message: string, name = ''): void {
  console.debug(name ? `[${name}] ${message}` : message);
}
