import { act, render } from '@testing-library/react';
import { useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpreadingMaskTransitionProps } from '../ui/transition/spreading-mask-transition';
import OpeningAnimationTestPage, { PLAY_DELAY_MS } from './opening-animation-test-page';

const play = vi.hoisted(() => vi.fn());
const shown = vi.hoisted(() => ({ props: undefined as SpreadingMaskTransitionProps | undefined }));

vi.mock('../ui/transition/spreading-mask-transition', () => ({
  SpreadingMaskTransition(props: SpreadingMaskTransitionProps) {
    shown.props = props;
    useImperativeHandle(props.ref, () => ({ play }));
    return null;
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  play.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the opening animation test page', () => {
  it('plays the mask once, two seconds after it opens, with the opening timing', () => {
    render(<OpeningAnimationTestPage />);
    act(() => vi.advanceTimersByTime(PLAY_DELAY_MS - 1));
    expect(play).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(play).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(play).toHaveBeenCalledTimes(1);
    expect(shown.props).toMatchObject({
      colour: '#01CC9B',
      timing: {
        logoDurationMs: 600,
        openDurationMs: 300,
        peakScale: 1.5,
        endScale: 0.5,
        openTrigger: 0.7,
      },
    });
  });

  it('does not play once the page has been left', () => {
    const page = render(<OpeningAnimationTestPage />);
    act(() => vi.advanceTimersByTime(1000));
    page.unmount();
    act(() => vi.advanceTimersByTime(PLAY_DELAY_MS));
    expect(play).not.toHaveBeenCalled();
  });
});
