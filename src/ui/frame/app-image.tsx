import { tr } from '../../i18n/labels';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../asset-url';
import { insetsCss, type Insets, type Length } from '../box-layout';
import { CashImageView } from '../cached-image-view';
import styles from './app-image.module.css';

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

/** Shown for a network source too short to be an address. */
export const APP_IMAGE_PLACEHOLDER = 'assets/images/app_image_placeholder.webp';
const MIN_ADDRESS_LENGTH = 10;

export interface AppImageProps {
  src?: string;
  /** src names a picture under "assets/images/". */
  isAsset?: boolean;
  width?: Length;
  height?: Length;
  radius?: number;
  isCircle?: boolean;
  margin?: Insets;
  onTap?: () => void;
  className?: string;
}

export interface AppImageSource {
  /** A picture shipped with the app, or one from the network (through the cache). */
  kind: 'asset' | 'network';
  url: string;
}

/** Where AppImage takes its picture from; null for no picture. */
export function appImageSource(src: string | undefined, isAsset = false): AppImageSource | null {
  if (!src) return null;
  if (isAsset) return { kind: 'asset', url: assetUrl(`assets/images/${src}`) };
  if (src.length < MIN_ADDRESS_LENGTH)
    return { kind: 'asset', url: assetUrl(APP_IMAGE_PLACEHOLDER) };
  return { kind: 'network', url: src };
}

function half(length: Length): Length {
  return typeof length === 'number' ? length / 2 : `calc(${length} / 2)`;
}

/** A picture from the app's assets or the network, optionally rounded, round and tappable. */
export function AppImage({
  src,
  isAsset = false,
  width,
  height,
  radius = 0,
  isCircle = false,
  margin,
  onTap,
  className,
}: AppImageProps) {
  const source = appImageSource(src, isAsset);
  if (source === null) return <span className={className} />;

  let picture: ReactNode =
    source.kind === 'asset' ? (
      <img
        className={styles.picture}
        style={{ objectFit: 'cover' }}
        src={source.url}
        alt=""
        draggable={false}
      />
    ) : (
      // No fade and nothing while loading; a blue-grey box when the picture fails.
      <span className={`${styles.fill} ${styles.noFade}`}>
        <CashImageView
          url={source.url}
          fit="cover"
          placeholderBuilder={() => <></>}
          errorBuilder={() => <span className={styles.failed} data-part="image-error" />}
        />
      </span>
    );

  if (radius > 0 || isCircle) {
    picture = (
      <span className={styles.clip} style={{ borderRadius: isCircle ? '50%' : radius }}>
        {picture}
      </span>
    );
  }
  if (onTap) {
    picture = (
      <button type="button" className={styles.tap} onClick={() => onTap()}>
        {picture}
      </button>
    );
  }

  const cornerRadius = isCircle && width !== undefined ? half(width) : radius;
  return (
    <span
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{
        width,
        height,
        margin: margin === undefined ? undefined : insetsCss(margin),
        borderRadius: cornerRadius || undefined,
      }}
    >
      {picture}
    </span>
  );
}

export interface NetworkImageViewProps {
  url: string;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
}

/** A network picture with a small grey ring while it loads and an error icon when it fails. */
export function NetworkImageView({ url, width, height, fit = 'cover' }: NetworkImageViewProps) {
  return (
    <span className={`${styles.box} ${styles.fill}`} style={{ width, height }}>
      <CashImageView
        url={url}
        width={typeof width === 'number' ? width : undefined}
        height={typeof height === 'number' ? height : undefined}
        fit={fit}
        placeholderBuilder={() => <ProgressRing />}
      />
    </span>
  );
}

function ProgressRing() {
  return (
    <svg className={styles.ring} viewBox="0 0 24 24" role="progressbar" aria-label={tr('labelLoading')}>
      <circle cx="12" cy="12" r="11" fill="none" stroke="#9E9E9E" strokeWidth="2" />
    </svg>
  );
}
