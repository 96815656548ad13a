// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseRsaPrivateKeyPem, parseRsaPublicKeyPem } from './rsa-keys';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const jwk = privateKey.export({ format: 'jwk' });
const big = (base64url: string | undefined) =>
  BigInt(`0x${Buffer.from(base64url ?? '', 'base64url').toString('hex')}`);

describe('RSA keys in PEM form', () => {
  it.each(['pkcs1', 'spki'] as const)('reads modulus and exponent of a %s public key', (type) => {
    const pem = publicKey.export({ type, format: 'pem' }).toString();
    expect(parseRsaPublicKeyPem(pem)).toEqual({ n: big(jwk.n), e: big(jwk.e) });
  });

  it.each(['pkcs1', 'pkcs8'] as const)(
    'reads modulus and private exponent of a %s private key',
    (type) => {
      const pem = privateKey.export({ type, format: 'pem' }).toString();
      expect(parseRsaPrivateKeyPem(pem)).toEqual({ n: big(jwk.n), d: big(jwk.d) });
    },
  );

  it.each([
    [
      'a private key where a public one belongs',
      () => parseRsaPublicKeyPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()),
    ],
    [
      'a public key where a private one belongs',
      () => parseRsaPrivateKeyPem(publicKey.export({ type: 'spki', format: 'pem' }).toString()),
    ],
    [
      'a block whose end names another kind',
      () =>
        parseRsaPublicKeyPem(
          publicKey
            .export({ type: 'spki', format: 'pem' })
            .toString()
            .replace('END PUBLIC', 'END RSA PUBLIC'),
        ),
    ],
    [
      'a length past the end',
      () =>
        parseRsaPublicKeyPem(
          `-----BEGIN RSA PUBLIC KEY-----\n${Buffer.from([0x30, 0x82, 0x01, 0x0a, 0x02, 0x01]).toString('base64')}\n-----END RSA PUBLIC KEY-----`,
        ),
    ],
  ])('refuses %s', (_name, parse) => {
    expect(parse).toThrow();
  });
});
