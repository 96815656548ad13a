import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsCacheFiles } from './cache-files-opfs';

/** Just enough of the origin-private file system, counting the calls into it. */
class FakeDirectory {
  readonly kind = 'directory';
  readonly dirs = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Uint8Array>();
  removed = false;

  constructor(
    readonly name: string,
    readonly calls: { count: number },
  ) {}

  private check(): void {
    this.calls.count++;
    if (this.removed) throw new DOMException('gone', 'NotFoundError');
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    this.check();
    let dir = this.dirs.get(name);
    if (!dir) {
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      dir = new FakeDirectory(name, this.calls);
      this.dirs.set(name, dir);
    }
    return dir;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    this.check();
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      this.files.set(name, new Uint8Array());
    }
    const files = this.files;
    return {
      kind: 'file',
      name,
      getFile: async () => {
        const bytes = files.get(name);
        if (!bytes) throw new DOMException(name, 'NotFoundError');
        return new File([bytes as Uint8Array<ArrayBuffer>], name);
      },
      createWritable: async () => {
        let next: Uint8Array = new Uint8Array();
        return {
          write: async (data: Uint8Array) => void (next = data),
          close: async () => void files.set(name, next),
          abort: async () => undefined,
        };
      },
    };
  }

  async removeEntry(name: string) {
    this.check();
    const dir = this.dirs.get(name);
    if (dir) {
      dir.removed = true;
      this.dirs.delete(name);
    } else if (!this.files.delete(name)) {
      throw new DOMException(name, 'NotFoundError');
    }
  }
}

let root: FakeDirectory;
const calls = { count: 0 };

beforeEach(() => {
  calls.count = 0;
  root = new FakeDirectory('', calls);
  vi.stubGlobal('navigator', {
    storage: {
      getDirectory: async () => {
        calls.count++;
        return root;
      },
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const PATH = '/app_support/cache/audio/a.mp3';

describe('OpfsCacheFiles', () => {
  it('walks the folders once and answers a file it has seen without asking again', async () => {
    const files = new OpfsCacheFiles();
    await files.write(PATH, new Uint8Array([1, 2, 3]));
    await files.write('/app_support/cache/audio/b.mp3', new Uint8Array([4]));
    const afterWrites = calls.count;
    // Root, three folders and the file for the first write; the second needs only its file.
    expect(afterWrites).toBe(5 + 1);

    for (let i = 0; i < 10; i++) expect(await files.exists(PATH)).toBe(true);
    expect(calls.count).toBe(afterWrites);
    expect(await files.exists('/app_support/cache/audio/none.mp3')).toBe(false);
    expect(calls.count).toBe(afterWrites + 1);
    expect((await files.read(PATH)).size).toBe(3);
  });

  it('forgets files it removes, files inside a removed folder, and files another tab removes', async () => {
    const files = new OpfsCacheFiles();
    const otherTab = new OpfsCacheFiles();
    await files.write(PATH, new Uint8Array([1]));
    await files.write('/app_support/cache/images/p.png', new Uint8Array([2]));
    await files.write('/app_support/file_cache/imageCache/q.png', new Uint8Array([3]));
    expect(await files.exists(PATH)).toBe(true);

    await files.delete(PATH);
    expect(await files.exists(PATH)).toBe(false);

    await files.deleteDirectory('/app_support/cache');
    expect(await files.exists('/app_support/cache/images/p.png')).toBe(false);
    // The folder is made again on the next write, not looked up through the old handle.
    await files.write('/app_support/cache/images/p.png', new Uint8Array([5]));
    expect(await files.exists('/app_support/cache/images/p.png')).toBe(true);

    await otherTab.deleteDirectory('/app_support/file_cache/imageCache');
    await vi.waitFor(async () =>
      expect(await files.exists('/app_support/file_cache/imageCache/q.png')).toBe(false),
    );
  });

  it('finds a file gone from under it once a read fails, and writes through a folder removed elsewhere', async () => {
    const files = new OpfsCacheFiles();
    await files.write(PATH, new Uint8Array([1]));
    // Removed behind the store's back (developer tools, a crash mid clean-up).
    root.dirs.get('app_support')!.dirs.get('cache')!.dirs.get('audio')!.files.delete('a.mp3');
    await expect(files.read(PATH)).rejects.toThrow();
    expect(await files.exists(PATH)).toBe(false);

    await root.dirs.get('app_support')!.removeEntry('cache');
    await files.write(PATH, new Uint8Array([7, 8]));
    expect((await files.read(PATH)).size).toBe(2);
  });
});
