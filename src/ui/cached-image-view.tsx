import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { AppLog } from '../core/log/app-log';
import { tr } from '../i18n/labels';
import { errorText } from '../core/log/error-text';
import { pictureCache } from '../core/cache/picture-cache';
import styles from './cached-image-view.module.css';

export const IMAGE_LOAD_FAILED = '网络图片加载失败';
const SPINNER_COLOR = '#01CC9B';

export interface CashImageViewProps {
  /** The picture's URL as the caller knows it. */
  url: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  /** Called with the URL or path and the error; the view then shows a short failure text. */
  onError?: (urlOrPath: string, error: unknown) => void;
  /** Shown when a network load fails and there is no `onError`. */
  errorBuilder?: (error: unknown) => ReactNode;
  /** Shown while waiting, in place of the spinner. */
  placeholderBuilder?: () => ReactNode;
  /** Wraps the picture loaded from the network. */
  imageBuilder?: (image: ReactNode) => ReactNode;
  alt?: string;
}

type ViewState =
  | { phase: 'waiting' }
  | { phase: 'local'; src: string; path: string }
  | { phase: 'network'; src: string | null }
  | { phase: 'failed'; source: 'local' | 'network'; target: string; error: unknown };

/** The room the spinner is sized for: the smaller side, 12 to 24. */
const roomSide = (width: number, height: number) =>
  Math.min(Math.max(Math.min(width, height), 12), 24);

/** The spinner's side and stroke for the space the view has (12-24 design units of room). */
export function spinnerMetrics(
  maxWidth: number,
  maxHeight: number,
): { side: number; stroke: number } {
  const room = roomSide(maxWidth, maxHeight);
  return { side: room / 3, stroke: room / 36 };
}

function Spinner({ room }: { room: { width: number; height: number } }) {
  const { side, stroke } = spinnerMetrics(room.width, room.height);
  const radius = (side - stroke) / 2;
  return (
    <svg
      className={styles.spinner}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      role="progressbar"
      aria-label={tr('labelLoading')}
      data-testid="cached-image-spinner"
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={radius}
        fill="none"
        stroke={SPINNER_COLOR}
        strokeWidth={stroke}
        strokeDasharray={`${radius * 4.2} ${radius * 10}`}
      />
    </svg>
  );
}

/** The error mark: a filled circle with an exclamation mark. */
function ErrorIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      role="img"
      aria-label={tr('labelPictureFailed')}
      data-testid="cached-image-error-icon"
    >
      <circle cx="12" cy="12" r="10" fill="rgba(0, 0, 0, 0.87)" />
      <rect x="11" y="6" width="2" height="8" fill="#ffffff" />
      <rect x="11" y="16" width="2" height="2" fill="#ffffff" />
    </svg>
  );
}

/**
 * Tracks the room the view may take when its caller gives no size, for the spinner: only while
 * `watch` holds. No layout is read while the page is being built: the observer's first call
 * comes with the frame's own layout, and only a room that draws another spinner draws again,
 * before that frame is painted.
 */
function useRoom(watch: boolean, width?: number, height?: number) {
  const box = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState({ width: Infinity, height: Infinity });
  const fixed = width !== undefined && height !== undefined;
  useLayoutEffect(() => {
    const parent = box.current?.parentElement;
    if (!parent || fixed || !watch) return undefined;
    const measure = (rect: { width: number; height: number }) => {
      const next = {
        width: rect.width > 0 ? rect.width : Infinity,
        height: rect.height > 0 ? rect.height : Infinity,
      };
      setMeasured((prev) =>
        roomSide(prev.width, prev.height) === roomSide(next.width, next.height) ? prev : next,
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      measure(parent.getBoundingClientRect());
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) flushSync(() => measure(entry.target.getBoundingClientRect()));
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [watch, fixed]);
  return { box, room: { width: width ?? measured.width, height: height ?? measured.height } };
}

/**
 * A picture by URL that prefers the resource cache: a cached file is shown from
 * the device; otherwise the caller's URL is loaded through the image file cache,
 * which keeps it for later. The path is resolved once per view.
 */
export function CashImageView({
  url,
  width,
  height,
  fit,
  onError,
  errorBuilder,
  placeholderBuilder,
  imageBuilder,
  alt = '',
}: CashImageViewProps) {
  const [state, setState] = useState<ViewState>({ phase: 'waiting' });
  const [shown, setShown] = useState(false);
  // The room only sizes the spinner: a caller's placeholder, or a picture on show, needs none.
  const spinning =
    !placeholderBuilder && (state.phase === 'waiting' || (state.phase === 'network' && !shown));
  const { box, room } = useRoom(spinning, width, height);
  const reported = useRef(false);

  useEffect(() => {
    let alive = true;
    const objectUrls: string[] = [];
    const show = (blob: Blob): string | null => {
      const src = URL.createObjectURL(blob);
      objectUrls.push(src);
      return alive ? src : null;
    };
    const service = pictureCache.get();
    setState({ phase: 'waiting' });
    setShown(false);
    reported.current = false;

    void (async () => {
      const result = service ? await service.getCachedPath(url) : url;
      if (!alive) return;
      AppLog.debug(`snapshot.data : ${result}`);
      const remote = result.startsWith('http');
      AppLog.debug(`URL类型: ${remote ? '远程URL' : '本地文件'} - ${result}`);
      if (remote) AppLog.debug('⚠️  图片未预加载，建议在页面初始化时调用预加载方法');

      if (!remote && service) {
        try {
          const src = show(await service.files.read(result));
          if (src) setState({ phase: 'local', src, path: result });
        } catch (error) {
          if (alive) setState({ phase: 'failed', source: 'local', target: result, error });
        }
        return;
      }
      setState({ phase: 'network', src: null });
      if (!service) {
        setState({ phase: 'network', src: url });
        return;
      }
      try {
        const path = await service.cacheManagers.imageCache.getSingleFile(url);
        const src = show(await service.files.read(path));
        if (src) setState({ phase: 'network', src });
      } catch (error) {
        // A host without CORS headers, or no storage for the file: a plain picture
        // element can still show the address, it just is not kept.
        if (!alive) return;
        AppLog.debug(`图片无法缓存，直接从地址显示: ${url}, ${errorText(error)}`);
        setState({ phase: 'network', src: url });
      }
    })();

    return () => {
      alive = false;
      for (const src of objectUrls) URL.revokeObjectURL(src);
    };
  }, [url]);

  useEffect(() => {
    if (state.phase !== 'failed' || reported.current) return;
    reported.current = true;
    AppLog.debug(`图片加载失败: ${state.target}, ${errorText(state.error)}`);
    onError?.(state.target, state.error);
  }, [state, onError]);

  const size: CSSProperties = { width, height };
  const placeholder = () => placeholderBuilder?.() ?? <Spinner room={room} />;

  let content: ReactNode;
  if (state.phase === 'waiting') {
    content = placeholder();
  } else if (state.phase === 'local') {
    content = (
      <img
        className={styles.picture}
        src={state.src}
        alt={alt}
        style={{ ...size, objectFit: fit }}
        draggable={false}
        onError={() =>
          setState({
            phase: 'failed',
            source: 'local',
            target: state.path,
            error: new Error('The cached file could not be decoded'),
          })
        }
      />
    );
  } else if (state.phase === 'network') {
    const image =
      state.src === null ? null : (
        <img
          className={`${styles.picture} ${styles.fading} ${shown ? styles.faded : ''}`}
          src={state.src}
          alt={alt}
          style={{ ...size, objectFit: fit }}
          draggable={false}
          onLoad={() => setShown(true)}
          onError={() =>
            setState({
              phase: 'failed',
              source: 'network',
              target: url,
              error: new Error('The picture could not be decoded'),
            })
          }
        />
      );
    content = (
      <>
        {!shown && <span className={styles.overlay}>{placeholder()}</span>}
        {image && (imageBuilder ? imageBuilder(image) : image)}
      </>
    );
  } else if (onError) {
    content = <span className={styles.failure}>{IMAGE_LOAD_FAILED}</span>;
  } else if (state.source === 'network' && errorBuilder) {
    content = errorBuilder(state.error);
  } else {
    content = <ErrorIcon />;
  }

  return (
    <span
      ref={box}
      className={styles.box}
      style={size}
      data-testid="cached-image"
      data-phase={state.phase}
    >
      {content}
    </span>
  );
}
