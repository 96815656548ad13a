// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptBody } from '../../../server/crypto';
import { ok } from '../../../server/reply';
import { startTestServer, type TestServer } from '../../../server/test-helpers';
import { MemoryPreferences } from '../../test/memory-preferences';
import { HttpService } from '../http/http-service';
import type { ErrorInterceptorHost } from '../http/error-interceptor';
import { StorageService } from '../storage/storage-service';
import {
  aesEncryptText,
  KEY_CHARS,
  randomAlphaNumeric,
  RequestBodyEncryptor,
} from './request-body-encryption';

const ONE_TIME_KEY = /^[a-z0-9]{16}$/;

function rsaPair() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    pkcs1: publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    spki: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    privatePem: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    forgePrivate: forge.pki.privateKeyFromPem(
      privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    ),
  };
}

const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

let pair: ReturnType<typeof rsaPair>;

beforeAll(() => {
  pair = rsaPair();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('encryptRequestBody format', () => {
  const body = { account: 'learner@example.com', password: 'p@ss 密码', nested: [1, { ok: true }] };

  it.each(['pkcs1', 'spki'] as const)(
    'decrypts to exactly the JSON text with a %s key',
    async (form) => {
      const encryptor = new RequestBodyEncryptor(async () => pair[form]);
      const encrypted = await encryptor.encrypt(body);
      expect(Object.keys(encrypted).sort()).toEqual(['key', 'value']);
      const oneTimeKey = pair.forgePrivate.decrypt(
        forge.util.decode64(encrypted.key),
        'RSAES-PKCS1-V1_5',
      );
      expect(oneTimeKey).toMatch(ONE_TIME_KEY);
      expect(decryptBody(encrypted, pair.forgePrivate)).toEqual(body);
    },
  );

  it('gives a different key and value for the same body every time', async () => {
    const encryptor = new RequestBodyEncryptor(async () => pair.spki);
    const [a, b] = await Promise.all([encryptor.encrypt(body), encryptor.encrypt(body)]);
    expect(a.key).not.toBe(b.key);
    expect(a.value).not.toBe(b.value);
  });

  it.each([
    [15, 16],
    [16, 32],
    [17, 32],
    [32, 48],
  ])('pads %i bytes of plaintext to %i bytes of ciphertext', async (length, cipherLength) => {
    const value = await aesEncryptText('abcdefghij012345', 'x'.repeat(length));
    expect(Buffer.from(value, 'base64')).toHaveLength(cipherLength);
  });

  it('draws keys from a-z and 0-9 through the secure generator', () => {
    const random = vi.spyOn(Math, 'random');
    const secure = vi.spyOn(crypto, 'getRandomValues');
    const keys = Array.from({ length: 200 }, () => randomAlphaNumeric(16));
    for (const key of keys) expect(key).toMatch(ONE_TIME_KEY);
    // 3200 draws reach every one of the 36 characters.
    expect(new Set(keys.join(''))).toEqual(new Set(KEY_CHARS));
    expect(secure).toHaveBeenCalled();
    expect(random).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(`availableChars==>${KEY_CHARS}`);
  });
});

describe('the public key', () => {
  it('is read once for many bodies', async () => {
    const read = vi.fn(async () => pair.pkcs1);
    const encryptor = new RequestBodyEncryptor(read);
    await Promise.all([encryptor.encrypt({ a: 1 }), encryptor.encrypt({ a: 2 })]);
    await encryptor.encrypt({ a: 3 });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a missing asset',
      () => Promise.reject(new Error('Asset assets/key/public.pem could not be read (HTTP 404)')),
    ],
    ['a private key', async () => pair.privatePem],
    ['text that is not PEM', async () => 'not a key'],
    ['a truncated key', async () => pair.spki.slice(0, 120) + '\n-----END PUBLIC KEY-----\n'],
    [
      'a key that is not RSA',
      async () =>
        generateKeyPairSync('ec', { namedCurve: 'P-256' })
          .publicKey.export({ type: 'spki', format: 'pem' })
          .toString(),
    ],
  ])('fails with %s, and is read again on the next call', async (_name, badRead) => {
    const read = vi
      .fn(badRead)
      .mockImplementationOnce(badRead)
      .mockImplementationOnce(async () => pair.spki);
    const encryptor = new RequestBodyEncryptor(read);
    await expect(encryptor.encrypt({ a: 1 })).rejects.toThrow();
    const encrypted = await encryptor.encrypt({ a: 1 });
    expect(decryptBody(encrypted, pair.forgePrivate)).toEqual({ a: 1 });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('refuses a body that has no JSON form', async () => {
    const encryptor = new RequestBodyEncryptor(async () => pair.spki);
    await expect(encryptor.encrypt(undefined)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('against the stand-in service', () => {
  let server: TestServer;
  let service: HttpService;
  const serverKey = async () => (await fetch(`${server.url}/assets/key/public.pem`)).text();

  beforeAll(async () => {
    server = await startTestServer();
    server.router.add({
      method: 'POST',
      path: '/api/test/decrypted',
      encrypted: true,
      handle: (ctx) => ok({ received: ctx.json }),
    });
    const storage = new StorageService();
    await storage.init(new MemoryPreferences());
    const host: ErrorInterceptorHost = {
      showError: () => undefined,
      logout: async () => undefined,
      markVersionUnsupported: () => undefined,
      showUnsupportedVersionDialog: async () => undefined,
      isLoginOpen: async () => false,
      openLogin: async () => undefined,
    };
    service = new HttpService(storage, {
      platform: { appVersion: '1.0.0', platformName: 'android' },
      errorHost: host,
    });
    service.onInit();
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('decrypts what the app encrypts with the key it publishes', async () => {
    const body = {
      paperId: 12,
      answers: [{ questionId: 3, answer: 'B' }],
      note: '汉字 ✓',
      doTime: 95,
    };
    const encrypted = await new RequestBodyEncryptor(serverKey).encrypt(body);
    const reply = await service.post(`${server.url}/api/test/decrypted`, {
      data: encrypted,
      returnAll: true,
    });
    expect(reply).toEqual(['success', { received: body }, 1]);
  });

  it('cannot read a body encrypted for another key', async () => {
    const encrypted = await new RequestBodyEncryptor(async () => rsaPair().spki).encrypt({ a: 1 });
    const reply = await service.post(`${server.url}/api/test/decrypted`, {
      data: encrypted,
      returnAll: true,
    });
    expect(reply).toEqual(['Request could not be decrypted', null, 500]);
  });

  it.skipIf(!hasOpenssl)('writes a body the OpenSSL command line decrypts', async () => {
    const body = { account: 'learner@example.com', password: 'pw', list: ['一', 2] };
    const encrypted = await new RequestBodyEncryptor(serverKey).encrypt(body);
    const dir = mkdtempSync(join(tmpdir(), 'corvane-openssl-'));
    try {
      writeFileSync(join(dir, 'key.bin'), Buffer.from(encrypted.key, 'base64'));
      writeFileSync(join(dir, 'value.bin'), Buffer.from(encrypted.value, 'base64'));
      const oneTimeKey = execFileSync('openssl', [
        'pkeyutl',
        '-decrypt',
        '-inkey',
        join(server.dataDir, 'keys', 'private.pem'),
        '-pkeyopt',
        'rsa_padding_mode:pkcs1',
        '-in',
        join(dir, 'key.bin'),
      ]).toString('utf8');
      expect(oneTimeKey).toMatch(ONE_TIME_KEY);
      const plain = execFileSync('openssl', [
        'enc',
        '-d',
        '-aes-128-ecb',
        '-K',
        Buffer.from(oneTimeKey, 'utf8').toString('hex'),
        '-in',
        join(dir, 'value.bin'),
      ]).toString('utf8');
      expect(plain).toBe(JSON.stringify(body));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
