import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VoiceCellBackgroundPainter } from './voice-cell-background-painter';

describe('VoiceCellBackgroundPainter', () => {
  it('draws nothing in an area of zero width and the bubble otherwise', () => {
    const { container, rerender } = render(<VoiceCellBackgroundPainter width={0} height={80} />);
    expect(container.querySelector('path')).toBeNull();
    rerender(<VoiceCellBackgroundPainter width={197} height={80} />);
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('#FAFAFA');
  });
});
