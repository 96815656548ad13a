import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { AppLog } from '../core/log/app-log';
import { loadAssetText } from '../platform/assets';

export type LottieFit = 'contain' | 'cover';

export interface LottieViewProps {
  /** Asset path under the app's root, e.g. "assets/json/v3/loading.json". */
  path: string;
  width: number | string;
  height: number | string;
  fit?: LottieFit;
  loop?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Called once the animation is ready, with the file's parsed content. */
  onLoaded?: (animationData: unknown) => void;
}

// Loaded on first use so the player stays out of the first-load bundle.
let player: Promise<(typeof import('lottie-web/build/player/lottie_light'))['default']> | undefined;
const animations = new Map<string, Promise<unknown>>();

function loadPlayer() {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

function loadAnimationData(path: string): Promise<unknown> {
  let data = animations.get(path);
  if (!data) {
    data = loadAssetText(path).then((text) => JSON.parse(text) as unknown);
    // A failed read may succeed later (the file cache was still filling, the network was down).
    data.catch(() => animations.delete(path));
    animations.set(path, data);
  }
  return data;
}

/** Plays a vector animation file in a box of the given size. */
export function LottieView({
  path,
  width,
  height,
  fit = 'contain',
  loop = true,
  className,
  style,
  onLoaded,
}: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | undefined;
    Promise.all([loadPlayer(), loadAnimationData(path)])
      .then(([lottie, animationData]) => {
        if (cancelled || !container.current) return;
        animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
          rendererSettings: {
            preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
          },
        });
        loaded.current?.(animationData);
      })
      .catch((error: unknown) => AppLog.warning(`Animation ${path} could not be played`, error));
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [path, fit, loop]);

  return (
    <div
      ref={container}
      className={className}
      style={{ width, height, overflow: 'hidden', ...style }}
      aria-hidden="true"
    />
  );
}
