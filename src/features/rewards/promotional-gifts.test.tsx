import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi, beforeAll } from 'vitest';
import { GiftClaimDialog } from './gift-claim-dialog';
import { activatedGiftLines, claimPromotionalGifts } from './promotional-gifts';

function env(claim: () => Promise<unknown>) {
  const showDialog = vi.fn(async (lines: string[]): Promise<unknown> => lines);
  return { claim, showDialog };
}

// Controls are named in English.
beforeAll(() => initLabels(FALLBACK_LOCALE));

describe('claimPromotionalGifts', () => {
  it('shows one line per activated gift and waits for the dialog', async () => {
    let closeDialog = () => {};
    const e = env(async () => ({
      activatedGifts: [
        { message: '7 days of Premium' },
        { id: 3 },
        'odd',
        { message: 'Bonus crystals' },
      ],
    }));
    e.showDialog.mockImplementation(
      (lines) => new Promise((resolve) => (closeDialog = () => resolve(lines))),
    );
    let done = false;
    const claimed = claimPromotionalGifts(e.claim, e.showDialog).then(() => (done = true));
    await vi.waitFor(() => expect(e.showDialog).toHaveBeenCalled());
    expect(e.showDialog).toHaveBeenCalledWith(['7 days of Premium', '', '', 'Bonus crystals']);
    expect(done).toBe(false);
    closeDialog();
    await claimed;
    expect(done).toBe(true);
  });

  it.each([
    ['no gift', async () => ({ activatedGifts: [] })],
    ['no list', async () => ({ activatedGifts: 'none' })],
    ['no reply', async () => null],
    ['a transport failure', async () => Promise.reject(new Error('Network Error'))],
  ])('shows nothing for %s', async (_name, claim) => {
    const e = env(claim);
    await expect(claimPromotionalGifts(e.claim, e.showDialog)).resolves.toBeUndefined();
    expect(e.showDialog).not.toHaveBeenCalled();
  });

  it('reads nothing from a reply that is not an object', () => {
    expect(activatedGiftLines([{ message: 'x' }])).toEqual([]);
  });
});

describe('GiftClaimDialog', () => {
  it('centres one line per gift and closes from its button', () => {
    const onClose = vi.fn();
    render(<GiftClaimDialog lines={['7 days of Premium', '']} onClose={onClose} />);
    const lines = screen.getByTestId('gift-claim-dialog').querySelectorAll('p');
    expect([...lines].map((line) => line.textContent)).toEqual(['7 days of Premium', '']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
