import { loadAssetText } from '../../platform/assets';
import { loadCiphers } from './ciphers';
import { randomAlphaNumeric } from './random-text';
import { parseRsaPublicKeyPem, type RsaPublicKey } from './rsa-keys';

type PublicKey = RsaPublicKey;

/** Wire form of an encrypted body: the wrapped one-time key and the encrypted JSON, both Base64. */
export interface EncryptedBody {
  key: string;
  value: string;
}

export const PUBLIC_KEY_ASSET = 'assets/key/public.pem';
const ONE_TIME_KEY_LENGTH = 16;

export { KEY_CHARS, randomAlphaNumeric } from './random-text';
const utf8 = (text: string) => new TextEncoder().encode(text);

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** AES-128-ECB with PKCS#7 padding under the key's UTF-8 bytes; Base64 of the ciphertext. */
export async function aesEncryptText(oneTimeKey: string, plaintext: string): Promise<string> {
  const { ecb } = await loadCiphers();
  return base64(ecb(utf8(oneTimeKey)).encrypt(utf8(plaintext)));
}

/** Parses an RSA public key in PEM form, PKCS#1 ("RSA PUBLIC KEY") or SubjectPublicKeyInfo ("PUBLIC KEY"). */
export async function parsePublicKeyPem(pem: string): Promise<PublicKey> {
  try {
    return parseRsaPublicKeyPem(pem);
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

  constructor(
    private readonly readPublicKeyPem: () => Promise<string> = () =>
      loadAssetText(PUBLIC_KEY_ASSET),
  ) {}

  /** {"key": the one-time key wrapped with RSA, "value": the body's JSON encrypted with it}. */
  async encrypt(body: unknown): Promise<EncryptedBody> {
    const json = JSON.stringify(body);
    if (json === undefined) throw new TypeError('The request body cannot be written as JSON');
    const { oneTimeKey, key } = await this.wrapNewKey();
    const value = await aesEncryptText(oneTimeKey, json);
    return { key, value };
  }

  private async wrapNewKey(): Promise<{ oneTimeKey: string; key: string }> {
    const oneTimeKey = randomAlphaNumeric(ONE_TIME_KEY_LENGTH);
    return { oneTimeKey, key: await this.rsaEncryptKey(oneTimeKey) };
  }

  /** RSA with PKCS#1 v1.5 padding over the key's UTF-8 bytes; Base64 of the one block. */
  async rsaEncryptKey(oneTimeKey: string): Promise<string> {
    const [{ rsaPkcs1 }, publicKey] = await Promise.all([loadCiphers(), this.loadKey()]);
    return base64(rsaPkcs1.encrypt(publicKey, utf8(oneTimeKey)));
  }

  /** Loads the cipher library and the service's key ahead of the first call. */
  async warmUp(): Promise<void> {
    await Promise.all([loadCiphers(), this.loadKey()]);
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

export function warmUpRequestEncryption(): Promise<void> {
  return appEncryptor.warmUp();
}

export function rsaEncryptKey(oneTimeKey: string): Promise<string> {
  return appEncryptor.rsaEncryptKey(oneTimeKey);
}
