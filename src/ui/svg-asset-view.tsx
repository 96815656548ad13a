import { assetUrl } from './asset-url';
import type { Length } from './box-layout';
import { cssColor, type ColorLike } from './color';
import { h, w } from './screen';
import styles from './svg-asset-view.module.css';

export interface SvgAssetViewProps {
  /** Path under the app's root, e.g. "assets/svg/....svg". */
  path: string;
  /** 80 w when not given. */
  width?: Length;
  /** 80 h when not given. */
  height?: Length;
  /** Paints the picture's shape in this colour (source-in). */
  colorFilter?: ColorLike;
  className?: string;
}

/** An SVG shipped with the app, fitted inside its box, optionally in one colour. */
export function SvgAssetView({ path, width, height, colorFilter, className }: SvgAssetViewProps) {
  // Quotes would end the CSS url() early.
  const url = assetUrl(path).replace(/"/g, '%22');
  return (
    <span
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ width: width ?? w(80), height: height ?? h(80) }}
      aria-hidden="true"
    >
      {colorFilter === undefined ? (
        <img src={url} alt="" draggable={false} className={styles.picture} />
      ) : (
        <span
          className={styles.tinted}
          style={{
            backgroundColor: cssColor(colorFilter),
            maskImage: `url("${url}")`,
            WebkitMaskImage: `url("${url}")`,
          }}
        />
      )}
    </span>
  );
}
