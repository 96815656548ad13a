import { useLayoutEffect, type RefObject } from 'react';

/**
 * Gives the dialog or sheet in `ref` its screen-reader name (`nameOverlay`); the naming
 * loads with the first dialog, outside the first download.
 */
export function useOverlayName(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return undefined;
    let stop: (() => void) | undefined;
    let closed = false;
    void import('./overlay-naming').then(({ nameOverlay }) => {
      if (!closed) stop = nameOverlay(dialog);
    });
    return () => {
      closed = true;
      stop?.();
    };
  }, [ref]);
}
