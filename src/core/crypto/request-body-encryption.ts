import type * as Forge from 'node-forge';
import { loadAssetText } from '../../platform/assets';
import { loadForge } from './forge';

type PublicKey = Forge.pki.rsa.PublicKey;

/** Wire form of an encrypted body: the wrapped one-time key and the encrypted JSON, both Base64. */
export interface EncryptedBody {
  key: string;
  value: string;
}

export const PUBLIC_KEY_ASSET = 'assets/key/public.pem';
export const KEY_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const ONE_TIME_KEY_LENGTH = 16;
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

/** AES-128-ECB with PKCS#7 padding under the key's UTF-8 bytes; Base64 of the ciphertext. */
export async function aesEncryptText(oneTimeKey: string, plaintext: string): Promise<string> {
  const forge = await loadForge();
  const cipher = forge.cipher.createCipher(
    'AES-ECB',
    forge.util.createBuffer(forge.util.encodeUtf8(oneTimeKey)),
  );
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plaintext)));
  if (!cipher.finish()) throw new Error('AES encryption failed');
  return forge.util.encode64(cipher.output.getBytes());
}

/** Parses an RSA public key in PEM form, PKCS#1 ("RSA PUBLIC KEY") or SubjectPublicKeyInfo ("PUBLIC KEY"). */
export async function parsePublicKeyPem(pem: string): Promise<PublicKey> {
  const forge = await loadForge();
  try {
    return forge.pki.publicKeyFromPem(pem);
  } catch (error) {
    throw new Error('The encryption key is not a PEM RSA public key', { cause: error });
  }
}

/**
 * Encrypts request bodies for the service's RSA key. The key file is read and
 * parsed on the first call and kept; a failed read is tried again next time.
 */
export class RequestBodyEncryptor {
  private publicKey: Promise<PublicKey> | null = null;
  /** A one-time key already wrapped, made ahead by `prepareKey`; each is used once. */
  private spare: Promise<{ oneTimeKey: string; key: string }> | null = null;

  constructor(
    private readonly readPublicKeyPem: () => Promise<string> = () =>
      loadAssetText(PUBLIC_KEY_ASSET),
  ) {}

  /** {"key": the one-time key wrapped with RSA, "value": the body's JSON encrypted with it}. */
  async encrypt(body: unknown): Promise<EncryptedBody> {
    const json = JSON.stringify(body);
    if (json === undefined) throw new TypeError('The request body cannot be written as JSON');
    const spare = this.spare;
    this.spare = null;
    const { oneTimeKey, key } = (await spare?.catch(() => null)) ?? (await this.wrapNewKey());
    const value = await aesEncryptText(oneTimeKey, json);
    return { key, value };
  }

  /**
   * Wraps the next call's one-time key now, so that the call itself only encrypts its body
   * (the RSA step is the costly one, and a page can run it while nothing else happens).
   */
  prepareKey(): Promise<void> {
    if (!this.spare) {
      const spare = this.wrapNewKey();
      this.spare = spare;
      // A key that could not be wrapped is made again by the call.
      spare.catch(() => {
        if (this.spare === spare) this.spare = null;
      });
    }
    return this.spare.then(() => undefined);
  }

  private async wrapNewKey(): Promise<{ oneTimeKey: string; key: string }> {
    const oneTimeKey = randomAlphaNumeric(ONE_TIME_KEY_LENGTH);
    return { oneTimeKey, key: await this.rsaEncryptKey(oneTimeKey) };
  }

  /** RSA with PKCS#1 v1.5 padding over the key's UTF-8 bytes; Base64 of the one block. */
  async rsaEncryptKey(oneTimeKey: string): Promise<string> {
    const [forge, publicKey] = await Promise.all([loadForge(), this.loadKey()]);
    const wrapped = publicKey.encrypt(forge.util.encodeUtf8(oneTimeKey), 'RSAES-PKCS1-V1_5');
    return forge.util.encode64(wrapped);
  }

  /** Loads the cipher library and the service's key ahead of the first call. */
  async warmUp(): Promise<void> {
    await Promise.all([loadForge(), this.loadKey()]);
  }

  private loadKey(): Promise<PublicKey> {
    this.publicKey ??= Promise.resolve()
      .then(() => this.readPublicKeyPem())
      .then(parsePublicKeyPem)
      .catch((error: unknown) => {
        this.publicKey = null;
        throw error;
      });
    return this.publicKey;
  }
}

const appEncryptor = new RequestBodyEncryptor();

/** The body as the sensitive endpoints take it; post the result instead of the body. */
export function encryptRequestBody(body: unknown): Promise<EncryptedBody> {
  return appEncryptor.encrypt(body);
}

/** Makes the next encrypted body's wrapped key ahead of its call. */
export function prepareRequestEncryption(): Promise<void> {
  return appEncryptor.prepareKey();
}

export function warmUpRequestEncryption(): Promise<void> {
  return appEncryptor.warmUp();
}

export function rsaEncryptKey(oneTimeKey: string): Promise<string> {
  return appEncryptor.rsaEncryptKey(oneTimeKey);
}
