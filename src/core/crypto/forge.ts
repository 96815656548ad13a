import type * as Forge from 'node-forge';

export type ForgeModule = typeof Forge;

let forgeLoad: Promise<ForgeModule> | null = null;

/**
 * WebCrypto has neither AES-ECB nor RSA PKCS#1 v1.5, so those ciphers come from
 * node-forge, loaded on first use to keep it out of the first download. A failed load
 * is tried again next time.
 */
export function loadForge(): Promise<ForgeModule> {
  forgeLoad ??= import('node-forge').then(
    (module) => ((module as { default?: ForgeModule }).default ?? module) as ForgeModule,
    (error: unknown) => {
      forgeLoad = null;
      throw error;
    },
  );
  return forgeLoad;
}
