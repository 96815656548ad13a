import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withNavigatorHost } from '../../../test/navigator-host';
import { BirthdayPickerState, showBirthdayPicker } from './birthday-picker';
import { birthdayRange, daysInMonth, keepValid, type DayRange } from './birthday-wheels';

const TODAY = new Date(2026, 11, 27, 15, 30);
const RANGE: DayRange = birthdayRange(TODAY);

describe('the birthday wheels', () => {
  it('reach back 120 years from today and no further forward than today', () => {
    const state = new BirthdayPickerState({
      initialDate: TODAY,
      firstDate: new Date(1906, 0, 1),
      lastDate: TODAY,
    });
    expect([state.years[0], state.years.at(-1), state.years.length]).toEqual([1906, 2026, 121]);
    expect(RANGE.first).toEqual({ year: 1906, month: 1, day: 1 });
    // In this year up to this month; in this month up to today.
    expect(state.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(state.days.at(-1)).toBe(27);
    state.choose('year', 2026);
    state.choose('month', 12);
    expect(state.days).toHaveLength(27);
  });

  it.each([
    [2000, 29],
    [2004, 29],
    [2001, 28],
    [1900, 28],
  ])('give February %i %i days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
  });

  it.each([
    [
      '31 March moved to February',
      { year: 2001, month: 2, day: 31 },
      { month: 2, day: 1 },
      [false, true],
    ],
    [
      'a day past today moved into this month',
      { year: 2026, month: 12, day: 30 },
      { month: 12, day: 1 },
      [false, true],
    ],
    [
      'a month past this one in this year',
      { year: 2026, month: 12, day: 5 },
      { month: 12, day: 5 },
      [false, false],
    ],
  ])('keep the selection valid: %s', (_case, selected, expected, jumped) => {
    const kept = keepValid(RANGE, selected);
    expect(kept.selected).toMatchObject(expected);
    expect([kept.monthJumped, kept.dayJumped]).toEqual(jumped);
  });

  it('move the month of a later year into a range that ends early', () => {
    const range: DayRange = {
      first: { year: 2000, month: 1, day: 1 },
      last: { year: 2026, month: 3, day: 10 },
    };
    expect(keepValid(range, { year: 2026, month: 7, day: 20 })).toEqual({
      selected: { year: 2026, month: 1, day: 20 },
      monthJumped: true,
      dayJumped: false,
    });
  });

  it('start on the initial date moved into the range', () => {
    const early = new BirthdayPickerState({
      initialDate: new Date(1800, 5, 5),
      firstDate: new Date(1906, 0, 1),
      lastDate: TODAY,
    });
    expect(early.selected).toEqual({ year: 1906, month: 1, day: 1 });
    const late = new BirthdayPickerState({
      initialDate: new Date(2030, 0, 1),
      firstDate: new Date(1906, 0, 1),
      lastDate: TODAY,
    });
    expect(late.selected).toEqual({ year: 2026, month: 12, day: 27 });
  });
});

describe('BirthdayPicker', () => {
  withNavigatorHost();

  async function open(onConfirm = vi.fn()) {
    act(
      () =>
        void showBirthdayPicker({
          title: 'Select birthday',
          initialDate: TODAY,
          firstDate: new Date(1906, 0, 1),
          lastDate: TODAY,
          onConfirm,
        }),
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    return onConfirm;
  }

  const wheel = (name: string) => screen.getByRole('listbox', { name });
  const selected = (name: string) =>
    within(wheel(name)).getByRole('option', { selected: true }).textContent;

  it('confirms the day chosen by tap and by key, at local midnight, and closes', async () => {
    const onConfirm = await open();
    expect(screen.getByRole('heading').textContent).toBe('Select birthday');
    expect([selected('Year'), selected('Month'), selected('Day')]).toEqual(['2026年', '12月', '27日']);
    act(() => fireEvent.click(within(wheel('Year')).getByRole('option', { name: '2004年' })));
    act(() => fireEvent.click(within(wheel('Month')).getByRole('option', { name: '2月' })));
    // 27 February, then one day on by key, then to the end of the month.
    act(() => fireEvent.keyDown(wheel('Day'), { key: 'ArrowDown' }));
    expect(selected('Day')).toBe('28日');
    act(() => fireEvent.keyDown(wheel('Day'), { key: 'End' }));
    expect(selected('Day')).toBe('29日');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(onConfirm.mock.calls).toEqual([[new Date(2004, 1, 29, 0, 0, 0, 0)]]);
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
  ])('closes by %s without a date', async (_case, dismiss) => {
    const onConfirm = await open();
    act(() => dismiss());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
