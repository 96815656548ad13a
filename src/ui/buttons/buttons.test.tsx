import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../../platform/haptics';
import { ContinueButton } from './continue-button';
import { PressScaleButton } from './press-scale-button';
import { RoundedActionButton } from './rounded-action-button';

vi.mock('../../platform/haptics', () => ({
  haptics: { lightImpact: vi.fn(), clickSound: vi.fn() },
}));

beforeEach(() => {
  vi.mocked(haptics.lightImpact).mockClear();
  vi.mocked(haptics.clickSound).mockClear();
});

describe('PressScaleButton', () => {
  it('shrinks with feedback while pressed and taps on release', () => {
    const onTap = vi.fn();
    render(<PressScaleButton onTap={onTap}>Go</PressScaleButton>);
    const button = screen.getByRole('button', { name: 'Go' });

    fireEvent.pointerDown(button, { button: 0 });
    expect(button).toHaveProperty('dataset.pressed', 'true');
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(haptics.clickSound).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.dataset.pressed).toBeUndefined();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('springs back without a tap when the press is cancelled', () => {
    const onTap = vi.fn();
    render(<PressScaleButton onTap={onTap}>Go</PressScaleButton>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerCancel(button);
    expect(button.dataset.pressed).toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('plays no click sound when asked not to', () => {
    render(
      <PressScaleButton onTap={() => undefined} playClickSound={false}>
        Go
      </PressScaleButton>,
    );
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0 });
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(haptics.clickSound).not.toHaveBeenCalled();
  });

  it('is inert without onTap: no scaling, no feedback', () => {
    render(<PressScaleButton>Go</PressScaleButton>);
    const button = screen.getByRole('button');
    expect(button).toHaveProperty('disabled', true);
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.dataset.pressed).toBeUndefined();
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });

  it('takes the full width for an infinite width', () => {
    render(
      <PressScaleButton onTap={() => undefined} width={Infinity} height={48}>
        Go
      </PressScaleButton>,
    );
    const button = screen.getByRole('button');
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('48px');
  });
});

describe('ContinueButton', () => {
  it('runs onPressed when enabled, with the default label and fill', () => {
    const onPressed = vi.fn();
    render(<ContinueButton enabled onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '继续' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('继续').style.background).toBe('rgb(30, 176, 245)');
  });

  it('ignores taps and shows the grey look when not enabled', () => {
    const onPressed = vi.fn();
    render(
      <ContinueButton
        enabled={false}
        onPressed={onPressed}
        label="Next"
        backgroundColor="#FF0000"
      />,
    );
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toHaveProperty('disabled', true);
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.lightImpact).not.toHaveBeenCalled();
    const label = screen.getByText('Next');
    expect(label.style.background).toBe('rgb(229, 229, 229)');
    expect(label.style.color).toBe('rgb(176, 176, 176)');
  });
});

describe('RoundedActionButton', () => {
  it('is a disabled button without onPressed', () => {
    const { rerender } = render(<RoundedActionButton label="Save" backgroundColor="#01CC9B" />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);

    const onPressed = vi.fn();
    rerender(<RoundedActionButton label="Save" backgroundColor="#01CC9B" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
