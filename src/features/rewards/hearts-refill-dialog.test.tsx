import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { HeartsRefillDialog } from './hearts-refill-dialog';

beforeAll(() => initLabels(FALLBACK_LOCALE));

const NOW = new Date(2026, 5, 1, 10, 0, 0).getTime();

function learner(hearts: number, next: number[]) {
  const holder = {
    userId: 1,
    hearts,
    heartSum: hearts,
    crystals: 45,
    nextHeartTime: [] as number[],
    refreshHearts: vi.fn(async () => {
      holder.nextHeartTime = next;
    }),
    refreshCrystalSum: vi.fn(async () => {}),
  };
  return holder;
}

async function open(
  hearts: number,
  next: number[],
  refill: () => Promise<unknown> = async () => true,
) {
  const holder = learner(hearts, next);
  render(
    <HeartsRefillDialog
      learner={holder}
      badge={<span />}
      close={() => {}}
      refill={refill}
      now={() => NOW}
    />,
  );
  await act(async () => {});
  return { holder, refill };
}

describe('HeartsRefillDialog', () => {
  it.each([
    [2, [2026, 6, 1, 11, 20, 0], 'Next health point in 1 h 20 m'],
    // Full hearts, or no time given: no line.
    [3, [2026, 6, 1, 11, 20, 0], null],
    [1, [], null],
  ])('with %i hearts and next heart %j shows %s', async (hearts, next, line) => {
    const { holder } = await open(hearts, next);
    expect(holder.refreshHearts).toHaveBeenCalledOnce();
    const dialog = screen.getByTestId('hearts-dialog');
    // Without the marks that keep the time's own direction.
    const text = (dialog.textContent ?? '').replace(/[\u2066-\u2069]/g, '');
    if (line === null) expect(text).not.toContain('Next health point');
    else expect(text).toContain(line);
    expect(screen.getByTestId('heart-row').dataset.hearts).toBe(String(hearts));
  });

  it('shows the learner\'s crystals on its refill button, not the price', async () => {
    await open(0, []);
    expect(screen.getByTestId('hearts-refill').textContent).toContain('45');
    expect(screen.getByTestId('hearts-refill').textContent).not.toContain('30');
  });

  it('takes one tap while the refill runs', async () => {
    let finish = () => {};
    const refill = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await open(0, [], refill);
    const button = screen.getByTestId('hearts-refill');
    fireEvent.click(button);
    fireEvent.click(button);
    expect([refill.mock.calls.length, (button as HTMLButtonElement).disabled]).toEqual([1, true]);
    await act(async () => finish());
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });
});
