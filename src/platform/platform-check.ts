import { Capacitor } from '@capacitor/core';

/** True where the app runs inside the Android shell. Ports take it as a parameter, so tests fake it. */
export type PlatformCheck = () => boolean;

export const onAndroid: PlatformCheck = () => Capacitor.getPlatform() === 'android';

/**
 * Loads an implementation by its first use, once, so that a platform's code stays out of
 * the other platforms' downloads; a failed load is tried again by the next use.
 */
export function loadOnUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}
