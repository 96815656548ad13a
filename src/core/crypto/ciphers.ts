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
  ciphersLoad ??= Promise.all([
    import('@noble/ciphers/aes.js'),
    import('micro-rsa-dsa-dh/rsa.js'),
  ]).then(
    ([aes, rsa]) => ({ ecb: aes.ecb, rsaPkcs1: rsa.PKCS1_KEM }),
    (error: unknown) => {
      ciphersLoad = null;
      throw error;
    },
  );
  return ciphersLoad;
}
