import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi, beforeAll } from 'vitest';
import { navigator } from '../../kit/navigator';
import { RoundBackButton } from './round-back-button';

vi.mock('../../kit/navigator', () => ({ navigator: { back: vi.fn() } }));

// Controls are named in English.
beforeAll(() => initLabels(FALLBACK_LOCALE));

describe('RoundBackButton', () => {
  it('closes the current route by default', () => {
    render(<RoundBackButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it('runs its own action instead when given one', () => {
    vi.mocked(navigator.back).mockClear();
    const onTap = vi.fn();
    render(<RoundBackButton onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(navigator.back).not.toHaveBeenCalled();
  });
});
