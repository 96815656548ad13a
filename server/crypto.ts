import { createCipheriv, createDecipheriv, randomBytes, randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';

export interface KeyPair {
  publicKeyPem: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

/** Wire form of an encrypted request body. */
export interface EncryptedBody {
  key: string;
  value: string;
}

/** A body that should have been encrypted but could not be read. The message is safe to show. */
export class DecryptError extends Error {
  constructor() {
    super('Request could not be decrypted');
    this.name = 'DecryptError';
  }
}

/**
 * Loads the service key pair from `<dataDir>/keys/`, generating an RSA 2048 pair on first use.
 * The private key file is readable by the owner only.
 */
export function loadOrCreateKeyPair(dataDir: string): KeyPair {
  const dir = join(dataDir, 'keys');
  const privatePath = join(dir, 'private.pem');
  const publicPath = join(dir, 'public.pem');
  mkdirSync(dir, { recursive: true, mode: 0o700 });

  let privateKey: forge.pki.rsa.PrivateKey;
  if (existsSync(privatePath)) {
    privateKey = forge.pki.privateKeyFromPem(readFileSync(privatePath, 'utf8'));
  } else {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
    privateKey = pair.privateKey;
    writeFileSync(privatePath, forge.pki.privateKeyToPem(privateKey), { mode: 0o600, flag: 'wx' });
    chmodSync(privatePath, 0o600);
  }
  const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);
  const publicKeyPem = forge.pki.publicKeyToPem(publicKey);
  // Always derived from the private key, so a stale or missing public.pem is repaired.
  if (!existsSync(publicPath) || readFileSync(publicPath, 'utf8') !== publicKeyPem) {
    writeFileSync(publicPath, publicKeyPem);
  }
  return { publicKeyPem, privateKey };
}

export function isEncryptedShape(body: unknown): body is EncryptedBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const keys = Object.keys(body);
  const { key, value } = body as Record<string, unknown>;
  return keys.length === 2 && typeof key === 'string' && typeof value === 'string';
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Buffer {
  if (!text || !BASE64.test(text)) throw new DecryptError();
  return Buffer.from(text, 'base64');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decrypts a {"key","value"} body: "key" is the RSA (PKCS#1 v1.5) encrypted 16-byte AES key,
 * "value" the AES-128-ECB/PKCS#7 encrypted JSON text. Every failure raises the same
 * DecryptError; a bad RSA block continues with a random key so that it fails like a bad "value".
 */
export function decryptBody(body: unknown, privateKey: forge.pki.rsa.PrivateKey): unknown {
  if (!isEncryptedShape(body)) throw new DecryptError();
  const wrappedKey = fromBase64(body.key);
  const ciphertext = fromBase64(body.value);

  let aesKey: Buffer | null = null;
  try {
    const raw = privateKey.decrypt(wrappedKey.toString('binary'), 'RSAES-PKCS1-V1_5');
    if (raw.length === 16) aesKey = Buffer.from(raw, 'binary');
  } catch {
    // handled below
  }
  aesKey ??= randomBytes(16);

  try {
    const decipher = createDecipheriv('aes-128-ecb', aesKey, null);
    const plain = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
    return JSON.parse(utf8.decode(plain)) as unknown;
  } catch {
    throw new DecryptError();
  }
}

const KEY_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Encrypts a body the way the app does, for tests and local tools. */
export function encryptBodyForTest(body: unknown, publicKeyPem: string): EncryptedBody {
  const oneTimeKey = Array.from({ length: 16 }, () => KEY_CHARS[randomInt(KEY_CHARS.length)]).join(
    '',
  );
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const publicKey = forge.pki.publicKeyFromPem(publicKeyPem);
  const wrapped = publicKey.encrypt(forge.util.encodeUtf8(oneTimeKey), 'RSAES-PKCS1-V1_5');
  return { key: forge.util.encode64(wrapped), value: value.toString('base64') };
}
