import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../../core/events/app-event-bus';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryPreferences } from '../../../test/memory-preferences';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import { formatDateLabel, formatMonthDay } from './study-card-dates';
import { characterPadding, StudyCardDetailState, stripOffset } from './study-card-detail-page';
import { StudyCardGroupListState } from './study-card-group-list';
import { StudyCardListState, type StudyCardListEnv } from './study-card-list-state';
import { StudyCardListTab } from './study-card-list-tab';
import { StudyCard, StudyCardCategoryGroup, TavloDisplayMode } from './study-card-models';
import { wiggleAngle, WIGGLE_RADIANS } from './study-card-tiles';

beforeAll(async () => {
  // jsdom has no PointerEvent; a mouse event carries the button and the position.
  if (typeof window.PointerEvent !== 'function') vi.stubGlobal('PointerEvent', MouseEvent);
  if (!StorageService.instance.isBound) {
    await StorageService.instance.init(
      new MemoryPreferences({ language_code: 'en', country_code: 'US' }),
    );
  }
  initLabels(FALLBACK_LOCALE);
});
afterEach(cleanup);
afterAll(() => vi.unstubAllGlobals());

const cards = (...ids: number[]) =>
  ids.map((scanId) => ({ scanId, label: `w${scanId}`, cover: `http://x/${scanId}.svg` }));

function envWith(
  byDate: unknown,
  byCategory: unknown = [],
  extra: Partial<StudyCardListEnv> = {},
): StudyCardListEnv {
  return {
    loadByDate: async () => byDate,
    loadByCategory: async () => byCategory,
    remove: async () => undefined,
    confirm: async () => true,
    wait: async () => {},
    bus: new AppEventBus(),
    ...extra,
  };
}

async function showTab(state: StudyCardListState) {
  render(<StudyCardListTab bar={<span>bar</span>} state={state} />);
  await act(async () => {});
}

describe('the AI-learn tab', () => {
  it('without cards hides the header and shows the empty state, the review button still there', async () => {
    await showTab(new StudyCardListState(envWith({ list: [] })));
    expect(screen.getByTestId('study-card-empty').textContent).toContain('No learning cards yet');
    expect(screen.queryByTestId('study-card-mode')).toBeNull();
    expect(screen.getByRole('button', { name: 'Review' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
  });

  it('shows a day with its count, and an empty category list with the header still there', async () => {
    const state = new StudyCardListState(
      envWith({ list: [{ date: '2026-12-26', items: cards(2, 1) }] }, new Promise(() => {})),
    );
    await showTab(state);
    const day = screen.getByTestId('study-card-day');
    expect(within(day).getByRole('heading').textContent).toBe('Dec 262 words');
    expect(within(day).getAllByTestId('study-card-tile')).toHaveLength(2);

    fireEvent.click(screen.getByTestId('study-card-mode'));
    expect(state.mode).toBe(TavloDisplayMode.category);
    expect(screen.getByTestId('study-card-empty')).toBeTruthy();
    expect(screen.getByTestId('study-card-mode')).toBeTruthy();
  });

  it('colours the categories in turn and shows at most three photos of each', async () => {
    const groups = Array.from({ length: 8 }, (_, i) => ({
      category: `c${i}`,
      items: cards(
        ...Array.from({ length: i === 0 ? 7 : i === 1 ? 2 : 1 }, (_, n) => i * 10 + n + 1),
      ),
    }));
    const state = new StudyCardListState(envWith({ list: [] }, groups));
    state.mode = TavloDisplayMode.category;
    await showTab(state);
    const shown = screen.getAllByTestId('study-card-category');
    expect(shown.map((card) => card.style.background)).toEqual(
      ['#B2F0E1', '#AEDCFA', '#C5C6F5', '#C1E5B4', '#F0D9FF', '#B2F0E1', '#AEDCFA', '#C5C6F5'].map(
        (hex) => hexToRgb(hex),
      ),
    );
    expect(shown[0].textContent).toContain('7 words');
    expect(shown[0].querySelectorAll('img')).toHaveLength(3);
    expect(shown[1].querySelectorAll('img')).toHaveLength(2);
    expect(screen.getByText('8 categories')).toBeTruthy();
  });

  it('marks a tile on a long press, moves the mark, and a tap only clears it', async () => {
    vi.useFakeTimers();
    try {
      const state = new StudyCardListState(
        envWith({ list: [{ date: '2026-12-26', items: cards(3, 2, 1) }] }),
      );
      render(<StudyCardListTab bar={null} state={state} />);
      await act(async () => {
        await vi.runOnlyPendingTimersAsync();
      });
      const tiles = () => screen.getAllByTestId('study-card-tile');
      const hold = (tile: HTMLElement) => {
        fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
        act(() => void vi.advanceTimersByTime(600));
        fireEvent.pointerUp(tile);
        fireEvent.click(tile);
      };
      hold(tiles()[0]);
      expect(state.selection.selectedCardId).toBe(3);
      expect(screen.getByRole('button', { name: 'Delete w3' })).toBeTruthy();
      hold(tiles()[2]);
      expect(state.selection.selectedCardId).toBe(1);
      fireEvent.click(screen.getByRole('heading'));
      expect(state.selection.selectedCardId).toBeNull();
      hold(tiles()[2]);
      fireEvent.click(tiles()[1]);
      expect(state.selection.selectedCardId).toBeNull();
      expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();

      // A press that moves away is a scroll, not a long press.
      fireEvent.pointerDown(tiles()[0], { button: 0, clientX: 5, clientY: 5 });
      fireEvent.pointerMove(tiles()[0], { clientX: 5, clientY: 40 });
      act(() => void vi.advanceTimersByTime(600));
      expect(state.selection.selectedCardId).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns marked tiles one way at even positions and the other at odd ones', () => {
    expect([0, 1, 2, 3].map(wiggleAngle)).toEqual([
      WIGGLE_RADIANS,
      -WIGGLE_RADIANS,
      WIGGLE_RADIANS,
      -WIGGLE_RADIANS,
    ]);
  });
});

describe("a category's page", () => {
  it('takes a removed card out of the group it shows, keeps the emptied group, and tells the tab', async () => {
    const group = new StudyCardCategoryGroup('fruit', [new StudyCard({ scanId: 5 })]);
    const changed = vi.fn();
    const removed: number[] = [];
    const page = new StudyCardGroupListState(group, changed, {
      confirm: async () => true,
      remove: async ({ id }) => void removed.push(id),
      wait: async () => {},
    });
    page.selection.select(5);
    await page.deleteCard(5);
    expect(removed).toEqual([5]);
    expect(group.items).toEqual([]);
    expect(page.items).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('day labels', () => {
  it.each([
    ['2026-12-26', { languageCode: 'en', countryCode: 'US' }, 'Dec 26'],
    ['2026-01-05', { languageCode: 'de', countryCode: 'DE' }, '5. Jan.'],
    ['2026-12-26', { languageCode: 'en', countryCode: 'not a country' }, 'Dec 26'],
    ['yesterday', { languageCode: 'en', countryCode: 'US' }, 'yesterday'],
    ['2026-02-30', { languageCode: 'en', countryCode: 'US' }, '2026-02-30'],
    ['2026-12-26', { languageCode: '!!', countryCode: '??' }, '2026-12-26'],
  ])('%s in %j reads %j', (date, locale, label) => {
    expect(formatDateLabel(date, locale)).toBe(label);
  });

  it('gives the detail title in the language alone, and the text itself when it is no day', () => {
    expect(formatMonthDay('2026-12-26', { languageCode: 'en', countryCode: 'GB' })).toBe('Dec 26');
    expect(formatMonthDay('12/26', { languageCode: 'en', countryCode: 'US' })).toBe('12/26');
  });
});

describe('the detail page', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 94.5],
    [10, 1022.5],
  ])('starts the strip of a 375 wide screen at card %i at %f', (index, offset) => {
    expect(stripOffset(index, 1, 375)).toBe(offset);
  });

  it.each([
    [0, 0],
    [1, 32],
    [2, 16],
    [3, 12],
    [4, 8],
    [5, 4],
    [6, 0],
    [7, 0],
  ])('spaces a word of %i characters by %i', (count, padding) => {
    expect(characterPadding(count)).toBe(padding);
  });

  it('returns to the word when another card is chosen', () => {
    const state = new StudyCardDetailState([new StudyCard(), new StudyCard()], 1);
    state.toggleSentences();
    expect(state.showSentences).toBe(true);
    state.choose(0);
    expect(state).toMatchObject({ currentIndex: 0, showSentences: false });
  });
});

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
