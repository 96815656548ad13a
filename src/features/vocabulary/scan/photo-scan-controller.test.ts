import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResultArgs } from '../../../kit/route-names';
import type { LifecycleState } from '../../../platform/lifecycle';
import type {
  DetectedObject,
  DetectOptions,
  ObjectDetector,
} from '../../../platform/object-detector';
import type { ImagePiece } from '../../../platform/image-codec';
import { fakeCameras } from '../../../test/fake-security-camera';
import { PhotoScanController, SCAN_CAMERA, type PhotoScanEnv } from './photo-scan-controller';
import { readScanResult, type TavloScanResult } from './scan-models';

const APPLE = readScanResult({
  label: '苹果',
  box: [250, 100, 750, 900],
  chineseWord: [
    { charValue: '苹', pinyin: 'píng' },
    { charValue: '果', pinyin: 'guǒ' },
  ],
});

/** A detector that finds what the test says. */
class ScriptedDetector implements ObjectDetector {
  readonly asked: DetectOptions[] = [];
  loadFailures = 0;
  loads = 0;
  constructor(private readonly found: DetectedObject[] = []) {}
  async loadModel(): Promise<void> {
    this.loads++;
    if (this.loadFailures-- > 0) throw new Error('HTTP 404');
  }
  async detect(_photo: Blob, options: DetectOptions): Promise<DetectedObject[]> {
    this.asked.push(options);
    return this.found;
  }
}

function rig(overrides: Partial<PhotoScanEnv> = {}) {
  const cameras = fakeCameras(1);
  let lifecycle: ((state: LifecycleState) => void) | null = null;
  const opened: ScanResultArgs[] = [];
  const crops: ImagePiece[][] = [];
  const toasts: string[] = [];
  const env: PhotoScanEnv = {
    detector: new ScriptedDetector(),
    cameras,
    observeLifecycle: (observer) => {
      lifecycle = observer;
      return () => (lifecycle = null);
    },
    pickFromGallery: async () => ({ path: 'gallery.png', data: new Blob(['png']) }),
    compress: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
    sizeOf: async () => ({ width: 1000, height: 2000 }),
    decode: async () => ({ close: vi.fn() }) as unknown as ImageBitmap,
    crop: async (_image, boxes) => {
      crops.push(
        boxes.map((b) => ({
          sx: b.left,
          sy: b.top,
          width: b.right - b.left,
          height: b.bottom - b.top,
          dx: 0,
          dy: 0,
        })),
      );
      return new Blob(['png'], { type: 'image/png' });
    },
    writeTemp: async (data) => ({ path: '/temporary/cropped_image.jpg', data }),
    upload: vi.fn(async () => ({ code: 1, data: { url: 'http://stand-in/uploads/a.jpg' } })),
    recognize: vi.fn(async (): Promise<TavloScanResult> => APPLE),
    showErrorToast: (message) => toasts.push(message),
    openResult: (args) => opened.push(args),
    ...overrides,
  };
  const controller = new PhotoScanController(env);
  return { controller, env, cameras, opened, crops, toasts, lifecycle: () => lifecycle };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the camera', () => {
  it('opens the back camera at 15 frames a second and shows it once it runs', async () => {
    const { controller, cameras } = rig();
    controller.onInit();
    await settle();
    expect(controller.cameraReady).toBe(true);
    expect(cameras.opened[0].options).toEqual(SCAN_CAMERA);
  });

  it.each([
    ['no camera listed', { list: async () => [] }],
    [
      'a refused camera',
      { list: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
    [
      'a busy camera',
      {
        open: () => {
          const camera = fakeCameras(1).open({ id: 'c', label: '' });
          camera.initialize = () => Promise.reject(new DOMException('busy', 'NotReadableError'));
          return camera;
        },
      },
    ],
  ])('counts %s as none: the live layout without a spinner', async (_name, change) => {
    const { controller, cameras } = rig();
    Object.assign(cameras, change);
    controller.onInit();
    await settle();
    expect(controller.hasCamera).toBe(false);
    expect(controller.cameraReady).toBe(false);
  });

  it('lets the camera go while the app is away and sets it up again on return', async () => {
    const { controller, cameras, lifecycle } = rig();
    controller.onInit();
    await settle();
    lifecycle()?.('hidden');
    lifecycle()?.('paused');
    expect(cameras.opened[0].released).toBe(true);
    expect(controller.cameraReady).toBe(false);
    lifecycle()?.('resumed');
    await settle();
    expect(cameras.opened).toHaveLength(2);
    expect(controller.cameraReady).toBe(true);
  });

  it('releases the camera and stops listening when the page closes', async () => {
    const { controller, cameras, lifecycle } = rig();
    controller.onInit();
    await settle();
    controller.onClose();
    expect(cameras.opened[0].released).toBe(true);
    expect(lifecycle()).toBeNull();
  });

  it('says so when the model cannot load, opens no camera, and sets both up on a retry', async () => {
    const detector = new ScriptedDetector();
    detector.loadFailures = 1;
    const { controller, cameras } = rig({ detector });
    controller.onInit();
    await settle();
    expect(controller.detectorFailed).toBe(true);
    expect(cameras.opened).toHaveLength(0);

    // A second tap while the retry runs starts nothing more.
    void controller.retryDetector();
    void controller.retryDetector();
    await settle();
    expect(detector.loads).toBe(2);
    expect(controller.detectorFailed).toBe(false);
    expect(cameras.opened).toHaveLength(1);
    expect(controller.cameraReady).toBe(true);
  });

  it('takes no picture before the camera is ready', async () => {
    const { controller, env } = rig();
    await controller.capture();
    expect(env.upload).not.toHaveBeenCalled();
  });
});

describe('a photo to a word', () => {
  it('uploads the photo, marks the service box and opens the result with its crop', async () => {
    const { controller, opened, crops, env } = rig();
    controller.onInit();
    await settle();
    await controller.capture();
    await settle();
    expect(env.recognize).toHaveBeenCalledWith('http://stand-in/uploads/a.jpg');
    expect(controller.detections.map((d) => d.box)).toEqual([
      { left: 250, top: 200, right: 750, bottom: 1800 },
    ]);
    expect(crops).toEqual([[{ sx: 250, sy: 200, width: 500, height: 1600, dx: 0, dy: 0 }]]);
    expect(opened).toHaveLength(1);
    expect(opened[0].originalImageUrl).toBe('http://stand-in/uploads/a.jpg');
    expect(opened[0].scanResult).toBe(APPLE);
    expect(controller.showingPhoto).toBe(false);
  });

  it('marks only the detection nearest the centre, and nothing without detections', async () => {
    const box = (left: number, top: number) => ({
      left,
      top,
      right: left + 100,
      bottom: top + 100,
    });
    const { controller } = rig({
      detector: new ScriptedDetector([
        { className: 'cup', confidence: 0.9, box: box(0, 0) },
        { className: 'apple', confidence: 0.8, box: box(450, 950) },
      ]),
      recognize: () => new Promise(() => undefined),
    });
    void controller.pickFromGallery();
    await settle();
    expect(controller.showingPhoto).toBe(true);
    expect(controller.processing).toBe(true);
    expect(controller.shownDetections.map((d) => d.label)).toEqual(['apple']);

    const none = rig({ recognize: () => new Promise(() => undefined) }).controller;
    void none.pickFromGallery();
    await settle();
    expect(none.shownDetections).toEqual([]);
  });

  it('keeps at most 30 detections, in the detector order, and asks for no more', async () => {
    const found = Array.from({ length: 40 }, (_, i) => ({
      className: `thing ${i}`,
      confidence: 0.9,
      box: { left: i, top: i, right: i + 10, bottom: i + 10 },
    }));
    const detector = new ScriptedDetector(found);
    const { controller } = rig({ detector, recognize: () => new Promise(() => undefined) });
    void controller.pickFromGallery();
    await settle();
    expect(detector.asked).toEqual([{ maxResults: 30 }]);
    expect(controller.detections.map((d) => d.label)).toEqual(
      found.slice(0, 30).map((o) => o.className),
    );
  });

  it.each([
    ['a failed upload', { upload: async () => ({}) }, 'upload'],
    ['an upload that throws', { upload: async () => Promise.reject(new Error('disk')) }, 'upload'],
    ['an empty box', { recognize: async () => ({ ...APPLE, box: [] }) }, 'recognition'],
    [
      'a box without area',
      { recognize: async () => ({ ...APPLE, box: [300, 300, 300, 700] }) },
      'recognition',
    ],
    [
      'a crop that fails',
      { crop: async () => Promise.reject(new Error('no canvas')) },
      'recognition',
    ],
  ])('keeps the still photo with a retry after %s', async (_name, change, failure) => {
    const { controller, opened } = rig(change as Partial<PhotoScanEnv>);
    await controller.pickFromGallery();
    await settle();
    expect(controller.failure).toBe(failure);
    expect(controller.showingPhoto).toBe(true);
    expect(controller.processing).toBe(false);
    expect(opened).toEqual([]);
  });

  it('opens the result when the retry succeeds', async () => {
    const upload = vi
      .fn<PhotoScanEnv['upload']>()
      .mockResolvedValueOnce({})
      .mockResolvedValue({ code: 1, data: { url: 'http://stand-in/uploads/b.jpg' } });
    const { controller, opened } = rig({ upload });
    await controller.pickFromGallery();
    await settle();
    await controller.recognize();
    await settle();
    expect(controller.failure).toBeNull();
    expect(opened.map((args) => args.originalImageUrl)).toEqual(['http://stand-in/uploads/b.jpg']);
  });

  it('shows the error toast and returns to the live camera when recognition fails', async () => {
    const { controller, toasts, opened } = rig({
      recognize: async () => Promise.reject(new TypeError('no chineseWord')),
    });
    await controller.pickFromGallery();
    await settle();
    expect(toasts).toEqual(['请求大模型失败']);
    expect(controller.showingPhoto).toBe(false);
    expect(controller.processing).toBe(false);
    expect(opened).toEqual([]);
  });

  it('logs a gallery picture that cannot be prepared and stays live', async () => {
    const { controller, env } = rig({
      compress: async () => Promise.reject(new Error('not a picture')),
    });
    await controller.pickFromGallery();
    expect(controller.showingPhoto).toBe(false);
    expect(env.upload).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });

  it('opens nothing once the page has closed', async () => {
    let answer: (result: TavloScanResult) => void = () => undefined;
    const { controller, opened } = rig({
      recognize: () => new Promise((resolve) => (answer = resolve)),
    });
    void controller.pickFromGallery();
    await settle();
    controller.onClose();
    answer(APPLE);
    await settle();
    expect(opened).toEqual([]);
  });
});
