import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenMetrics } from '../screen';
import { TapTooltip } from './tap-tooltip';
import { centredPlacement, tooltipMaxWidth } from './tooltip-placement';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** jsdom lays nothing out: the child and the bubble get the boxes a browser would give them. */
function layOut(child: Box, bubble: { width: number; height: number }) {
  const rect = ({ x, y, width, height }: Box) =>
    ({ x, y, width, height, left: x, top: y, right: x + width, bottom: y + height }) as DOMRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.getAttribute('role') === 'tooltip') return rect({ x: 0, y: 0, ...bubble });
    if (this.textContent === 'child') return rect(child);
    return rect({ x: 0, y: 0, width: 0, height: 0 });
  });
  const size = (axis: 'width' | 'height') =>
    function (this: HTMLElement) {
      return this.getAttribute('role') === 'tooltip' ? bubble[axis] : 0;
    };
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(size('width'));
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(size('height'));
}

const bubble = () => screen.queryByRole('tooltip', { hidden: true });

/** Runs timers and frames, and lets the position computations settle. */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  screenMetrics.setFrame(375, 812);
});

afterEach(() => {
  vi.useRealTimers();
  screenMetrics.setFrame(375, 812);
});

describe('tooltip placement', () => {
  it.each([
    [375, 260],
    [284, 260],
    [200, 176],
    [10, 0],
  ])('on a screen %i wide the bubble is at most %i wide', (screenWidth, maxWidth) => {
    expect(tooltipMaxWidth(screenWidth)).toBe(maxWidth);
  });

  const base = { childWidth: 40, childHeight: 20, bubbleWidth: 100, bubbleHeight: 50 };
  it.each([
    ['near the top: below, arrow up', 30, 812, false, 20 + 17 + 10],
    ['near the bottom with room above: above, arrow down', 700, 812, true, -67 + 10],
    ['exactly enough room above: above', 67, 812, true, -57],
    ['room on neither side: above', 30, 100, true, -57],
  ])('%s', (_label, childTop, screenHeight, placedAbove, dy) => {
    expect(centredPlacement({ ...base, childTop, screenHeight })).toEqual({
      dx: 40 / 2 - 100 / 2,
      dy,
      placedAbove,
    });
  });
});

describe('TapTooltip that opens by itself', () => {
  it('opens about 300 ms after its first frame, below the child, once placed', async () => {
    layOut({ x: 20, y: 100, width: 80, height: 30 }, { width: 150, height: 60 });
    render(
      <TapTooltip openOnShow message="Accept the terms">
        <span>child</span>
      </TapTooltip>,
    );
    await elapse(250);
    expect(bubble()).toBeNull();
    await elapse(100);
    const shown = bubble();
    expect(shown?.textContent).toBe('Accept the terms');
    // Its top-left corner: the child's, plus (0, child height + arrow height - corner radius).
    expect(shown?.style.transform).toBe('translate(20px, 129px)');
    expect(shown?.style.opacity).toBe('1');
    expect(shown?.style.maxWidth).toBe('260px');
    expect(shown?.querySelector('[data-placed]')?.getAttribute('data-placed')).toBe('below-left');
  });

  it("hangs from the child's right edge in a right-to-left page", async () => {
    document.documentElement.dir = 'rtl';
    try {
      layOut({ x: 200, y: 100, width: 80, height: 30 }, { width: 150, height: 60 });
      render(
        <TapTooltip openOnShow message="Accept the terms">
          <span>child</span>
        </TapTooltip>,
      );
      await elapse(400);
      // Right edges line up: 200 + 80 - 150.
      expect(bubble()?.style.transform).toBe('translate(130px, 129px)');
    } finally {
      document.documentElement.dir = '';
    }
  });

  it('takes the room a narrow screen has', async () => {
    screenMetrics.setFrame(240, 600);
    layOut({ x: 20, y: 100, width: 80, height: 30 }, { width: 150, height: 60 });
    render(
      <TapTooltip openOnShow message="Accept the terms">
        <span>child</span>
      </TapTooltip>,
    );
    await elapse(400);
    expect(bubble()?.style.maxWidth).toBe('216px');
  });

  it('never opens when it is removed before the delay has passed', async () => {
    layOut({ x: 0, y: 0, width: 10, height: 10 }, { width: 50, height: 30 });
    const view = render(
      <TapTooltip openOnShow message="late">
        <span>child</span>
      </TapTooltip>,
    );
    await elapse(100);
    view.unmount();
    await elapse(500);
    expect(bubble()).toBeNull();
  });
});

describe('TapTooltip that opens on a tap', () => {
  function setup(child: Box) {
    layOut(child, { width: 100, height: 50 });
    const onPageTap = vi.fn();
    render(
      <>
        <TapTooltip message="Seven days in a row">
          <span>child</span>
        </TapTooltip>
        <button type="button" onClick={onPageTap}>
          page control
        </button>
      </>,
    );
    return onPageTap;
  }

  it('stays closed until tapped', async () => {
    setup({ x: 100, y: 400, width: 40, height: 20 });
    await elapse(1000);
    expect(bubble()).toBeNull();
    fireEvent.click(screen.getByText('child'));
    await elapse(0);
    expect(bubble()).not.toBeNull();
  });

  it.each([
    ['near the top it goes below, arrow up', 30, 'below', 'translate(70px, 77px)'],
    ['near the bottom it goes above, arrow down', 700, 'above', 'translate(70px, 643px)'],
  ])('%s', async (_label, y, placed, transform) => {
    setup({ x: 100, y, width: 40, height: 20 });
    fireEvent.click(screen.getByText('child'));
    await elapse(0);
    expect(bubble()?.querySelector('[data-placed]')?.getAttribute('data-placed')).toBe(placed);
    expect(bubble()?.style.transform).toBe(transform);
  });

  it('closes on a tap anywhere, and the tap still reaches the control under it', async () => {
    const onPageTap = setup({ x: 100, y: 400, width: 40, height: 20 });
    fireEvent.click(screen.getByText('child'));
    await elapse(0);
    expect(bubble()).not.toBeNull();
    const control = screen.getByRole('button', { name: 'page control' });
    fireEvent.pointerDown(control);
    fireEvent.click(control);
    await elapse(0);
    expect(bubble()).toBeNull();
    expect(onPageTap).toHaveBeenCalledTimes(1);
  });
});
