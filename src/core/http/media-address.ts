import { apiBaseUrl } from './api-base';

/** The object storage's address, a build setting; without one the service's own address. */
export function objectStorageBase(): string {
  const configured = import.meta.env.VITE_OBJECT_STORE_BASE as string | undefined;
  return configured ? configured.replace(/\/+$/, '') : apiBaseUrl();
}

/**
 * The one resolver of the media addresses in question data: an address holding
 * "http" is taken as it is; a relative path gets the object storage in front,
 * joined by exactly one "/".
 */
export function resolveMediaUrl(src: string, base: string = objectStorageBase()): string {
  if (src.includes('http')) return src;
  return `${base.replace(/\/+$/, '')}/${src.replace(/^\/+/, '')}`;
}
