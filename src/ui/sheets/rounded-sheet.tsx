import type { ReactNode } from 'react';
import { navigator, type OverlayResult } from '../../kit/navigator';
import { useKeyboardInset } from './keyboard-inset';
import styles from './sheets.module.css';
import type { SheetContent } from './titled-sheet';

const ROUNDED_SHEET_MS = 400;

function RoundedSurface({ useSafeArea, children }: { useSafeArea: boolean; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  const classes = useSafeArea ? `${styles.roundedSurface} ${styles.safe}` : styles.roundedSurface;
  return (
    <div
      className={classes}
      style={{
        paddingBottom: useSafeArea
          ? `calc(env(safe-area-inset-bottom) + ${keyboard}px)`
          : `${keyboard}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens `content` from the bottom on a surface with rounded top corners (answer results,
 * analyses). The content stays above the keyboard. Resolves when the sheet closes.
 */
export function showRoundedBottomSheet<T = unknown>(
  content: SheetContent<T>,
  { useSafeArea = true }: { useSafeArea?: boolean } = {},
): OverlayResult<T> {
  return navigator.showBottomSheet<T>(
    (close) => (
      <RoundedSurface useSafeArea={useSafeArea}>
        {typeof content === 'function' ? content(close) : content}
      </RoundedSurface>
    ),
    { transitionDurationMs: ROUNDED_SHEET_MS, enableDrag: false },
  );
}
