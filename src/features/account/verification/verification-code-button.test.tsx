import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { ResendCountdownButton, VerificationCodeButton } from './verification-code-button';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

const button = () => screen.getByTestId('code-button');

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(): Promise<void> {
  await act(async () => {
    fireEvent.click(button());
    await Promise.resolve();
  });
}

/** A send the test settles itself. */
function pendingSend() {
  let settle: (accepted: boolean) => void = () => undefined;
  const onSend = vi.fn(
    () =>
      new Promise<boolean>((done) => {
        settle = done;
      }),
  );
  return { onSend, settle: (accepted: boolean) => act(async () => settle(accepted)) };
}

describe('VerificationCodeButton', () => {
  it('counts from 60 S to 1 S after an accepted send and offers the code again at 60 seconds', async () => {
    render(<VerificationCodeButton onSend={async () => true} />);
    expect(button().textContent).toBe('Get code');
    await tap();
    expect(button().textContent).toBe('60 SResend');
    await elapse(1000);
    expect(button().textContent).toBe('59 SResend');
    await elapse(58_000);
    expect(button().textContent).toBe('1 SResend');
    await elapse(1000);
    expect(button().textContent).toBe('Get code');
  });

  it('sends one request for two quick taps and none during the countdown', async () => {
    const send = pendingSend();
    render(<VerificationCodeButton onSend={send.onSend} />);
    await tap();
    await tap();
    expect(send.onSend).toHaveBeenCalledTimes(1);
    await send.settle(true);
    await tap();
    await elapse(30_000);
    await tap();
    expect(send.onSend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('offline'))],
  ])('stays usable after a %s send', async (_, onSend) => {
    const send = vi.fn(onSend);
    render(<VerificationCodeButton onSend={send} />);
    await tap();
    expect(button().textContent).toBe('Get code');
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('stops its timer when it is removed', async () => {
    const view = render(<VerificationCodeButton onSend={async () => true} />);
    await tap();
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ResendCountdownButton', () => {
  it('counts down from the moment it is shown and ignores taps until it is done', async () => {
    const onSend = vi.fn();
    render(<ResendCountdownButton onSend={onSend} />);
    expect(button().textContent).toBe('60 SResend');
    await tap();
    await elapse(59_000);
    expect(button().textContent).toBe('1 SResend');
    await tap();
    expect(onSend).not.toHaveBeenCalled();
    await elapse(1000);
    expect(button().textContent).toBe('Get code');
  });

  it('restarts the countdown at once on a tap, whatever the send does', async () => {
    const onSend = vi.fn(() => Promise.reject(new Error('offline')));
    render(<ResendCountdownButton onSend={onSend} />);
    await elapse(60_000);
    await tap();
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('60 SResend');
  });

  it('starts afresh under a new key and leaves no timer behind', async () => {
    const view = render(<ResendCountdownButton key="a" onSend={() => undefined} />);
    await elapse(10_000);
    expect(button().textContent).toBe('50 SResend');
    view.rerender(<ResendCountdownButton key="b" onSend={() => undefined} />);
    expect(button().textContent).toBe('60 SResend');
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
