import { describe, expect, it } from 'vitest';
import { FileCacheManager } from './file-cache-manager';
import { MemoryCacheFiles, okResponse, scriptedFetch } from './test-fakes';

const URL_A = 'https://media.example/a.ogg';

/** Files that, like the device's, exist empty from the start of a write until it closes. */
class SlowWriteFiles extends MemoryCacheFiles {
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  async write(path: string, data: Uint8Array): Promise<void> {
    this.files.set(path, { data: new Uint8Array(0), modifiedMs: Date.now() });
    await this.gate;
    await super.write(path, data);
  }

  finishWrites(): void {
    this.release();
  }
}

function manager(files: MemoryCacheFiles) {
  const { fetch, calls } = scriptedFetch(() => okResponse('sound'));
  return { cache: new FileCacheManager({ key: 'audioCache', files, fetch }), calls };
}

describe('FileCacheManager', () => {
  it('a lookup while the file is being written waits for it, and never gets it empty', async () => {
    const files = new SlowWriteFiles();
    const { cache } = manager(files);
    const storing = cache.getSingleFile(URL_A);
    const path = cache.fileFor(URL_A);
    await expect.poll(() => files.files.has(path)).toBe(true);

    // What the file holds at the moment the lookup answers.
    const lookup = cache
      .getFileFromCache(URL_A)
      .then((found) => ({ found, text: found && files.text(found) }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    files.finishWrites();
    await storing;
    expect(await lookup).toEqual({ found: path, text: 'sound' });
  });

  it('takes an empty stored file for a missing one and fetches it again', async () => {
    const files = new MemoryCacheFiles();
    const { cache, calls } = manager(files);
    await files.write(cache.fileFor(URL_A), new Uint8Array(0));
    expect(await cache.getFileFromCache(URL_A)).toBeNull();
    const path = await cache.getSingleFile(URL_A);
    expect(calls.map((call) => call.url)).toEqual([URL_A]);
    expect(files.text(path)).toBe('sound');
  });

  it('a lookup during a download that fails finds nothing', async () => {
    const files = new MemoryCacheFiles();
    const { fetch } = scriptedFetch(() => new Error('offline'));
    const cache = new FileCacheManager({ key: 'audioCache', files, fetch });
    const storing = cache.getSingleFile(URL_A).catch(() => 'failed');
    expect(await cache.getFileFromCache(URL_A)).toBeNull();
    expect(await storing).toBe('failed');
  });
});
