import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MeasureSize } from './measure-size';

describe('MeasureSize', () => {
  it('reports the laid-out size after every render', () => {
    let width = 120;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width, height: 30 }) as DOMRect,
    );
    const onChange = vi.fn();
    const view = render(
      <MeasureSize onChange={onChange}>
        <p>short</p>
      </MeasureSize>,
    );
    expect(onChange).toHaveBeenLastCalledWith({ width: 120, height: 30 });
    width = 200;
    view.rerender(
      <MeasureSize onChange={onChange}>
        <p>a longer text</p>
      </MeasureSize>,
    );
    expect(onChange).toHaveBeenLastCalledWith({ width: 200, height: 30 });
  });
});
