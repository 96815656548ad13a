/**
 * Whether the end of a scrolled view is within `distance` pixels of what it shows; a view too
 * short to scroll is at its end.
 */
export function endWithin(view: HTMLElement, distance: number): boolean {
  return view.scrollTop + view.clientHeight >= view.scrollHeight - distance;
}
