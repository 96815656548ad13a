import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../kit/navigator';
import { useCloseSheet } from './close-sheet';
import { showListPickerSheet } from './list-picker-sheet';
import { showOptionPickerSheet } from './option-picker-sheet';
import { showRoundedBottomSheet } from './rounded-sheet';
import { showTitledBottomSheet } from './titled-sheet';
import { withNavigatorHost } from '../../test/navigator-host';

withNavigatorHost();

const sheet = () => screen.queryByRole('dialog');

/** Lets the navigator's promise settle and the closing sheet finish its way out. */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(500);
  });
}

describe('showListPickerSheet', () => {
  it.each([
    ['the cancel row', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['back', () => void navigator.maybeBack()],
  ])('closed by %s resolves with nothing and calls nothing', async (_how, close) => {
    const onSelected = vi.fn();
    let result: Promise<number | undefined> = Promise.resolve(-1);
    act(() => {
      result = showListPickerSheet(['Male', 'Female'], onSelected);
    });
    expect(sheet()).not.toBeNull();
    act(close);
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
    expect(navigator.isBottomSheetOpen).toBe(false);
  });

  it('closes before it reports the chosen index, so the callback may open the next sheet', async () => {
    const seen: Array<[number, boolean]> = [];
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showListPickerSheet(['Male', 'Female', 'Other'], (index) =>
        seen.push([index, navigator.isBottomSheetOpen]),
      );
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Female' })));
    await settle();
    await expect(result).resolves.toBe(1);
    expect(seen).toEqual([[1, false]]);
  });

  it.each([
    [['Only'], {}, 0, true, false],
    [['A', 'B', 'C'], {}, 2, true, false],
    [['A', 'B'], { title: 'Gender', showHandle: false }, 1, false, true],
  ])('%j with %j: %i dividers, handle %s, title %s', (options, extra, dividers, handle, title) => {
    act(() => void showListPickerSheet(options, () => undefined, extra));
    const panel = screen.getByRole('dialog');
    expect(panel.querySelectorAll('[data-part="divider"]')).toHaveLength(dividers);
    expect(panel.querySelector('[data-part="handle"]') !== null).toBe(handle);
    expect(within(panel).queryByText('Gender') !== null).toBe(title);
    // Rows, then the cancel row.
    expect(within(panel).getAllByRole('button')).toHaveLength(options.length + 1);
  });
});

describe('showTitledBottomSheet', () => {
  function Answer() {
    const close = useCloseSheet<string>();
    return (
      <button type="button" onClick={() => close('yes')}>
        Yes
      </button>
    );
  }

  it('resolves with the value its content closes it with', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showTitledBottomSheet<string>(<Answer />, { title: 'Question' });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await settle();
    await expect(result).resolves.toBe('yes');
  });

  it('closes with nothing from its close control; an empty subtitle draws no line', async () => {
    let result: Promise<string | undefined> = Promise.resolve('open');
    act(() => {
      result = showTitledBottomSheet<string>((close) => <p onClick={() => close('x')}>Body</p>, {
        title: 'Title',
        subtitle: '',
      });
    });
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByRole('dialog').querySelector('[data-part="subtitle"]')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('shows a subtitle when one is given', () => {
    act(() => void showTitledBottomSheet(<p>Body</p>, { title: 'Title', subtitle: 'More' }));
    expect(screen.getByRole('dialog').querySelector('[data-part="subtitle"]')?.textContent).toBe(
      'More',
    );
  });
});

describe('showRoundedBottomSheet', () => {
  it('completes when the route closes', async () => {
    let done = false;
    act(() => {
      void showRoundedBottomSheet(<p>Analysis</p>).then(() => {
        done = true;
      });
    });
    expect(screen.getByText('Analysis')).toBeTruthy();
    act(() => void navigator.maybeBack());
    await settle();
    expect(done).toBe(true);
    expect(screen.queryByText('Analysis')).toBeNull();
  });
});

describe('showOptionPickerSheet', () => {
  it('shows the message as the title when there is no title, and reports the tapped option after closing', async () => {
    const seen: Array<[string, boolean]> = [];
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showOptionPickerSheet(
        ['Delete', 'Keep'],
        (option) => seen.push([option, navigator.isBottomSheetOpen]),
        '确定要删除账号吗?',
      );
    });
    const panel = screen.getByRole('dialog');
    expect(within(panel).getByText('确定要删除账号吗?')).toBeTruthy();
    expect(panel.querySelector('[data-part="message"]')).toBeNull();
    act(() => fireEvent.click(within(panel).getByRole('button', { name: 'Keep' })));
    await settle();
    await expect(result).resolves.toBe('Keep');
    expect(seen).toEqual([['Keep', false]]);
  });

  it('shows the title and the message under it when both are given', () => {
    act(() => void showOptionPickerSheet(['A'], () => undefined, 'Sure?', 'Account'));
    const panel = screen.getByRole('dialog');
    expect(within(panel).getByText('Account')).toBeTruthy();
    expect(panel.querySelector('[data-part="message"]')?.textContent).toBe('Sure?');
  });

  it('has an empty body without options', () => {
    act(() => void showOptionPickerSheet([], () => undefined, 'Nothing'));
    const panel = screen.getByRole('dialog');
    expect(panel.querySelector('[data-part="empty"]')).not.toBeNull();
    expect(within(panel).queryAllByRole('button')).toHaveLength(0);
  });
});
