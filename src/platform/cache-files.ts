import { Capacitor } from '@capacitor/core';
import { platformLog } from './platform-log';
import { CacheStorageFiles } from './cache-files-cache-storage';
import { CapacitorCacheFiles } from './cache-files-capacitor';
import { OpfsCacheFiles } from './cache-files-opfs';
import { DOCUMENTS_DIRECTORY, SUPPORT_DIRECTORY, TEMPORARY_DIRECTORY } from './cache-files-paths';

/**
 * Files of the resource cache. A path is an opaque key such as
 * "/app_support/cache/images/a-0f3c.png": it names a file inside the app's own
 * storage (the origin-private file system or Cache Storage in a browser, the
 * app's data directory on Android), never a place on the device a view can
 * open directly. Views read the file and show it through an object URL.
 */
export interface CacheFileStat {
  size: number;
  /** Last write, milliseconds since the epoch. */
  modifiedMs: number;
}

export interface CacheFileEntry extends CacheFileStat {
  name: string;
}

export interface CacheFiles {
  /** The application support directory, as a path prefix. */
  readonly supportDirectory: string;
  /** The documents directory, as a path prefix. */
  readonly documentsDirectory: string;
  /** The temporary directory, as a path prefix. */
  readonly temporaryDirectory: string;
  /** Creates the directory and its missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** Replaces the file as a whole: a failed write leaves no partial file behind. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** The file's bytes; rejects when it does not exist. */
  read(path: string): Promise<Blob>;
  stat(path: string): Promise<CacheFileStat | null>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** The files directly inside a directory; empty when it does not exist. */
  list(directory: string): Promise<CacheFileEntry[]>;
  /** Removes the directory with everything in it; a missing one is not an error. */
  deleteDirectory(path: string): Promise<void>;
}

export {
  DOCUMENTS_DIRECTORY,
  SUPPORT_DIRECTORY,
  TEMPORARY_DIRECTORY,
  joinPath,
  pathSegments,
} from './cache-files-paths';

let shared: CacheFiles | undefined;

/**
 * The app's file store: the Filesystem plug-in on a device; in a browser the
 * origin-private file system, or Cache Storage where files cannot be written there.
 */
export function appCacheFiles(): CacheFiles {
  if (shared) return shared;
  if (Capacitor.isNativePlatform()) shared = new CapacitorCacheFiles();
  else if (OpfsCacheFiles.isSupported()) shared = new OpfsCacheFiles();
  else if (CacheStorageFiles.isSupported()) shared = new CacheStorageFiles();
  else shared = new UnavailableCacheFiles();
  return shared;
}

/**
 * Every write fails and nothing exists: the cache keeps nothing, pages load from the
 * network. Folders "exist" so that the cache can start without them.
 */
export class UnavailableCacheFiles implements CacheFiles {
  readonly supportDirectory = SUPPORT_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;

  constructor() {
    platformLog.warning(
      '⚠️ This browser offers no storage for cached files: media load from the network',
    );
  }

  private fail(): never {
    throw new Error('This browser offers no storage for cached files');
  }

  async makeDirectory(): Promise<void> {}
  async write(): Promise<void> {
    this.fail();
  }
  async read(): Promise<Blob> {
    this.fail();
  }
  async stat(): Promise<null> {
    return null;
  }
  async exists(): Promise<boolean> {
    return false;
  }
  async delete(): Promise<void> {}
  async list(): Promise<CacheFileEntry[]> {
    return [];
  }
  async deleteDirectory(): Promise<void> {}
}
