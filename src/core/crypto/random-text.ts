export const KEY_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 36 below 256: bytes from here up would favour the first characters.
const UNBIASED_LIMIT = 256 - (256 % KEY_CHARS.length);

/** Random characters from a-z and 0-9, each equally likely, from the platform's secure generator. */
export function randomAlphaNumeric(length: number): string {
  console.log(`availableChars==>${KEY_CHARS}`);
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte >= UNBIASED_LIMIT) continue;
      out += KEY_CHARS[byte % KEY_CHARS.length];
      if (out.length === length) break;
    }
  }
  return out;
}
