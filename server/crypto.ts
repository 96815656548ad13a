import { createCipheriv, createDecipheriv, randomBytes, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';
import { StartupError, unusableDataDir } from './startup-error.js';

export interface KeyPair {
  publicKeyPem: string;
  privateKeyPem: string;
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

/** Writes beside the target and renames, so a crash leaves the old file or the new, never half. */
function writeFileAtomic(file: string, text: string, mode: number): void {
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    rmSync(temporary, { force: true });
    writeFileSync(temporary, text, { mode, flag: 'wx' });
    renameSync(temporary, file);
  } catch (err) {
    rmSync(temporary, { force: true });
    throw err;
  }
}

function readPrivateKey(file: string): forge.pki.rsa.PrivateKey {
  let pem: string;
  try {
    pem = readFileSync(file, 'utf8');
  } catch (err) {
    throw new StartupError(
      `Cannot read the key file ${file} (${(err as NodeJS.ErrnoException).code}): give the service read access to it.`,
    );
  }
  try {
    const key = forge.pki.privateKeyFromPem(pem);
    if (!key?.n) throw new Error('no key');
    return key;
  } catch {
    throw new StartupError(
      `The key file ${file} is not a valid RSA private key: restore it from a backup, or delete it to create a new key pair (apps holding the old public key then fail to log in).`,
    );
  }
}

/**
 * Loads a key pair from `<dataDir>/<folder>/`, generating an RSA 2048 pair on first use.
 * The private key file is readable by the owner only. A broken key file or an unusable folder
 * stops the start with a StartupError that says what to do.
 */
export function loadOrCreateKeyPair(dataDir: string, folder = 'keys'): KeyPair {
  const dir = join(dataDir, folder);
  const privatePath = join(dir, 'private.pem');
  const publicPath = join(dir, 'public.pem');
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (err) {
    throw unusableDataDir(dataDir, err);
  }

  let privateKey: forge.pki.rsa.PrivateKey;
  if (existsSync(privatePath)) {
    privateKey = readPrivateKey(privatePath);
  } else {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
    privateKey = pair.privateKey;
    try {
      writeFileAtomic(privatePath, forge.pki.privateKeyToPem(privateKey), 0o600);
    } catch (err) {
      throw unusableDataDir(dataDir, err);
    }
  }
  const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);
  const publicKeyPem = forge.pki.publicKeyToPem(publicKey);
  // Always derived from the private key, so a stale or missing public.pem is repaired.
  try {
    if (!existsSync(publicPath) || readFileSync(publicPath, 'utf8') !== publicKeyPem) {
      writeFileAtomic(publicPath, publicKeyPem, 0o644);
    }
  } catch (err) {
    throw unusableDataDir(dataDir, err);
  }
  return { publicKeyPem, privateKeyPem: forge.pki.privateKeyToPem(privateKey), privateKey };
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

/** Checks the shape and Base64 before any RSA work is spent; returns the AES ciphertext. */
function ciphertextOf(body: unknown): { wrapped: string; ciphertext: Buffer } {
  if (!isEncryptedShape(body)) throw new DecryptError();
  fromBase64(body.key);
  const ciphertext = fromBase64(body.value);
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) throw new DecryptError();
  return { wrapped: body.key, ciphertext };
}

function openWith(aesKey: Buffer | null, ciphertext: Buffer): unknown {
  try {
    const decipher = createDecipheriv('aes-128-ecb', aesKey ?? randomBytes(16), null);
    const plain = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
    return JSON.parse(utf8.decode(plain)) as unknown;
  } catch {
    throw new DecryptError();
  }
}

function unwrapNow(privateKey: forge.pki.rsa.PrivateKey, wrapped: string): Buffer | null {
  try {
    const raw = privateKey.decrypt(forge.util.decode64(wrapped), 'RSAES-PKCS1-V1_5');
    return raw.length === 16 ? Buffer.from(raw, 'binary') : null;
  } catch {
    return null;
  }
}

/**
 * Decrypts a {"key","value"} body: "key" is the RSA (PKCS#1 v1.5) encrypted 16-byte AES key,
 * "value" the AES-128-ECB/PKCS#7 encrypted JSON text. Every failure raises the same
 * DecryptError; a bad RSA block continues with a random key so that it fails like a bad "value".
 * Runs the RSA step on the calling thread: for tools and tests.
 */
export function decryptBody(body: unknown, privateKey: forge.pki.rsa.PrivateKey): unknown {
  const { wrapped, ciphertext } = ciphertextOf(body);
  return openWith(unwrapNow(privateKey, wrapped), ciphertext);
}

/** Unwraps the RSA-wrapped AES key: 16 bytes, or null when the block is not a valid one. */
export type KeyUnwrapper = (wrappedBase64: string) => Promise<Buffer | null>;

/** The same as decryptBody, with the RSA step handed to `unwrap` (the service's worker pool). */
export async function decryptBodyWith(body: unknown, unwrap: KeyUnwrapper): Promise<unknown> {
  const { wrapped, ciphertext } = ciphertextOf(body);
  return openWith(await unwrap(wrapped), ciphertext);
}

const KEY_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Encrypts a body the way the app does: a fresh 16-character AES key, wrapped with the
 * public key. The stand-in sends papers this way; tests and tools encrypt requests with it.
 */
export function encryptBody(body: unknown, publicKeyPem: string): EncryptedBody {
  const oneTimeKey = Array.from({ length: 16 }, () => KEY_CHARS[randomInt(KEY_CHARS.length)]).join(
    '',
  );
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const publicKey = forge.pki.publicKeyFromPem(publicKeyPem);
  const wrapped = publicKey.encrypt(forge.util.encodeUtf8(oneTimeKey), 'RSAES-PKCS1-V1_5');
  return { key: forge.util.encode64(wrapped), value: value.toString('base64') };
}

/** Encrypts a request body the way the app does, for tests and local tools. */
export const encryptBodyForTest = encryptBody;
