import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloatingMessageHost } from './floating-message';
import { FloatingMessageStore } from './floating-message-store';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('floating message', () => {
  it('shows one message at a time; each timer removes whatever is shown when it runs out', () => {
    const store = new FloatingMessageStore();
    render(<FloatingMessageHost store={store} />);
    const shown = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

    act(() => store.show('Enter your password', 120));
    expect(shown()).toEqual(['Enter your password']);
    act(() => vi.advanceTimersByTime(2000));
    act(() => store.show('Password must be at least 6 characters', 120));
    expect(shown()).toEqual(['Password must be at least 6 characters']);
    // The first message's time is up: the second one goes with it.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual([]);
  });

  it.each([
    [120, 'top'],
    [500, 'top'],
    [0, 'bottom'],
    [-5, 'bottom'],
  ])('places a message with offset %i from the %s', (offset, edge) => {
    const store = new FloatingMessageStore();
    render(<FloatingMessageHost store={store} />);
    act(() => store.show('Wrong code', offset));
    const style = screen.getByRole('alert').style;
    expect(style.getPropertyValue(edge)).not.toBe('');
    expect(style.getPropertyValue(edge === 'top' ? 'bottom' : 'top')).toBe('');
    if (edge === 'top') expect(style.top).toContain(`* ${offset}`);
    store.reset();
  });
});
