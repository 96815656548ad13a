import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The navigator layer (page, dialog or sheet) an element is drawn in. Popups go there,
 * so a sheet opened later covers them, and a covered page hides them with itself.
 */
export function useLayerRoot(element: RefObject<Element | null>): HTMLElement | undefined {
  const [root, setRoot] = useState<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => {
    const layer = element.current?.closest<HTMLElement>('[data-phase]');
    setRoot(layer ?? undefined);
  }, [element]);
  return root;
}

/**
 * A popup rises above everything its layer draws (a map's buttons among them); each layer
 * keeps its stacking to itself, so later layers still cover it. Without a layer it rises
 * above everything else on the page.
 */
export function popupZIndex(_root: HTMLElement | undefined): number {
  return 1000;
}
