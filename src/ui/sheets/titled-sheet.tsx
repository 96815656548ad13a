import { tr } from '../../i18n/labels';
import type { ReactNode } from 'react';
import { navigator, type OverlayResult } from '../../kit/navigator';
import { AssetIcon } from '../asset-icon';
import { DESIGN_HEIGHT, h, sp, w } from '../screen';
import { useCloseSheet } from './close-sheet';
import styles from './sheets.module.css';

export const MODAL_CLOSE_ICON = 'assets/webp/v3/icon_modal_close.webp';

/** A sheet's content: a view, or a function of the step that closes the sheet with a result. */
export type SheetContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface TitledSheetViewProps {
  title?: string;
  subtitle?: string;
  children?: ReactNode;
}

/** A white panel with a title, an optional subtitle, a close control and the content. */
export function TitledSheetView({ title = '', subtitle, children }: TitledSheetViewProps) {
  const closeSheet = useCloseSheet();
  return (
    <div
      className={styles.titledPanel}
      style={{ borderRadius: `${w(30)} ${w(30)} 0 0`, maxHeight: h(DESIGN_HEIGHT * 0.85) }}
    >
      <div className={styles.header} style={{ padding: `${w(25)} ${w(16)}` }}>
        <div className={styles.headerText}>
          <div className={`${styles.sheetTitle} ${styles.clamp4}`} style={{ fontSize: sp(22) }}>
            {title}
          </div>
          {subtitle !== undefined && subtitle !== '' && (
            <div className={styles.clamp4} style={{ fontSize: sp(14) }} data-part="subtitle">
              {subtitle}
            </div>
          )}
        </div>
        <button
          type="button"
          className={styles.close}
          style={{ width: w(32), height: w(32), marginInlineStart: w(12) }}
          aria-label={tr('labelClose')}
          onClick={() => closeSheet()}
        >
          <AssetIcon path={MODAL_CLOSE_ICON} size={w(26)} />
        </button>
      </div>
      <div
        className={styles.content}
        style={{ borderRadius: w(16), marginInline: w(16) }}
        data-part="content"
      >
        {children}
      </div>
      <div style={{ height: w(20), flex: 'none' }} />
    </div>
  );
}

export interface TitledSheetOptions {
  title?: string;
  subtitle?: string;
}

/** Opens `content` in a titled sheet; resolves with the value it is closed with (none when dismissed). */
export function showTitledBottomSheet<T = unknown>(
  content: SheetContent<T>,
  { title = '', subtitle }: TitledSheetOptions = {},
): OverlayResult<T> {
  return navigator.showBottomSheet<T>((close) => (
    <TitledSheetView title={title} subtitle={subtitle}>
      {typeof content === 'function' ? content(close) : content}
    </TitledSheetView>
  ));
}
