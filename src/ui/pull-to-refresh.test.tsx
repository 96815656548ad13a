import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TO_REFRESH_PX, usePullToRefresh } from './pull-to-refresh';

function List({ onRefresh }: { onRefresh: () => void }) {
  const pull = usePullToRefresh<HTMLUListElement>(onRefresh);
  return (
    <ul {...pull} data-testid="list">
      <li>item</li>
    </ul>
  );
}

/** Pulls from y 100 down by `distance` with the list scrolled to `scrollTop`, then lets go. */
function drag(distance: number, scrollTop = 0) {
  const onRefresh = vi.fn();
  render(<List onRefresh={onRefresh} />);
  const list = screen.getByTestId('list');
  list.scrollTop = scrollTop;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  const padding = list.style.paddingBlockStart;
  fireEvent.touchEnd(list);
  return { onRefresh, padding, after: list.style.paddingBlockStart };
}

describe('usePullToRefresh', () => {
  it.each([
    ['a pull past the threshold', PULL_TO_REFRESH_PX, 0, 1, `${PULL_TO_REFRESH_PX}px`],
    ['a pull short of it', PULL_TO_REFRESH_PX - 1, 0, 0, `${PULL_TO_REFRESH_PX - 1}px`],
    ['a long pull, shown capped', 500, 0, 1, `${PULL_TO_REFRESH_PX * 1.5}px`],
    ['a pull of a list scrolled down', 200, 40, 0, ''],
  ])('%s', (_name, distance, scrollTop, refreshes, padding) => {
    const result = drag(distance, scrollTop);
    expect(result.onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(result.padding).toBe(padding);
    expect(result.after).toBe('');
  });
});
