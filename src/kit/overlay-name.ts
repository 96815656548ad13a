import { useLayoutEffect, type RefObject } from 'react';
import { nameOverlay } from './overlay-naming';

/**
 * Gives the dialog or sheet in `ref` its screen-reader name (`nameOverlay`) as it opens, so
 * a screen reader has it from the first moment.
 */
export function useOverlayName(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    return dialog ? nameOverlay(dialog) : undefined;
  }, [ref]);
}
