import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';
import { appUrl } from './harness';

export interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

/** A JSON call to the stand-in, as the test itself (not the app) makes it. */
export async function post(path: string, body: unknown, token = ''): Promise<Envelope> {
  const res = await fetch(appUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** The app's wire form of a sensitive body: a one-time AES key wrapped with the service's RSA key. */
export async function encrypted(body: unknown): Promise<{ key: string; value: string }> {
  const publicKey = await (await fetch(appUrl('/assets/key/public.pem'))).text();
  const oneTimeKey = randomBytes(8).toString('hex');
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(oneTimeKey, 'utf8'),
  );
  return { key: key.toString('base64'), value: value.toString('base64') };
}
