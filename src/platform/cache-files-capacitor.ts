import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CacheFileEntry, CacheFileStat, CacheFiles } from './cache-files';
import {
  DOCUMENTS_DIRECTORY,
  SUPPORT_DIRECTORY,
  TEMPORARY_DIRECTORY,
  pathSegments,
} from './cache-files-paths';

function toBase64(data: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) {
    text += String.fromCharCode(...data.subarray(i, i + chunk));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Cached files in the app's private data directory on a device; both the support
 * and the documents directory are folders in it, so nothing needs a permission.
 */
export class CapacitorCacheFiles implements CacheFiles {
  readonly supportDirectory = SUPPORT_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;
  private scratch = 0;

  async makeDirectory(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({
        path: this.relative(path),
        directory: Directory.Data,
        recursive: true,
      });
    } catch (error) {
      if (!(await this.isDirectory(path))) throw error;
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const target = this.relative(path);
    // Written under a scratch name first, so a failed write never leaves a partial file.
    const scratch = `${target}.part${++this.scratch}`;
    await Filesystem.writeFile({
      path: scratch,
      data: toBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
    try {
      await Filesystem.rename({ from: scratch, to: target, directory: Directory.Data });
    } catch (error) {
      await Filesystem.deleteFile({ path: scratch, directory: Directory.Data }).catch(
        () => undefined,
      );
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({
      path: this.relative(path),
      directory: Directory.Data,
    });
    return typeof data === 'string' ? new Blob([fromBase64(data)]) : data;
  }

  async stat(path: string): Promise<CacheFileStat | null> {
    try {
      const info = await Filesystem.stat({ path: this.relative(path), directory: Directory.Data });
      return info.type === 'file' ? { size: info.size, modifiedMs: info.mtime } : null;
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path: this.relative(path), directory: Directory.Data });
  }

  async list(directory: string): Promise<CacheFileEntry[]> {
    if (!(await this.isDirectory(directory))) return [];
    const { files } = await Filesystem.readdir({
      path: this.relative(directory),
      directory: Directory.Data,
    });
    return files
      .filter((file) => file.type === 'file')
      .map((file) => ({ name: file.name, size: file.size, modifiedMs: file.mtime }));
  }

  async deleteDirectory(path: string): Promise<void> {
    if (!(await this.isDirectory(path))) return;
    await Filesystem.rmdir({
      path: this.relative(path),
      directory: Directory.Data,
      recursive: true,
    });
  }

  private async isDirectory(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: this.relative(path), directory: Directory.Data });
      return info.type === 'directory';
    } catch {
      return false;
    }
  }

  private relative(path: string): string {
    return pathSegments(path).join('/');
  }
}
