import type { ecb } from '@noble/ciphers/aes.js';
import type { PKCS1_KEM } from 'micro-rsa-dsa-dh/rsa.js';

export interface Ciphers {
  ecb: typeof ecb;
  rsaPkcs1: typeof PKCS1_KEM;
}

let ciphersLoad: Promise<Ciphers> | null = null;

/**
 * WebCrypto has neither AES-ECB nor RSA PKCS#1 v1.5 encryption, which the service's bodies
 * use, so those come from two small audited libraries, loaded on first use to keep them out
 * of the first download. A failed load is tried again next time.
 */
export function loadCiphers(): Promise<Ciphers> {
  // Each import names what it takes, so the bundle keeps only that of each library.
  ciphersLoad ??= Promise.all([
    import('@noble/ciphers/aes.js').then(({ ecb }) => ecb),
    import('micro-rsa-dsa-dh/rsa.js').then(({ PKCS1_KEM }) => PKCS1_KEM),
  ]).then(
    ([ecb, rsaPkcs1]) => ({ ecb, rsaPkcs1 }),
    (error: unknown) => {
      ciphersLoad = null;
      throw error;
    },
  );
  return ciphersLoad;
}
