import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton } from './app-button';

describe('AppButton', () => {
  it('draws a plain box with the defaults: no fill, border or shadow, centred content', () => {
    const { container } = render(<AppButton width={40} height={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('DIV');
    expect(screen.queryByRole('button')).toBeNull();
    expect(box.style.width).toBe('40px');
    expect(box.style.height).toBe('20px');
    expect(box.style.background).toBe('transparent');
    expect(box.style.borderWidth).toBe('0px');
    expect(box.style.boxShadow).toBe('none');
    expect(box.style.justifyContent).toBe('center');
    expect(box.style.alignItems).toBe('center');
  });

  it('shows the text instead of the children, in the default label style', () => {
    render(
      <AppButton text="去学习" onTap={() => undefined}>
        <i>child</i>
      </AppButton>,
    );
    expect(screen.queryByText('child')).toBeNull();
    const label = screen.getByText('去学习');
    expect(label.style.fontSize).toBe('14px');
    expect(label.style.fontWeight).toBe('400');
    expect(label.style.color).toBe('rgb(0, 0, 0)');
    expect(label.style.textAlign).toBe('left');
    expect(label.style.fontFamily).toBe('');
    expect(label.style.getPropertyValue('-webkit-line-clamp')).toBe('99');
  });

  it('shows the children when the text is empty', () => {
    render(
      <AppButton text="" onTap={() => undefined} aria-label="Play">
        <i>child</i>
      </AppButton>,
    );
    expect(screen.getByRole('button', { name: 'Play' })).toHaveProperty('textContent', 'child');
  });

  it('draws the border and shadow only when asked, with their defaults', () => {
    const { container, rerender } = render(
      <AppButton borderColor="#E6E6E6" shadowColor="#FF0000" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderWidth).toBe('0px');
    expect(box.style.boxShadow).toBe('none');

    rerender(<AppButton hasBorder hasShadow />);
    expect(box.style.borderWidth).toBe('0.5px');
    expect(box.style.borderColor).toBe('transparent');
    expect(box.style.boxShadow).toBe('0 0 10px 0 rgba(106, 106, 106, 0.196)');

    rerender(<AppButton hasBorder borderColor="#E6E6E6" borderWidth={2} />);
    expect(box.style.borderWidth).toBe('2px');
    expect(box.style.borderColor).toBe('rgb(230, 230, 230)');
  });

  it('takes the full width less its horizontal margin for an infinite width', () => {
    const { container } = render(
      <AppButton width={Infinity} margin={{ horizontal: 16, vertical: 4 }} padding={8} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('calc(100% - 32px)');
    expect(box.style.margin).toBe('4px 16px');
    expect(box.style.padding).toBe('8px');
  });

  it('runs onTap on a tap', () => {
    const onTap = vi.fn();
    render(<AppButton text="获奖查询" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '获奖查询' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
