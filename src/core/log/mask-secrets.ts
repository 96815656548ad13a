/** Body members that must never reach a log. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'confirmPassword',
  'newPassword',
  'code',
  'varCode',
  // The push registration token.
  'deviceToken',
]);

export const MASK = '***';

/** A copy of a JSON-like value with every secret member, at any depth, masked. */
export function maskSecrets(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, keys));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      out[key] = keys.has(key) ? MASK : maskSecrets(member, keys);
    }
    return out;
  }
  return value;
}
