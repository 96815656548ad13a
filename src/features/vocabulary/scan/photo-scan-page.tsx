import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { tr } from '../../../i18n/labels';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { assetUrl } from '../../../ui/asset-url';
import { PressScaleButton } from '../../../ui/buttons/press-scale-button';
import { h, sp, w } from '../../../ui/screen';
import { PhotoScanController } from './photo-scan-controller';
import { ScanPictures } from './scan-assets';
import { formatMonthDay } from './scan-date';
import type { PixelSize } from './scan-image';
import { ScanFrameView, ScanResultOverlay } from './scan-views';
import styles from './photo-scan-page.module.css';

export function binding({ put }: BindingContext): void {
  put(PhotoScanController, new PhotoScanController());
}

/** The size of the page, for scaling the still photo to cover it. */
function useBoxSize(): [RefObject<HTMLDivElement | null>, PixelSize] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<PixelSize>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The photo's box scaled to cover the page, centred by its parent; the overflow is cut off. */
export function coverStyle(photo: PixelSize, page: PixelSize): CSSProperties {
  const scale =
    photo.width > 0 && photo.height > 0
      ? Math.max(page.width / photo.width, page.height / photo.height)
      : 0;
  return { width: photo.width * scale, height: photo.height * scale };
}

const LivePreview = observer(function LivePreview({ page }: { page: PhotoScanController }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = page.cameraReady ? (page.camera?.stream ?? null) : null;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => undefined);
  }, [stream]);
  if (!stream) return null;
  return (
    <video
      ref={video}
      className={styles.preview}
      muted
      playsInline
      autoPlay
      aria-hidden="true"
      data-testid="scan-preview"
    />
  );
});

const FailurePanel = observer(function FailurePanel({ page }: { page: PhotoScanController }) {
  if (!page.failure) return null;
  return (
    <div className={styles.failure} role="alert" data-testid="scan-failure">
      <p style={{ fontSize: sp(15) }}>
        {page.failure === 'upload' ? tr('labelScanUploadFailed') : tr('labelScanNotRecognized')}
      </p>
      <button
        type="button"
        className={styles.retry}
        style={{ fontSize: sp(15), minBlockSize: h(40) }}
        onClick={() => void page.recognize()}
      >
        {tr('labelScanRetry')}
      </button>
    </div>
  );
});

/** The detection model did not load: a message, a retry and the way out. */
const DetectorFailure = observer(function DetectorFailure({ page }: { page: PhotoScanController }) {
  return (
    <div className={styles.failure} role="alert" data-testid="scan-detector-failure">
      <p style={{ fontSize: sp(15) }}>{tr('labelScanDetectorFailed')}</p>
      <button
        type="button"
        className={styles.retry}
        style={{ fontSize: sp(15), minBlockSize: h(40) }}
        onClick={() => void page.retryDetector()}
      >
        {tr('labelScanRetry')}
      </button>
      <button
        type="button"
        className={styles.leave}
        style={{ fontSize: sp(15), minBlockSize: h(40) }}
        onClick={() => void navigator.maybeBack()}
      >
        {tr('labelClose')}
      </button>
    </div>
  );
});

/** The camera, or a picked picture, turned into a word to learn. */
export const PhotoScanPage = observer(function PhotoScanPage() {
  const page = useController(PhotoScanController);
  const [box, pageSize] = useBoxSize();
  const waiting = page.hasCamera && !page.cameraReady && !page.detectorFailed;
  const photo = page.showingPhoto ? page.photo : null;

  return (
    <div
      ref={box}
      className={styles.page}
      data-testid="photo-scan-page"
      aria-busy={page.processing}
    >
      {page.detectorFailed ? (
        <DetectorFailure page={page} />
      ) : waiting ? (
        <div
          className={styles.spinner}
          role="progressbar"
          aria-label={tr('labelLoading')}
          data-testid="scan-camera-waiting"
        />
      ) : (
        <>
          <div className={styles.picture}>
            {photo ? (
              <div className={styles.still} style={coverStyle(page.photoSize, pageSize)}>
                <ScanResultOverlay
                  detections={page.shownDetections}
                  image={photo}
                  imageSize={page.photoSize}
                  processing={page.processing}
                />
              </div>
            ) : (
              !page.showingPhoto && <LivePreview page={page} />
            )}
          </div>
          {!page.showingPhoto && (
            <>
              <div className={styles.frameLayer}>
                <ScanFrameView />
              </div>
              <div
                className={styles.topBar}
                style={{ paddingInline: w(20), paddingBlockStart: h(56) }}
              >
                <span className={styles.date} style={{ fontSize: sp(20) }} data-testid="scan-date">
                  {formatMonthDay()}
                </span>
              </div>
              <div className={styles.bottomBar} style={{ paddingBlockEnd: h(48) }}>
                <div className={styles.cell}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    style={{ inlineSize: w(48), blockSize: w(48) }}
                    aria-label={tr('labelScanGallery')}
                    onClick={() => void page.pickFromGallery()}
                  >
                    <img src={assetUrl(ScanPictures.picker)} alt="" />
                  </button>
                </div>
                <div className={styles.cell}>
                  <PressScaleButton
                    width={w(76)}
                    height={w(76)}
                    aria-label={tr('labelScanCapture')}
                    onTap={() => void page.capture()}
                  >
                    <img
                      className={styles.fillPicture}
                      src={assetUrl(ScanPictures.capture)}
                      alt=""
                    />
                  </PressScaleButton>
                </div>
                <div className={styles.cell}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    style={{ inlineSize: w(48), blockSize: w(48) }}
                    aria-label={tr('labelClose')}
                    onClick={() => void navigator.maybeBack()}
                  >
                    <img src={assetUrl(ScanPictures.close)} alt="" />
                  </button>
                </div>
              </div>
            </>
          )}
          <FailurePanel page={page} />
        </>
      )}
    </div>
  );
});

export default PhotoScanPage;
