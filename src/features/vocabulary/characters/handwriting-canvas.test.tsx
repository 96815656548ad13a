import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import {
  HandwritingCanvas,
  HandwritingController,
  PEN_LIFT,
  strokeSegments,
  type PadPoint,
} from './handwriting-canvas';

/** A 2D context that keeps the lines it was asked to draw. */
function recordingContext() {
  const lines: [number, number, number, number][] = [];
  let from: [number, number] = [0, 0];
  const context = {
    fills: [] as [string, number, number, number, number][],
    lines,
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    fillStyle: '',
    beginPath: () => undefined,
    moveTo: (x: number, y: number) => {
      from = [x, y];
    },
    lineTo: (x: number, y: number) => lines.push([...from, x, y]),
    stroke: () => undefined,
    fillRect(x: number, y: number, w: number, h: number) {
      context.fills.push([context.fillStyle, x, y, w, h]);
    },
    setTransform: () => undefined,
    clearRect: () => undefined,
  };
  return context;
}

// jsdom has no pointer events; a mouse event with the pointer's fields stands in.
if (!('PointerEvent' in window)) {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  Object.assign(window, { PointerEvent: TestPointerEvent });
}

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

const p = (x: number, y: number): PadPoint => ({ x, y });

describe('strokeSegments', () => {
  it.each([
    [
      'one stroke',
      [p(1, 1), p(2, 2), p(3, 3), PEN_LIFT],
      [
        [p(1, 1), p(2, 2)],
        [p(2, 2), p(3, 3)],
      ],
    ],
    [
      'two strokes are not joined',
      [p(1, 1), p(2, 2), PEN_LIFT, p(5, 5), p(6, 6), PEN_LIFT],
      [
        [p(1, 1), p(2, 2)],
        [p(5, 5), p(6, 6)],
      ],
    ],
    [
      'a stroke through the origin is cut there',
      [p(3, 3), p(0, 0), p(4, 4), p(5, 5)],
      [[p(4, 4), p(5, 5)]],
    ],
    ['a single tap draws nothing', [p(7, 7), PEN_LIFT], []],
  ])('%s', (_case, points, segments) => {
    expect(strokeSegments(points)).toEqual(segments);
  });
});

describe('HandwritingCanvas', () => {
  let context: ReturnType<typeof recordingContext>;

  beforeEach(() => {
    vi.useFakeTimers();
    context = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => context as never,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(100, 200, 185, 185),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function drawOn(pad: HTMLElement, stroke: [number, number][]) {
    const [first, ...rest] = stroke;
    fireEvent.pointerDown(pad, { clientX: first[0] + 100, clientY: first[1] + 200, button: 0 });
    for (const [x, y] of rest) fireEvent.pointerMove(pad, { clientX: x + 100, clientY: y + 200 });
    fireEvent.pointerUp(pad);
  }

  it('reports the whole list in pad coordinates half a second after the last pen lift', () => {
    const controller = new HandwritingController();
    const onStrokes = vi.fn();
    render(<HandwritingCanvas controller={controller} onStrokes={onStrokes} size="185px" />);
    const pad = screen.getByRole('img', { name: 'Writing pad' });

    drawOn(pad, [
      [10, 10],
      [20, 30],
    ]);
    act(() => vi.advanceTimersByTime(400));
    // A new stroke within the half second puts the report off.
    drawOn(pad, [
      [50, 50],
      [60, 70],
    ]);
    act(() => vi.advanceTimersByTime(499));
    expect(onStrokes).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onStrokes).toHaveBeenCalledOnce();
    expect(onStrokes).toHaveBeenCalledWith([
      p(10, 10),
      p(20, 30),
      PEN_LIFT,
      p(50, 50),
      p(60, 70),
      PEN_LIFT,
    ]);
    // Moves without the pen down draw nothing.
    fireEvent.pointerMove(pad, { clientX: 150, clientY: 250 });
    expect(controller.points).toHaveLength(6);
  });

  it.each([
    [
      'a tap without movement: the tap and a pen lift, half a second later',
      [[[30, 40]]],
      [0],
      [[p(30, 40), PEN_LIFT]],
    ],
    [
      'two strokes with a pause over half a second: a report after each, the second with both',
      [
        [
          [10, 10],
          [20, 20],
        ],
        [
          [50, 50],
          [60, 60],
        ],
      ],
      [600],
      [
        [p(10, 10), p(20, 20), PEN_LIFT],
        [p(10, 10), p(20, 20), PEN_LIFT, p(50, 50), p(60, 60), PEN_LIFT],
      ],
    ],
  ])('%s', (_case, strokes, pauses, reports) => {
    const onStrokes = vi.fn();
    render(
      <HandwritingCanvas
        controller={new HandwritingController()}
        onStrokes={onStrokes}
        size="185px"
      />,
    );
    const pad = screen.getByRole('img');
    strokes.forEach((stroke, i) => {
      drawOn(pad, stroke as [number, number][]);
      act(() => vi.advanceTimersByTime(i < strokes.length - 1 ? pauses[i] : 499));
    });
    // Not a moment before the half second.
    expect(onStrokes).toHaveBeenCalledTimes(reports.length - 1);
    act(() => vi.advanceTimersByTime(1));
    expect(onStrokes.mock.calls.map(([points]) => points)).toEqual(reports);
  });

  it('drops a pending report when the pad leaves the screen, and ends a cancelled stroke', () => {
    const onStrokes = vi.fn();
    const controller = new HandwritingController();
    const { unmount } = render(
      <HandwritingCanvas controller={controller} onStrokes={onStrokes} size="185px" />,
    );
    const pad = screen.getByRole('img');
    fireEvent.pointerDown(pad, { clientX: 110, clientY: 210, button: 0 });
    fireEvent.pointerMove(pad, { clientX: 120, clientY: 220 });
    // The system took the pointer: the stroke ends where it was.
    fireEvent.pointerCancel(pad);
    expect(controller.points).toEqual([p(10, 10), p(20, 20), PEN_LIFT]);
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onStrokes).not.toHaveBeenCalled();
  });

  it('clears the pad and reports the empty list', () => {
    const controller = new HandwritingController();
    const onStrokes = vi.fn();
    render(<HandwritingCanvas controller={controller} onStrokes={onStrokes} size="185px" />);
    drawOn(screen.getByRole('img'), [
      [10, 10],
      [20, 20],
    ]);
    act(() => controller.clear());
    expect(controller.points).toEqual([]);
    expect(onStrokes).toHaveBeenLastCalledWith([]);
  });

  it('captures the drawing on a white square, and nothing without a pad or without points', () => {
    const controller = new HandwritingController();
    expect(controller.capture(185)).toBeNull();
    const { unmount } = render(
      <HandwritingCanvas controller={controller} onStrokes={() => undefined} size="185px" />,
    );
    expect(controller.capture(185)).toBeNull();

    drawOn(screen.getByRole('img'), [
      [10, 10],
      [20, 20],
      [190, 20],
    ]);
    context.lines.length = 0;
    const picture = controller.capture(185);
    expect(picture).toMatchObject({ width: 185, height: 185 });
    expect(context.fills).toEqual([['#FFFFFF', 0, 0, 185, 185]]);
    expect(context.lines).toEqual([
      [10, 10, 20, 20],
      [20, 20, 190, 20],
    ]);
    expect(context).toMatchObject({ strokeStyle: '#000000', lineWidth: 5, lineCap: 'round' });

    unmount();
    expect(controller.attached).toBe(false);
  });
});
