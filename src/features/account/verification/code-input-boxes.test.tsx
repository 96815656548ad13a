import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeBoxes } from './code-boxes';
import { CodeInputBoxes, PASTE_SETTLE_MS } from './code-input-boxes';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
const texts = () => boxes().map((box) => box.value);
const focused = () => boxes().indexOf(document.activeElement as HTMLInputElement);

function setUp(supplied?: CodeBoxes) {
  const onChanged = vi.fn<(code: string) => void>();
  render(<CodeInputBoxes boxes={supplied} onChanged={onChanged} />);
  act(() => {
    vi.advanceTimersByTime(20);
  });
  return onChanged;
}

const type = (index: number, value: string) =>
  fireEvent.change(boxes()[index], { target: { value } });
const paste = (index: number, text: string) =>
  fireEvent.paste(boxes()[index], { clipboardData: { getData: () => text } });

describe('CodeInputBoxes', () => {
  it('marks the first box for one-time-code autofill and focuses it after the first frame', () => {
    setUp();
    expect(boxes().map((box) => box.getAttribute('autocomplete'))).toEqual([
      'one-time-code',
      'off',
      'off',
      'off',
    ]);
    expect(boxes().every((box) => box.inputMode === 'numeric')).toBe(true);
    expect(focused()).toBe(0);
  });

  it.each([
    ['12-34', ['1', '2', '3', '4'], '1234'],
    ['123456', ['1', '2', '3', '4'], '1234'],
    [' 9 8 7 6 ', ['9', '8', '7', '6'], '9876'],
    ['code: 4321.', ['4', '3', '2', '1'], '4321'],
  ])(
    'spreads an autofilled or pasted %j over the boxes and closes the keyboard',
    (text, shown, code) => {
      for (const deliver of [type, paste]) {
        const onChanged = setUp();
        deliver(0, text);
        expect(texts()).toEqual(shown);
        expect(onChanged.mock.calls).toEqual([[code]]);
        expect(focused()).toBe(-1);
        document.body.innerHTML = '';
      }
    },
  );

  it.each([
    ['12', ['1', '', '', ''], [['1']], 1],
    ['1-2-3', ['1', '', '', ''], [['1']], 1],
    ['a', ['', '', '', ''], [], 0],
    ['--', ['', '', '', ''], [], 0],
  ])('takes only the first digit of a short input %j in box 1', (text, shown, calls, focus) => {
    const onChanged = setUp();
    type(0, text);
    expect(texts()).toEqual(shown);
    expect(onChanged.mock.calls).toEqual(calls);
    expect(focused()).toBe(focus);
  });

  it('moves on with each digit, keeps the last typed-over digit, and reports every change', () => {
    const onChanged = setUp();
    type(0, '5');
    type(1, '6');
    type(2, 'x');
    expect(focused()).toBe(2);
    type(2, '7');
    type(3, '8');
    expect(focused()).toBe(3);
    type(3, '89');
    expect(texts()).toEqual(['5', '6', '7', '9']);
    expect(onChanged.mock.calls.map(([code]) => code)).toEqual(['5', '56', '567', '5678', '5679']);
  });

  it('steps back when a digit is deleted and on Backspace in an empty box', () => {
    const onChanged = setUp();
    type(0, '1');
    type(1, '2');
    type(2, '3');
    type(2, '');
    expect(focused()).toBe(1);
    expect(onChanged).toHaveBeenLastCalledWith('12');
    act(() => boxes()[2].focus());
    fireEvent.keyDown(boxes()[2], { key: 'Backspace' });
    expect(focused()).toBe(1);
    act(() => boxes()[0].focus());
    type(0, '');
    expect(focused()).toBe(0);
    expect(onChanged).toHaveBeenLastCalledWith('2');
  });

  it('ignores its own change events for a moment after a paste', () => {
    const onChanged = setUp();
    paste(0, '1234');
    type(1, '9');
    expect(texts()).toEqual(['1', '2', '3', '4']);
    act(() => {
      vi.advanceTimersByTime(PASTE_SETTLE_MS);
    });
    type(1, '9');
    expect(texts()).toEqual(['1', '9', '3', '4']);
    expect(onChanged.mock.calls.map(([code]) => code)).toEqual(['1234', '1934']);
  });

  it('writes into boxes its owner supplied, which the owner can clear', () => {
    const supplied = new CodeBoxes();
    setUp(supplied);
    paste(0, '2468');
    expect(supplied.code).toBe('2468');
    act(() => supplied.clear());
    expect(texts()).toEqual(['', '', '', '']);
  });
});
