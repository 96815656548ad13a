import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../kit/navigator';
import { NavigatorView } from '../../../kit/navigator-view';
import { initLabels } from '../../../i18n/labels';
import { showAgreementSheet } from './agreement-sheet';
import { agreementPieces } from './agreement-text';
import { showRegistrationAgreementDialog } from './registration-agreement-dialog';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

describe('agreementPieces', () => {
  it.each([
    ['', []],
    ['One.', ['>', 'One.']],
    ['  One. \n\nTwo.  ', ['>', 'One.', '/', '/', '>', 'Two.']],
    ['One.\r\n   \nTwo.\n', ['>', 'One.', '/', '/', '>', 'Two.', '/']],
  ])('lays out %j as %j (> indent, / line break)', (text, expected) => {
    const shown = agreementPieces(text).map((piece) =>
      piece.kind === 'indent' ? '>' : piece.kind === 'break' ? '/' : piece.text,
    );
    expect(shown).toEqual(expected);
  });
});

function Blank() {
  return <p>page</p>;
}

describe('the agreement sheet and dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.offAll({ page: Blank }));
  });

  afterEach(() => {
    act(() => navigator.until(() => false));
    vi.useRealTimers();
  });

  const confirm = () => screen.getByRole('button', { name: /I have read and agree/ });

  async function elapse(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it('can be confirmed only after five seconds', async () => {
    const closed = vi.fn();
    act(() => void showAgreementSheet().then(closed));
    expect(confirm().textContent).toBe('I have read and agree(5s)');
    fireEvent.click(confirm());
    await elapse(4000);
    expect(confirm().textContent).toBe('I have read and agree(1s)');
    fireEvent.click(confirm());
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await elapse(0);
    expect(closed).not.toHaveBeenCalled();
    await elapse(1000);
    expect(confirm().textContent).toBe('I have read and agree');
    fireEvent.click(confirm());
    await elapse(500);
    expect(closed.mock.calls).toEqual([[true]]);
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
  });

  it('stops its countdown when back closes it, and counts from 5 again next time', async () => {
    const clearInterval = vi.spyOn(globalThis, 'clearInterval');
    const closed = vi.fn();
    act(() => void showAgreementSheet().then(closed));
    await elapse(2000);
    await act(async () => {
      await navigator.maybeBack();
    });
    expect(clearInterval).toHaveBeenCalled();
    await elapse(500);
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
    // Closed unread.
    expect(closed.mock.calls).toEqual([[false]]);
    act(() => void showAgreementSheet());
    expect(confirm().textContent).toBe('I have read and agree(5s)');
  });

  it('runs the opener action once, after closing, only for "Read and Agree"', async () => {
    // The stack height when the action runs: 1 means the dialog has gone.
    const onAgree = vi.fn(() => navigator.stack.length);
    act(() => void showRegistrationAgreementDialog(onAgree));
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' })[0]);
    await elapse(500);
    expect(onAgree).not.toHaveBeenCalled();
    expect(screen.queryByTestId('registration-agreement')).toBeNull();

    act(() => void showRegistrationAgreementDialog(onAgree));
    fireEvent.click(screen.getByRole('button', { name: 'Read and Agree' }));
    await elapse(500);
    expect(onAgree.mock.results.map((result) => result.value as number)).toEqual([1]);
  });
});
