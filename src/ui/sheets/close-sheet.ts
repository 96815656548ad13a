import { useCallback } from 'react';
import { navigator } from '../../kit/navigator';
import { useRouteEntry } from '../../kit/navigator-view';

/**
 * The close step of the sheet, dialog or page a view is drawn in: it removes that entry
 * (not whatever is on top by then) with an optional result.
 */
export function useCloseSheet<T = unknown>(): (result?: T) => void {
  const entry = useRouteEntry();
  const key = entry?.key;
  return useCallback(
    (result?: T) => {
      if (key === undefined) navigator.back(result);
      else navigator.removeRoute(key, result);
    },
    [key],
  );
}
