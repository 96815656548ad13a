import { action, makeObservable, observable } from 'mobx';
import { AppLifeCycleService } from '../../../core/app/app-life-cycle-service';
import { AppLog } from '../../../core/log/app-log';
import { timeTask } from '../../../core/log/time-task';
import { errorText } from '../../../core/log/error-text';
import { Controller } from '../../../kit/controller';
import { container } from '../../../kit/container';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { navigator } from '../../../kit/navigator';
import { Routes, type ScanResultArgs } from '../../../kit/route-names';
import { appImagePicker, type PickedImage } from '../../../platform/camera';
import type { LifecycleState } from '../../../platform/lifecycle';
import { appObjectDetector, type ObjectDetector } from '../../../platform/object-detector';
import {
  appSecurityCameras,
  type CameraDescription,
  type SecurityCamera,
  type SecurityCameras,
} from '../../../platform/security-camera';
import { tr } from '../../../i18n/labels';
import { recognizePhoto, uploadedUrl, uploadFileUnauthenticated } from './scan-api';
import {
  boxToImageRect,
  compressScanImage,
  cropDetections,
  decodeImageBytes,
  GALLERY_MIN_WIDTH,
  imageSizeOf,
  pickCentreDetection,
  readImageFileBytes,
  writeTempImageFile,
  type PixelSize,
} from './scan-image';
import type { ScanDetection, TavloScanResult } from './scan-models';

/** The scan camera: the back camera, as the high preset gives it, without sound. */
export const SCAN_CAMERA = {
  facingMode: 'environment',
  width: 1280,
  height: 720,
  frameRate: 15,
} as const;

/** The most objects the still photo takes from one detection. */
export const MAX_DETECTIONS = 30;

/** Why the still photo waits for a retry. */
export type ScanFailure = 'upload' | 'recognition' | null;

export interface PhotoScanEnv {
  detector: ObjectDetector;
  cameras: SecurityCameras;
  /** Tells of the app going inactive and back; the returned step stops it. */
  observeLifecycle: (observer: (state: LifecycleState) => void) => () => void;
  pickFromGallery: () => Promise<PickedImage | null>;
  compress: typeof compressScanImage;
  sizeOf: typeof imageSizeOf;
  decode: typeof decodeImageBytes;
  crop: typeof cropDetections;
  writeTemp: (data: Blob) => ReturnType<typeof writeTempImageFile>;
  upload: (file: Awaited<ReturnType<typeof writeTempImageFile>>) => Promise<unknown>;
  recognize: (imageUrl: string) => Promise<TavloScanResult>;
  showErrorToast: (message: string) => void;
  openResult: (args: ScanResultArgs) => void;
}

export function defaultPhotoScanEnv(): PhotoScanEnv {
  return {
    detector: appObjectDetector(),
    cameras: appSecurityCameras(),
    observeLifecycle: (observer) =>
      container.isRegistered(AppLifeCycleService)
        ? container.find(AppLifeCycleService).addObserver(observer)
        : () => undefined,
    pickFromGallery: () => appImagePicker().pickImage('gallery', { quality: 100 }),
    compress: compressScanImage,
    sizeOf: imageSizeOf,
    decode: decodeImageBytes,
    crop: cropDetections,
    writeTemp: (data) => writeTempImageFile(data),
    upload: (file) => uploadFileUnauthenticated(file),
    recognize: (imageUrl) => recognizePhoto(imageUrl),
    showErrorToast: (message) => LoadingOverlay.showError(message),
    openResult: (args) => {
      navigator
        .to(Routes.scanResult, args)
        .catch((error: unknown) => AppLog.error('scan result failed to open', error));
    },
  };
}

/** Lifecycle states in which the camera is let go. */
const AWAY: ReadonlySet<LifecycleState> = new Set(['inactive', 'hidden', 'paused']);

/**
 * The photo scan: the live camera, a photo taken or picked, its detection, upload and
 * recognition, and the crop that the result page shows.
 */
export class PhotoScanController extends Controller {
  hasCamera = true;
  cameraReady = false;
  camera: SecurityCamera | null = null;
  photo: Blob | null = null;
  detections: ScanDetection[] = [];
  showingPhoto = false;
  photoSize: PixelSize = { width: 0, height: 0 };
  processing = false;
  photoUrl = '';
  failure: ScanFailure = null;
  /** The detection model could not be loaded: the page says so and offers a retry. */
  detectorFailed = false;
  private closed = false;

  constructor(private readonly env: PhotoScanEnv = defaultPhotoScanEnv()) {
    super();
    makeObservable<PhotoScanController, 'set'>(this, {
      hasCamera: observable,
      cameraReady: observable,
      camera: observable.ref,
      photo: observable.ref,
      detections: observable.ref,
      showingPhoto: observable,
      photoSize: observable.ref,
      processing: observable,
      photoUrl: observable,
      failure: observable,
      detectorFailed: observable,
      set: action,
    });
  }

  /** Applies a change while the page is open; later ones are dropped. */
  private set(change: Partial<PhotoScanController>): void {
    if (this.closed) return;
    Object.assign(this, change);
  }

  override onInit(): void {
    this.addDisposer(this.env.observeLifecycle((state) => this.onLifecycleChange(state)));
    void this.onOpen();
  }

  override onClose(): void {
    this.closed = true;
    void this.camera?.release();
    super.onClose();
  }

  /** The detections the still photo marks: the one nearest the centre, or all (none). */
  get shownDetections(): ScanDetection[] {
    const centre = pickCentreDetection(this.detections, this.photoSize);
    return centre ? [centre] : this.detections;
  }

  async onOpen(): Promise<void> {
    this.set({ detectorFailed: false });
    try {
      await this.env.detector.loadModel();
    } catch (error) {
      AppLog.error('the detection model could not be loaded', error);
      this.set({ detectorFailed: true });
      return;
    }
    if (this.closed) return;
    await this.initCamera();
  }

  /** After a failed model load: tries the model, and then the camera, again. */
  async retryDetector(): Promise<void> {
    if (!this.detectorFailed) return;
    await this.onOpen();
  }

  /** A camera that is refused, busy or missing counts as none: the gallery still works. */
  async initCamera(): Promise<void> {
    let listed: CameraDescription[];
    try {
      listed = await this.env.cameras.list();
    } catch (error) {
      console.log(`没有可用相机: ${errorText(error)}`);
      listed = [];
    }
    if (listed.length === 0) {
      this.set({ hasCamera: false });
      return;
    }
    const camera = this.env.cameras.open(listed[0], SCAN_CAMERA);
    this.set({ camera, cameraReady: false });
    try {
      await camera.initialize();
    } catch (error) {
      console.log(`相机初始化失败: ${errorText(error)}`);
      void camera.release();
      if (this.camera === camera) this.set({ camera: null, hasCamera: false });
      return;
    }
    if (this.closed || this.camera !== camera) {
      void camera.release();
      return;
    }
    this.set({ cameraReady: true });
  }

  onLifecycleChange(state: LifecycleState): void {
    const camera = this.camera;
    if (!camera || this.closed) return;
    if (AWAY.has(state)) {
      if (!this.cameraReady && !camera.isInitialized) return;
      void camera.release();
      this.set({ cameraReady: false });
    } else if (state === 'resumed' && !camera.isInitialized) {
      void this.initCamera();
    }
  }

  async capture(): Promise<void> {
    const camera = this.camera;
    if (!camera?.isInitialized || !this.cameraReady || this.showingPhoto) return;
    try {
      const picture = await timeTask(() => camera.takePicture(), '拍照保存本地图片耗时');
      if (!picture) throw new Error('the camera gave no picture');
      const bytes = await timeTask(() => readImageFileBytes(picture), '本地图片转UInt8List耗时');
      if (!bytes) throw new Error('the picture could not be read');
      const photo = await timeTask(() => this.env.compress(bytes), '本地操作一下');
      if (!photo) {
        console.log('图片数据为空');
        return;
      }
      this.set({ photo });
      await this.detect(photo);
    } catch (error) {
      console.log(`拍照错误: ${errorText(error)}`);
    }
  }

  async pickFromGallery(): Promise<void> {
    if (this.showingPhoto) return;
    try {
      const picked = await this.env.pickFromGallery();
      if (!picked) return;
      console.log(picked.path);
      const bytes = await readImageFileBytes(picked);
      if (!bytes) return;
      const photo = await timeTask(
        () => this.env.compress(bytes, GALLERY_MIN_WIDTH),
        '本地操作一下',
      );
      if (!photo) return;
      this.set({ photo });
      await this.detect(photo);
    } catch (error) {
      AppLog.error('相册图片处理失败', error);
    }
  }

  async detect(photo: Blob): Promise<void> {
    const size = await timeTask(() => this.env.sizeOf(photo), '获取图片宽高');
    if (!size) return;
    console.log(`imageSize: ${size.width}x${size.height}`);
    this.set({ photoSize: size });
    const found = await timeTask(
      () => this.env.detector.detect(photo, { maxResults: MAX_DETECTIONS }),
      'Yolo识别耗时',
    );
    const detections = found.slice(0, MAX_DETECTIONS).map((item) => ({
      label: item.className,
      confidence: item.confidence,
      box: item.box,
    }));
    for (const d of detections) {
      console.log(
        `yolo识别结果: label: ${d.label}, box: ${JSON.stringify(d.box)}, confidence: ${d.confidence}`,
      );
    }
    this.set({ detections, showingPhoto: true });
    await this.recognize();
  }

  /** Uploads the prepared photo and asks the service for its word; also the retry. */
  async recognize(): Promise<void> {
    const photo = this.photo;
    if (!photo || this.processing) return;
    this.set({ processing: true, failure: null });
    let url = '';
    try {
      const file = await timeTask(() => this.env.writeTemp(photo), 'UInt8List转File 耗时');
      const reply = await timeTask(() => this.env.upload(file), '图片上传耗时');
      console.log(`json: ${JSON.stringify(reply)}`);
      url = uploadedUrl(reply);
    } catch (error) {
      AppLog.error('扫描图片上传出错', error);
    }
    if (!url) {
      console.log('图片上传失败');
      this.set({ processing: false, failure: 'upload' });
      return;
    }
    this.set({ photoUrl: url });
    let result: TavloScanResult;
    try {
      result = await this.env.recognize(url);
    } catch (error) {
      console.log(`请求大模型失败: ${errorText(error)}`);
      this.env.showErrorToast(tr('请求大模型失败'));
      this.set({ processing: false, showingPhoto: false });
      return;
    }
    this.applyRecognition(result);
  }

  applyRecognition(result: TavloScanResult): void {
    const box = boxToImageRect(result.box, this.photoSize);
    if (box.right <= box.left || box.bottom <= box.top) {
      // No box, or one without area: nothing to crop, so the learner may try again.
      this.set({ processing: false, failure: 'recognition' });
      return;
    }
    this.set({ detections: [{ label: result.label, confidence: 0, box }], processing: false });
    void this.showResult(result).catch((error: unknown) => {
      AppLog.error('扫描结果裁剪失败', error);
      this.set({ failure: 'recognition' });
    });
  }

  async showResult(result: TavloScanResult): Promise<void> {
    const photo = this.photo;
    if (this.detections.length !== 1 || !photo) return;
    const image = await this.env.decode(photo);
    let cropped: Blob | null;
    try {
      cropped = await this.env.crop(image, [this.detections[0].box]);
    } finally {
      image.close();
    }
    if (!cropped) throw new Error('the crop could not be encoded');
    if (this.closed) return;
    this.set({ showingPhoto: false });
    this.env.openResult({
      scanResult: result,
      imageBytes: cropped,
      originalImageUrl: this.photoUrl,
    });
  }
}
