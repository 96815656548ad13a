import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { DownloadError, type MediaFetch } from './downloader';

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const NULL_BODY = new Set([101, 204, 205, 304]);

/** The device's own HTTP client, which (unlike a browser) lets the app name itself in "User-Agent". */
const nativeFetch: MediaFetch = async (url, { headers, signal }) => {
  const aborted = new Promise<never>((_, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')), {
      once: true,
    });
  });
  const reply = await Promise.race([
    CapacitorHttp.get({ url, headers, responseType: 'arraybuffer' }),
    aborted,
  ]);
  if (NULL_BODY.has(reply.status))
    return new Response(null, { status: reply.status, headers: reply.headers });
  if (typeof reply.data !== 'string')
    throw new DownloadError('Unexpected response data type', 'badResponse');
  return new Response(fromBase64(reply.data), { status: reply.status, headers: reply.headers });
};

const browserFetch: MediaFetch = (url, init) => fetch(url, init);

/** How this platform fetches media, and whether it may set "User-Agent". */
export function platformMediaFetch(): { fetch: MediaFetch; canSetUserAgent: boolean } {
  return Capacitor.isNativePlatform()
    ? { fetch: nativeFetch, canSetUserAgent: true }
    : { fetch: browserFetch, canSetUserAgent: false };
}
