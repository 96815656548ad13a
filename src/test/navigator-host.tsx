import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { initLabels } from '../i18n/labels';
import { FALLBACK_LOCALE } from '../i18n/locale';
import { navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/navigator-view';

function Home() {
  return <p>home</p>;
}

/**
 * Every test of the calling file starts on a plain page drawn by the real navigator
 * view, with English texts and fake timers.
 */
export function withNavigatorHost(): void {
  beforeAll(() => {
    initLabels(FALLBACK_LOCALE);
  });

  beforeEach(() => {
    vi.useFakeTimers();
    act(() => void navigator.offAll({ page: Home }));
    // Whatever an earlier test left open plays its way out first.
    act(() => vi.advanceTimersByTime(1000));
    render(<NavigatorView navigator={navigator} />);
  });

  afterEach(() => {
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });
}
