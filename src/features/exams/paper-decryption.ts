import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { loadForge } from '../../core/crypto/forge';
import { loadAssetText } from '../../platform/assets';

/** The private key encrypted papers are opened with; shipped with the deployment, never with the code. */
export const PAPER_PRIVATE_KEY_ASSET = 'assets/key/private.pem';

function bytesOf(binary: string): Uint8Array {
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** UTF-8 with malformed sequences replaced rather than refused. */
const lenientUtf8 = new TextDecoder('utf-8');

/** The AES key of a paper, unwrapped with the private key asset (read on every call). */
export async function decryptPaperKey(
  wrappedKey: string,
  readAsset: (path: string) => Promise<string> = loadAssetText,
): Promise<string> {
  const forge = await loadForge();
  const privateKey = forge.pki.privateKeyFromPem(await readAsset(PAPER_PRIVATE_KEY_ASSET));
  const raw = privateKey.decrypt(forge.util.decode64(wrappedKey), 'RSAES-PKCS1-V1_5');
  return lenientUtf8.decode(bytesOf(raw));
}

/** AES-ECB with PKCS#7 under the key text's UTF-8 bytes; on failure the cipher text comes back unchanged. */
export async function decryptPaperCipherText(keyText: string, cipherText: string): Promise<string> {
  try {
    const forge = await loadForge();
    const decipher = forge.cipher.createDecipher(
      'AES-ECB',
      forge.util.createBuffer(forge.util.encodeUtf8(keyText)),
    );
    decipher.start();
    decipher.update(forge.util.createBuffer(forge.util.decode64(cipherText)));
    if (!decipher.finish()) throw new Error('bad padding');
    return lenientUtf8.decode(bytesOf(decipher.output.getBytes()));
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
