import { describe, expect, it, vi } from 'vitest';
import { WebObjectDetector, type DetectionModel } from './object-detector';

const model = (): DetectionModel => ({
  detect: vi.fn(async () => [
    { className: 'cup', confidence: 0.8, box: { left: 1, top: 2, right: 3, bottom: 4 } },
  ]),
});

describe('WebObjectDetector', () => {
  it('loads the model once for every call and detects with it', async () => {
    const loaded = model();
    const load = vi.fn(async () => loaded);
    const detector = new WebObjectDetector(load);
    await Promise.all([detector.loadModel(), detector.loadModel()]);
    const photo = new Blob(['jpeg']);
    const found = await detector.detect(photo, { maxResults: 30 });
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded.detect).toHaveBeenCalledWith(photo, { maxResults: 30 });
    expect(found.map((o) => o.className)).toEqual(['cup']);
  });

  it('rejects a failed load and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<DetectionModel>>()
      .mockRejectedValueOnce(new Error('HTTP 404'))
      .mockResolvedValue(model());
    const detector = new WebObjectDetector(load);
    await expect(detector.loadModel()).rejects.toThrow('HTTP 404');
    await expect(detector.detect(new Blob([]), { maxResults: 30 })).resolves.toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
