import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { loadCiphers } from '../../core/crypto/ciphers';
import { parseRsaPrivateKeyPem } from '../../core/crypto/rsa-keys';
import { loadAssetText } from '../../platform/assets';

/** The private key encrypted papers are opened with; shipped with the deployment, never with the code. */
export const PAPER_PRIVATE_KEY_ASSET = 'assets/key/private.pem';

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** UTF-8 with malformed sequences replaced rather than refused. */
const lenientUtf8 = new TextDecoder('utf-8');

/** The AES key of a paper, unwrapped with the private key asset (read on every call). */
export async function decryptPaperKey(
  wrappedKey: string,
  readAsset: (path: string) => Promise<string> = loadAssetText,
): Promise<string> {
  const { rsaPkcs1 } = await loadCiphers();
  const privateKey = parseRsaPrivateKeyPem(await readAsset(PAPER_PRIVATE_KEY_ASSET));
  return lenientUtf8.decode(rsaPkcs1.decrypt(privateKey, fromBase64(wrappedKey)));
}

/** AES-ECB with PKCS#7 under the key text's UTF-8 bytes; on failure the cipher text comes back unchanged. */
export async function decryptPaperCipherText(keyText: string, cipherText: string): Promise<string> {
  try {
    const { ecb } = await loadCiphers();
    const key = new TextEncoder().encode(keyText);
    return lenientUtf8.decode(ecb(key).decrypt(fromBase64(cipherText)));
  } catch (error) {
    AppLog.debug(`aes decode error:${String(error)}`);
    return cipherText;
  }
}

/** The JSON object of an encrypted paper reply. */
export async function decryptPaperContent(
  wrappedKey: string,
  cipherText: string,
  readAsset: (path: string) => Promise<string> = loadAssetText,
): Promise<Record<string, unknown>> {
  const key = await decryptPaperKey(wrappedKey, readAsset);
  const json: unknown = JSON.parse(await decryptPaperCipherText(key, cipherText));
  if (!isJsonObject(json)) throw new TypeError('The decrypted paper is not a JSON object');
  return json;
}
