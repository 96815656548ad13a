import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { HeartsPopup } from './hearts-popup';
import { HeartsRefillDialog } from './hearts-refill-dialog';

beforeAll(() => initLabels(FALLBACK_LOCALE));

const NOW = new Date(2026, 5, 1, 10, 0, 0).getTime();
const IN_45_MINUTES = [2026, 6, 1, 10, 45, 0];

function learner(hearts: number) {
  const holder = {
    userId: 1,
    hearts,
    heartSum: hearts,
    crystals: 45,
    nextHeartTime: [] as number[],
    refreshHearts: vi.fn(async () => {
      holder.nextHeartTime = hearts < 3 ? IN_45_MINUTES : [];
    }),
  };
  return holder;
}

const views = {
  popup: (props: Parameters<typeof HeartsPopup>[0]) => <HeartsPopup {...props} />,
  dialog: (props: Parameters<typeof HeartsPopup>[0]) => (
    <HeartsRefillDialog {...props} badge={<span />} close={() => {}} />
  ),
};

describe.each(['popup', 'dialog'] as const)('the hearts %s', (view) => {
  it.each([
    [0, 'Next health point in 45 m', 1, null],
    [1, 'Next health point in 45 m', 0, 'Health point can only be replenished when fully depleted'],
    [2, 'Next health point in 45 m', 0, 'Health point can only be replenished when fully depleted'],
    [3, null, 0, 'Health point can only be replenished when fully depleted'],
  ])(
    'with %i hearts shows %s and a REFILL tap sends %i refills',
    async (hearts, line, refills, toastText) => {
      const holder = learner(hearts);
      const refill = vi.fn(async () => true);
      const toast = vi.fn();
      render(views[view]({ learner: holder, refill, toast, now: () => NOW }));
      await act(async () => {});
      // Without the marks that keep the time's own direction.
      const text = (
        screen.getByTestId(view === 'popup' ? 'hearts-popup' : 'hearts-dialog').textContent ?? ''
      ).replace(/[\u2066-\u2069]/g, '');
      if (line === null) expect(text).not.toContain('Next health point');
      else expect(text).toContain(line);
      expect(screen.getByTestId('heart-row').dataset.hearts).toBe(String(hearts));
      await act(async () => fireEvent.click(screen.getByTestId('hearts-refill')));
      expect(refill).toHaveBeenCalledTimes(refills);
      expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText]]);
    },
  );
});

it('the popup reads the hearts again after a refill tap, for the new time to the next heart', async () => {
  const holder = learner(0);
  render(<HeartsPopup learner={holder} refill={async () => true} now={() => NOW} />);
  await act(async () => {});
  await act(async () => fireEvent.click(screen.getByTestId('hearts-refill')));
  expect(holder.refreshHearts).toHaveBeenCalledTimes(2);
});

describe.each(['popup', 'dialog'] as const)('the countdown of the hearts %s', (view) => {
  it(`draws its countdown at the ${view === 'popup' ? 16 : 18}-unit size`, async () => {
    const props = { learner: learner(0), refill: vi.fn(), toast: vi.fn(), now: () => NOW };
    render(views[view](props));
    await act(async () => {});
    const line = [...document.querySelectorAll<HTMLElement>('[style*="font-size"]')].filter(
      (node) => node.textContent?.includes('Next health point'),
    );
    expect(line.map((node) => node.style.fontSize)).toEqual([
      `calc(var(--dsp, 1px) * ${view === 'popup' ? 16 : 18})`,
    ]);
  });
});
