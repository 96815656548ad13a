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
 * Inside a layer a popup stays in the layer's own order (later layers cover it); without
 * one it must rise above everything else on the page.
 */
export function popupZIndex(root: HTMLElement | undefined): number | 'auto' {
  return root ? 'auto' : 1000;
}
