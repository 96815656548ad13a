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
  it('reads no layout while built, and draws every area at the size the observer reports', () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly targets: Element[] = [];
        constructor(private readonly callback: (entries: object[]) => void) {
          reports.push(() =>
            this.callback(
              this.targets.map((target, i) => ({
                target,
                borderBoxSize: [{ inlineSize: 120 + i, blockSize: 40 }],
              })),
            ),
          );
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        unobserve() {}
      },
    );
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      const { container } = render(
        <>
          <PaintArea>{({ width }) => <rect width={width} />}</PaintArea>
          <PaintArea>{({ width }) => <rect width={width} />}</PaintArea>
        </>,
      );
      const widths = () =>
        [...container.querySelectorAll('rect')].map((rect) => rect.getAttribute('width'));
      expect(measure).not.toHaveBeenCalled();
      expect(widths()).toEqual(['0', '0']);
      // One observer for both: one report draws them both.
      expect(reports).toHaveLength(1);
      act(() => reports[0]());
      expect(widths()).toEqual(['120', '121']);
      expect(container.querySelector('svg')?.getAttribute('height')).toBe('40');
    } finally {
      measure.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
