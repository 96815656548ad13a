import { navigator, type OverlayRender, type OverlayResult } from '../../kit/navigator';

/** A view over the current page as a dialog route: clear barrier, 250 ms in and 200 ms out. */
export function pushDialogRoute<T = unknown>(render: OverlayRender<T>): OverlayResult<T> {
  return navigator.showDialog(render, {
    barrierColor: 'transparent',
    transitionDurationMs: 250,
    reverseTransitionDurationMs: 200,
  });
}
