import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseHexColor } from '../color';
import { StudyTabTile } from './study-tab-tile';

// jsdom has no PointerEvent; without it pointerId would be lost.
beforeAll(() => {
  if (typeof window.PointerEvent === 'function') return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

function renderTile(onTap = vi.fn()) {
  render(
    <StudyTabTile
      iconPath="assets/webp/v3/icon_study_vocab.webp"
      title="Vocab"
      colour={parseHexColor('#64B5F6')}
      iconWidth={38}
      iconHeight={44}
      onTap={onTap}
    />,
  );
  return { onTap, tile: screen.getByRole('button', { name: 'Vocab' }) };
}

describe('StudyTabTile', () => {
  it('tints while pressed and taps on release', () => {
    const { onTap, tile } = renderTile();
    expect(tile.style.backgroundColor).toBe('');
    expect(screen.getByText('Vocab').style.backgroundColor).toBe('rgba(100, 181, 246, 0.102)');

    fireEvent.pointerDown(tile, { pointerId: 1, button: 0 });
    expect(tile.dataset.pressed).toBe('true');
    expect(tile.style.backgroundColor).toBe('rgba(100, 181, 246, 0.22)');
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.pointerUp(tile, { pointerId: 1 });
    expect(tile.dataset.pressed).toBeUndefined();
    expect(tile.style.backgroundColor).toBe('');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('still taps when the pointer is lifted outside the tile', () => {
    const { onTap, tile } = renderTile();
    fireEvent.pointerDown(tile, { pointerId: 3, button: 0 });
    fireEvent.pointerUp(document.body, { pointerId: 3 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(tile.dataset.pressed).toBeUndefined();
  });

  it('does not tap when the press is cancelled, nor on a later stray release', () => {
    const { onTap, tile } = renderTile();
    fireEvent.pointerDown(tile, { pointerId: 1, button: 0 });
    fireEvent.pointerCancel(document.body, { pointerId: 1 });
    expect(tile.dataset.pressed).toBeUndefined();
    fireEvent.pointerUp(tile, { pointerId: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('taps once for one press, ignoring other pointers and the click that follows', () => {
    const { onTap, tile } = renderTile();
    fireEvent.pointerDown(tile, { pointerId: 1, button: 0 });
    fireEvent.pointerDown(tile, { pointerId: 2, button: 0 });
    fireEvent.pointerUp(tile, { pointerId: 2 });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(tile, { pointerId: 1 });
    fireEvent.click(tile, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('taps from the keyboard', () => {
    const { onTap, tile } = renderTile();
    fireEvent.click(tile, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
