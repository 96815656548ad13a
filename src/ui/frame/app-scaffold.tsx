import { useEffect, type ReactNode } from 'react';
import { AppLog } from '../../core/log/app-log';
import { setStatusBarLook } from '../../platform/system-ui';
import { assetUrl } from '../asset-url';
import { cssColor, type ColorLike } from '../color';
import styles from './app-scaffold.module.css';

export const DEFAULT_SCAFFOLD_BACKGROUND = 'assets/webp/bg_image_scaffold.webp';
export const SCAFFOLD_FILL = '#EFEFEF';

export interface AppScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  /** Keep the body below the status bar. */
  safeTop?: boolean;
  /** Keep the body above the system navigation area. */
  safeBottom?: boolean;
  /** No safe-area padding and no background box at all. */
  noSafeArea?: boolean;
  backgroundColor?: ColorLike;
  backgroundImage?: string;
  useBackgroundImage?: boolean;
  className?: string;
}

/** The page's own colour: the given one, transparent over a background picture, else light grey. */
export function scaffoldFill(backgroundColor: ColorLike | undefined, useBackgroundImage: boolean) {
  if (backgroundColor !== undefined) return cssColor(backgroundColor);
  return useBackgroundImage ? 'transparent' : SCAFFOLD_FILL;
}

/** The frame of a page: top bar, body, page colour or picture, and the safe areas. */
export function AppScaffold({
  appBar,
  body,
  safeTop = true,
  safeBottom = true,
  noSafeArea = false,
  backgroundColor,
  backgroundImage = DEFAULT_SCAFFOLD_BACKGROUND,
  useBackgroundImage = false,
  className,
}: AppScaffoldProps) {
  useEffect(() => {
    // Dark icons over a transparent bar: the pages it frames are light.
    setStatusBarLook('darkIcons').catch((error: unknown) =>
      AppLog.warning('Status bar style failed', error),
    );
  }, []);
  const scaffold = (
    <div
      className={styles.scaffold}
      style={{ background: scaffoldFill(backgroundColor, useBackgroundImage) }}
      data-part="scaffold"
    >
      {appBar}
      <div className={styles.body}>{body}</div>
    </div>
  );

  let framed = scaffold;
  if (!noSafeArea) {
    const classes = [styles.safeArea];
    if (safeTop) classes.push(styles.safeTop);
    if (safeBottom) classes.push(styles.safeBottom);
    // The box behind the safe area gives the system-bar strips the page colour.
    framed = (
      <div
        className={classes.join(' ')}
        style={
          useBackgroundImage
            ? undefined
            : {
                background:
                  backgroundColor === undefined ? SCAFFOLD_FILL : cssColor(backgroundColor),
              }
        }
        data-part="safe-area"
      >
        {scaffold}
      </div>
    );
  }

  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      {useBackgroundImage && (
        <img
          className={styles.background}
          src={assetUrl(backgroundImage)}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
      )}
      {framed}
    </div>
  );
}
