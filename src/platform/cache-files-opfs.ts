import type { CacheFileEntry, CacheFileStat, CacheFiles } from './cache-files';
import { DOCUMENTS_DIRECTORY, SUPPORT_DIRECTORY, pathSegments } from './cache-files-paths';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Cached files in the browser's origin-private file system. */
export class OpfsCacheFiles implements CacheFiles {
  readonly supportDirectory = SUPPORT_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;

  static isSupported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    const dir = await this.directory(segments, true);
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable writes to a scratch copy that replaces the file only on close.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    const handle = await this.file(path);
    if (!handle) throw new Error(`No cached file at ${path}`);
    return handle.getFile();
  }

  async stat(path: string): Promise<CacheFileStat | null> {
    const handle = await this.file(path);
    if (!handle) return null;
    const file = await handle.getFile();
    return { size: file.size, modifiedMs: file.lastModified };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return;
    const dir = await this.directory(segments, false);
    if (!dir) return;
    try {
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(directory: string): Promise<CacheFileEntry[]> {
    const dir = await this.directory(pathSegments(directory), false);
    if (!dir) return [];
    const entries: CacheFileEntry[] = [];
    for await (const handle of (
      dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      entries.push({ name: handle.name, size: file.size, modifiedMs: file.lastModified });
    }
    return entries;
  }

  async deleteDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error('The storage root cannot be removed');
    const parent = await this.directory(segments, false);
    if (!parent) return;
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return null;
    const dir = await this.directory(segments, false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private directory(segments: string[], create: true): Promise<FileSystemDirectoryHandle>;
  private directory(segments: string[], create: false): Promise<FileSystemDirectoryHandle | null>;
  private async directory(
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let dir = await navigator.storage.getDirectory();
    for (const segment of segments) {
      try {
        dir = await dir.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }
}
