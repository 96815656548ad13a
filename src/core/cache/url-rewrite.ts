import { AppLog } from '../log/app-log';
import { CacheFileType, errorText } from './cache-types';

/** The object store's two bucket hosts and the app's own media host: build settings. */
export interface MediaHosts {
  bucketHost: string;
  acceleratedHost: string;
  mediaHost: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export const mediaHosts: MediaHosts = {
  bucketHost: env.VITE_MEDIA_BUCKET_HOST || 'corvane-media.oss-ap-southeast-1.example.com',
  acceleratedHost: env.VITE_MEDIA_ACCELERATED_HOST || 'corvane-media.oss-accelerate.example.com',
  mediaHost: env.VITE_MEDIA_HOST || 'media.corvane.example.com',
};

const COMPRESSION = 'x-oss-process=style/compress';
const COMPRESSIBLE = new Set(['.jpg', '.jpeg', '.png']);
const IMAGE = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.svg']);
const AUDIO = new Set(['.mp3', '.wav', '.aac', '.ogg', '.flac', '.m4a']);

/**
 * The extension of the last "/"-separated part of a path ("" when it has none, or
 * only a leading dot). Given a whole URL, the query is part of that last segment.
 */
export function pathExtension(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const name = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** The part of a name before its extension. */
export function pathStem(name: string): string {
  const extension = pathExtension(name);
  return extension === '' ? name : name.slice(0, name.length - extension.length);
}

/** The resource type of a URL, from the extension of the URL text as a whole. */
export function resourceTypeOf(url: string): CacheFileType {
  const extension = pathExtension(url).toLowerCase();
  if (IMAGE.has(extension)) return CacheFileType.image;
  if (AUDIO.has(extension)) return CacheFileType.audio;
  return CacheFileType.generic;
}

function mapDomain(url: string, hosts: MediaHosts): string {
  try {
    const parsed = new URL(url);
    if (parsed.hostname !== hosts.bucketHost && parsed.hostname !== hosts.acceleratedHost) {
      return url;
    }
    parsed.hostname = hosts.mediaHost;
    return parsed.href;
  } catch (error) {
    AppLog.debug(`⚠️ 域名替换失败: ${url}, 错误: ${errorText(error)}`);
    return url;
  }
}

function isMediaHost(host: string, hosts: MediaHosts): boolean {
  // An empty host would be "contained" in every name.
  if (host === '') return false;
  return [hosts.bucketHost, hosts.acceleratedHost, hosts.mediaHost].some(
    (known) => known !== '' && (host.includes(known) || known.includes(host)),
  );
}

/**
 * Rewrites a media URL before it is looked up, downloaded or stored: bucket hosts
 * become the media host, and pictures on those hosts ask for the compressed style.
 */
export function applyOssCompression(url: string, hosts: MediaHosts = mediaHosts): string {
  try {
    const mapped = mapDomain(url, hosts);
    if (mapped.includes('x-oss-process')) return mapped;
    const parsed = new URL(mapped);
    if (!isMediaHost(parsed.hostname, hosts)) return mapped;
    if (!COMPRESSIBLE.has(pathExtension(parsed.pathname).toLowerCase())) return mapped;
    return mapped + (mapped.includes('?') ? '&' : '?') + COMPRESSION;
  } catch (error) {
    AppLog.debug(`⚠️ URL解析失败: ${url}, 错误: ${errorText(error)}`);
    return url;
  }
}
