import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '../core/log/app-log';
import { navigator } from '../kit/navigator';
import { snackbars } from '../kit/overlay/snackbar';
import { withNavigatorHost } from '../test/navigator-host';
import { CardDetailDemoPage } from './card-menu-demo-page';
import { runTile } from './component-list-tiles';
import { demoCards, detailValue, litBars, nameFontSize } from './demo-cards';
import { openGuardedNotice } from './test-demo-page';

withNavigatorHost();

const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

function closeLines(debug: { mock: { calls: unknown[][] } }): string[] {
  return debug.mock.calls
    .map(([message]) => String(message))
    .filter((message) => /^(弹出状态|返回结果): /.test(message));
}

function DemoPage() {
  return <p>demo</p>;
}

describe('the guarded version notice of the test demo', () => {
  async function openOverDemo() {
    act(() => void navigator.to({ page: DemoPage }));
    await settle();
    act(() => openGuardedNotice(navigator));
    await settle();
    expect(screen.queryByTestId('version-update')).not.toBeNull();
  }

  it('on the user back, logs a refused close and closes the notice and the demo page', async () => {
    const debug = vi.spyOn(AppLog, 'debug');
    await openOverDemo();
    await act(async () => void (await navigator.maybeBack()));
    await settle();
    expect(closeLines(debug)).toEqual(['弹出状态: false', '返回结果: null']);
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText('demo')).toBeNull();
  });

  it('a tap on the barrier counts as the user back', async () => {
    const debug = vi.spyOn(AppLog, 'debug');
    await openOverDemo();
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await settle();
    expect(closeLines(debug)).toEqual(['弹出状态: false', '返回结果: null']);
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    [undefined, 'null'],
    ['ok', 'ok'],
  ])('closed from code with %s, logs the close and keeps the demo page', async (result, shown) => {
    const debug = vi.spyOn(AppLog, 'debug');
    await openOverDemo();
    act(() => navigator.back(result));
    await settle();
    expect(closeLines(debug)).toEqual(['弹出状态: true', `返回结果: ${shown}`]);
    expect(navigator.stack).toHaveLength(2);
    expect(screen.queryByText('demo')).not.toBeNull();
  });
});

describe('the card detail page', () => {
  const sage = demoCards.get('sage')!;

  it('shows only the picture for half a second, then the details', async () => {
    render(<CardDetailDemoPage card={sage} />);
    const page = screen.getAllByTestId('card-detail-demo').at(-1)!;
    const facts = page.querySelector('[data-part="card-facts"]') as HTMLElement;
    expect(page.dataset.details).toBe('false');
    expect(facts.style.opacity).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(page.dataset.details).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(page.dataset.details).toBe('true');
    expect(facts.style.opacity).toBe('1');
    expect(page.querySelectorAll('[data-part="difficulty-bars"] [data-lit]')).toHaveLength(2);
  });

  it('leaves nothing pending when closed before the details show', async () => {
    const view = render(<CardDetailDemoPage card={sage} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the value along a curve that starts slowly, and shrinks the name from 29 to 4', () => {
    expect(detailValue(0)).toBe(0);
    expect(detailValue(1000)).toBe(400);
    expect(detailValue(1500)).toBe(400);
    // Slow start: well behind a straight line at half time.
    expect(detailValue(500)).toBeLessThan(100);
    expect(nameFontSize(0)).toBe(29);
    expect(nameFontSize(200)).toBe(16.5);
    expect(nameFontSize(400)).toBe(4);
  });

  it.each([
    [0, [true, false, false]],
    [1, [true, true, false]],
    [2, [true, true, true]],
  ])('difficulty level %d lights %j', (level, lit) => {
    expect(litBars(level)).toEqual(lit);
  });
});

describe('a component list tile', () => {
  it.each([
    ['a rejected open', () => Promise.reject(new Error('no page'))],
    [
      'a throwing action',
      () => {
        throw new Error('no page');
      },
    ],
  ])('reports %s in the snack bar instead of throwing', async (_case, onTap) => {
    expect(() => runTile({ icon: 'x', title: 'X', color: '#000', onTap })).not.toThrow();
    await act(async () => undefined);
    expect(snackbars.current).toMatchObject({ title: '失败', message: '打开失败: no page' });
  });
});
