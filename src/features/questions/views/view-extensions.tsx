import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './view-extensions.module.css';

type Length = number | string;

const length = (value: Length) => (typeof value === 'number' ? `${value}px` : value);

export interface PageScaffoldOptions {
  bottomBar?: ReactNode;
  /** Lets the page shrink above the on-screen keyboard. */
  resizeToKeyboard?: boolean;
  /** Keeps the page below the status bar; the other safe insets always apply. */
  safeTop?: boolean;
}

/** The one-element wrappers question views compose their screens from. */
export const ViewExtensions = {
  /** Coloured box → safe area → page with the view as body and an optional bottom bar. */
  pageScaffold(view: ReactNode, background: string, options: PageScaffoldOptions = {}) {
    const { bottomBar, resizeToKeyboard = false, safeTop = true } = options;
    return (
      <div className={styles.coloured} style={{ background }} data-part="page-scaffold">
        <div
          className={styles.safeArea}
          data-safe-top={safeTop || undefined}
          data-resize-keyboard={resizeToKeyboard || undefined}
        >
          <div className={styles.page} style={{ background }}>
            <div className={styles.body}>{view}</div>
            {bottomBar !== undefined && <div className={styles.bottomBar}>{bottomBar}</div>}
          </div>
        </div>
      </div>
    );
  },

  coloredBackground(view: ReactNode, color: string) {
    return <div style={{ background: color }}>{view}</div>;
  },

  scrollVertical(view: ReactNode) {
    return <div className={styles.scroll}>{view}</div>;
  },

  /**
   * A tap anywhere in the area runs the action, empty parts included. Wrapped views
   * bring their own keyboard controls; this only adds the tap.
   */
  onTap(view: ReactNode, action: () => void) {
    return (
      <div
        className={styles.tapArea}
        onClick={action}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' '))
            action();
        }}
        role="presentation"
      >
        {view}
      </div>
    );
  },

  fixedWidth(view: ReactNode, width: Length) {
    return <div style={{ width: length(width), flexShrink: 0 }}>{view}</div>;
  },

  /** With a height, the box is that high within the limits; otherwise only the limits apply. */
  constrained(
    view: ReactNode,
    options: { height?: Length; minHeight?: Length; maxHeight?: Length } = {},
  ) {
    const { height, minHeight = 0, maxHeight } = options;
    const style: CSSProperties = {
      minWidth: 0,
      minHeight: length(minHeight),
      maxHeight: maxHeight === undefined ? undefined : length(maxHeight),
      height: height === undefined ? undefined : length(height),
      overflow: 'hidden',
    };
    return <div style={style}>{view}</div>;
  },

  paddingHorizontal(view: ReactNode, amount: Length) {
    return <div style={{ paddingInline: length(amount) }}>{view}</div>;
  },
};
