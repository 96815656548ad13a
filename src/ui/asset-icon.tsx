import { assetUrl } from './asset-url';
import type { Length } from './box-layout';

export interface AssetIconProps {
  /** Path under the app's root, e.g. "assets/images/task_8.webp". */
  path: string;
  width?: Length;
  height?: Length;
  /** Both sides when width or height is not given. */
  size?: Length;
  className?: string;
}

/** A picture shipped with the app, fitted inside its box. */
export function AssetIcon({ path, width, height, size = 24, className }: AssetIconProps) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={className}
      style={{ width: width ?? size, height: height ?? size, objectFit: 'contain', flex: 'none' }}
    />
  );
}
