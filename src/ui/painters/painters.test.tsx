import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaintArea } from './paint-area';
import {
  VoiceCellBackgroundPainter,
  VoiceCellBackgroundPainterAlt,
} from './voice-cell-background-painter';

describe('VoiceCellBackgroundPainter', () => {
  it('draws nothing in an area of zero width and the bubble otherwise', () => {
    const { container, rerender } = render(<VoiceCellBackgroundPainter width={0} height={80} />);
    expect(container.querySelector('path')).toBeNull();
    rerender(<VoiceCellBackgroundPainter width={197} height={80} />);
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('#FAFAFA');
  });

  it('fills its box by itself: the bubble fits the design box, centred, its outline 2 px at any scale', () => {
    const { container } = render(<VoiceCellBackgroundPainterAlt />);
    const svg = container.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['100%', '100%']);
    expect(svg?.getAttribute('viewBox')).toBe('0 0 197 125');
    expect(svg?.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    const path = container.querySelector('path');
    expect([path?.getAttribute('stroke-width'), path?.getAttribute('vector-effect')]).toEqual([
      '2',
      'non-scaling-stroke',
    ]);
  });
});

describe('PaintArea', () => {
  it('reads no layout while it is built and draws for the size its observer reports', () => {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(() => this.callback());
        }
        disconnect() {}
      },
    );
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 120, height: 40 } as DOMRect);
    try {
      const { container } = render(
        <PaintArea>{({ width, height }) => <rect width={width} height={height} />}</PaintArea>,
      );
      expect(measure).not.toHaveBeenCalled();
      expect(container.querySelector('rect')?.getAttribute('width')).toBe('0');
      act(() => observers.forEach((notify) => notify()));
      expect(container.querySelector('rect')?.getAttribute('width')).toBe('120');
      expect(container.querySelector('svg')?.getAttribute('height')).toBe('40');
    } finally {
      measure.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
