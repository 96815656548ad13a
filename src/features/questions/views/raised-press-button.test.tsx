import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../../core/storage/storage-service';
import { RaisedPressButton } from './raised-press-button';

const COLORS = { faceColor: '#58CC02', shadowColor: '#46A302' };

afterEach(() => {
  vi.restoreAllMocks();
});

const face = () => document.querySelector<HTMLElement>('[data-part="raised-face"]')!;

describe('raised press button', () => {
  it('sinks onto its shadow while pressed and taps', () => {
    const onTap = vi.fn();
    render(
      <RaisedPressButton
        text="Listen"
        width={200}
        height={48}
        onTap={onTap}
        colors={COLORS}
        shadowOffset={{ dx: 0, dy: 5 }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Listen' });
    expect(document.querySelector('[data-part="raised-shadow"]')).not.toBeNull();
    fireEvent.pointerDown(button);
    expect(face().style.transform).toBe('translate(0px, 5px)');
    fireEvent.pointerUp(button);
    expect(face().style.transform).toBe('none');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('disabled: no shadow, no press, no tap', () => {
    const onTap = vi.fn();
    render(
      <RaisedPressButton
        text="Listen"
        width={200}
        height={48}
        onTap={onTap}
        enabled={false}
        colors={COLORS}
      />,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(face().style.transform).toBe('none');
    expect(document.querySelector('[data-part="raised-shadow"]')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['en', '16px'],
    ['ru', '14px'],
  ])('a text of two lines in %s shows its second line at %s', (language, size) => {
    vi.spyOn(StorageService.instance, 'getString').mockImplementation((key) =>
      key === 'language_code' ? language : '',
    );
    render(
      <RaisedPressButton
        text={'Play\nslowly'}
        width={200}
        height={60}
        fontSize={20}
        colors={COLORS}
      />,
    );
    const lines = [...face().querySelectorAll<HTMLElement>('span > span > span')];
    expect(lines.map((line) => [line.textContent, line.style.fontSize])).toEqual([
      ['Play', '20px'],
      ['slowly', size],
    ]);
  });
});
