import type { CacheFileEntry, CacheFileStat, CacheFiles } from './cache-files';
import {
  DOCUMENTS_DIRECTORY,
  SUPPORT_DIRECTORY,
  TEMPORARY_DIRECTORY,
  pathSegments,
} from './cache-files-paths';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

const CHANNEL = 'corvane-cache-files';

type Removal = { kind: 'file' | 'directory'; path: string };

function keyOf(segments: readonly string[]): string {
  return '/' + segments.join('/');
}

/**
 * Cached files in the browser's origin-private file system. Every call into it is a
 * round trip to the browser's storage process, so the directory handles are kept once
 * found and a file once seen stays known to exist until this store, or the app in
 * another tab, removes it; a read that finds it gone forgets it too.
 */
export class OpfsCacheFiles implements CacheFiles {
  readonly supportDirectory = SUPPORT_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;

  private readonly handles = new Map<string, FileSystemDirectoryHandle>();
  private readonly present = new Set<string>();
  private readonly channel: BroadcastChannel | null;

  constructor() {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<Removal>) => this.forget(event.data);
    }
  }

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
    let handle: FileSystemFileHandle;
    try {
      handle = await (await this.directory(segments, true)).getFileHandle(name, { create: true });
    } catch (error) {
      // A kept directory handle whose folder was removed from elsewhere: walk again.
      if (!isNotFound(error)) throw error;
      this.handles.clear();
      handle = await (await this.directory(segments, true)).getFileHandle(name, { create: true });
    }
    // The writable writes to a scratch copy that replaces the file only on close.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    this.present.add(keyOf([...segments, name]));
  }

  async read(path: string): Promise<Blob> {
    const handle = await this.file(path);
    if (!handle) throw new Error(`No cached file at ${path}`);
    try {
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) this.present.delete(keyOf(pathSegments(path)));
      throw error;
    }
  }

  async stat(path: string): Promise<CacheFileStat | null> {
    const handle = await this.file(path);
    if (!handle) return null;
    const file = await handle.getFile();
    return { size: file.size, modifiedMs: file.lastModified };
  }

  async exists(path: string): Promise<boolean> {
    if (this.present.has(keyOf(pathSegments(path)))) return true;
    return (await this.file(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return;
    const removal: Removal = { kind: 'file', path: keyOf([...segments, name]) };
    this.forget(removal);
    const dir = await this.directory(segments, false);
    if (dir) {
      try {
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
    this.announce(removal);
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
    const removal: Removal = { kind: 'directory', path: keyOf([...segments, name]) };
    this.forget(removal);
    const parent = await this.directory(segments, false);
    if (parent) {
      try {
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
    // Files written while the removal ran are gone as well.
    this.forget(removal);
    this.announce(removal);
  }

  private forget({ kind, path }: Removal): void {
    if (kind === 'file') {
      this.present.delete(path);
      return;
    }
    const inside = path + '/';
    for (const key of this.present) if (key.startsWith(inside)) this.present.delete(key);
    for (const key of this.handles.keys()) {
      if (key === path || key.startsWith(inside)) this.handles.delete(key);
    }
  }

  private announce(removal: Removal): void {
    try {
      this.channel?.postMessage(removal);
    } catch {
      // no other tab can be told; each checks its files again after a reload
    }
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return null;
    const key = keyOf([...segments, name]);
    const dir = await this.directory(segments, false);
    if (!dir) {
      this.present.delete(key);
      return null;
    }
    try {
      const handle = await dir.getFileHandle(name);
      this.present.add(key);
      return handle;
    } catch (error) {
      if (!isNotFound(error)) throw error;
      this.present.delete(key);
      return null;
    }
  }

  private directory(segments: string[], create: true): Promise<FileSystemDirectoryHandle>;
  private directory(segments: string[], create: false): Promise<FileSystemDirectoryHandle | null>;
  private async directory(
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    // Start from the deepest folder already known.
    let depth = segments.length;
    let dir = this.handles.get(keyOf(segments));
    while (!dir && depth > 0) dir = this.handles.get(keyOf(segments.slice(0, --depth)));
    if (!dir) {
      dir = await navigator.storage.getDirectory();
      this.handles.set('/', dir);
    }
    for (let i = depth; i < segments.length; i++) {
      try {
        dir = await dir.getDirectoryHandle(segments[i], { create });
      } catch (error) {
        if (!isNotFound(error)) throw error;
        if (!create) return null;
        // A kept handle of a folder removed from elsewhere: walk again from the root.
        if (depth === 0 || this.handles.size === 0) throw error;
        this.handles.clear();
        return this.directory(segments, true);
      }
      this.handles.set(keyOf(segments.slice(0, i + 1)), dir);
    }
    return dir;
  }
}
