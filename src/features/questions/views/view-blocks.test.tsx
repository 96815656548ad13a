import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckAnswerButton } from './check-answer-button';
import { ViewExtensions } from './view-extensions';

vi.mock('../../../platform/haptics', () => ({
  haptics: { lightImpact: vi.fn(), clickSound: vi.fn() },
}));

describe('check button', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: a tap runs the action %s times', (enabled, runs) => {
    const onPressed = vi.fn();
    render(<CheckAnswerButton enabled={enabled} onPressed={onPressed} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(runs);
    expect(button.hasAttribute('disabled')).toBe(!enabled);
    expect(button.querySelector('[data-enabled]') !== null).toBe(enabled);
  });
});

describe('view extensions', () => {
  it('caps a fixed height at the maximum', () => {
    render(ViewExtensions.constrained(<p>x</p>, { height: 600, maxHeight: 530 }));
    const box = screen.getByText('x').parentElement!;
    expect([box.style.height, box.style.maxHeight]).toEqual(['600px', '530px']);
  });

  it('runs a tap on an empty part of the area', () => {
    const action = vi.fn();
    render(
      ViewExtensions.onTap(
        <div data-testid="inner">
          <span />
        </div>,
        action,
      ),
    );
    fireEvent.click(screen.getByTestId('inner'));
    expect(action).toHaveBeenCalledOnce();
  });

  it.each([
    [true, true],
    [false, false],
  ])('keeps the top safe inset only when asked (%s)', (safeTop, kept) => {
    const { container } = render(
      ViewExtensions.pageScaffold(<p>body</p>, 'transparent', { safeTop, bottomBar: <b>bar</b> }),
    );
    const safe = container.querySelector('[data-part="page-scaffold"] > div')!;
    expect(safe.hasAttribute('data-safe-top')).toBe(kept);
    expect(screen.getByText('bar')).toBeTruthy();
  });
});
