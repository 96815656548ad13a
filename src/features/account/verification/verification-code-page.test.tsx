import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { initLabels } from '../../../i18n/labels';
import { VerificationCodePage } from './verification-code-page';
import type { VerificationCodeCalls } from './verification-code-state';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const OK: EnvelopeParts = ['success', null, 1];
const WRONG: EnvelopeParts = ['The verification code is incorrect.', null, 500];

function setUp(replies: { check?: EnvelopeParts | null; send?: EnvelopeParts | null } = {}) {
  const toasts: string[] = [];
  const calls: VerificationCodeCalls = {
    getVarCode: vi.fn(async () => replies.send ?? OK),
    checkVerifyCode: vi.fn(async () => replies.check ?? OK),
    toast: (text) => toasts.push(text),
  };
  const onVerified = vi.fn();
  const view = render(
    <VerificationCodePage
      account="new@example.com"
      onBack={() => undefined}
      onVerified={onVerified}
      calls={calls}
    />,
  );
  return { calls, onVerified, toasts, view };
}

const line = () => screen.getByTestId('resend-line');
const field = () => screen.getByLabelText('Verification Code') as HTMLInputElement;

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function enter(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
    await Promise.resolve();
  });
}

describe('VerificationCodePage', () => {
  it('offers the resend after 60 seconds and not before', async () => {
    const { calls } = setUp();
    expect(line().textContent).toBe('Resend(60s)');
    await elapse(58_000);
    expect(line().textContent).toBe('Resend(2s)');
    fireEvent.click(line());
    await elapse(1000);
    expect(line().textContent).toBe('');
    await elapse(1000);
    expect(line().textContent).toBe('Resend');
    expect(calls.getVarCode).not.toHaveBeenCalled();
  });

  it('checks the code at the fourth digit and hands it on when it is right', async () => {
    const { calls, onVerified } = setUp();
    await enter('123');
    expect(calls.checkVerifyCode).not.toHaveBeenCalled();
    await enter('12-34');
    expect(calls.checkVerifyCode).toHaveBeenCalledWith('new@example.com', '1234');
    expect(onVerified).toHaveBeenCalledWith('1234');
  });

  it('empties the cells and shows the service message for a wrong code', async () => {
    const { onVerified, toasts } = setUp({ check: WRONG });
    await enter('1234');
    expect(field().value).toBe('');
    expect(toasts).toEqual(['The verification code is incorrect.']);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it('resends with the sign-up purpose, starts again at 60 and says so', async () => {
    const { calls, toasts } = setUp();
    await elapse(60_000);
    await enter('12');
    await act(async () => {
      fireEvent.click(line());
    });
    expect(calls.getVarCode).toHaveBeenCalledWith('new@example.com', 1);
    expect(toasts).toEqual(['Resent Successfully']);
    expect(field().value).toBe('');
    expect(line().textContent).toBe('Resend(60s)');
  });

  it('sends one resend for a double tap and shows progress until the reply', async () => {
    const { calls } = setUp();
    let answer: (reply: EnvelopeParts) => void = () => undefined;
    vi.mocked(calls.getVarCode).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await elapse(60_000);
    await act(async () => {
      fireEvent.click(line());
      fireEvent.click(line());
    });
    expect(calls.getVarCode).toHaveBeenCalledTimes(1);
    expect(line().getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(OK));
    expect(line().getAttribute('aria-busy')).toBeNull();
    expect(line().textContent).toBe('Resend(60s)');
  });

  it('keeps the resend offer after a refused resend', async () => {
    const { toasts } = setUp({ send: ['Too many codes.', null, 500] });
    await elapse(60_000);
    await act(async () => {
      fireEvent.click(line());
    });
    expect(toasts).toEqual(['Too many codes.']);
    expect(line().textContent).toBe('Resend');
  });

  it('runs no tick after it is removed', async () => {
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    const clearInterval = vi.spyOn(globalThis, 'clearInterval');
    const { view } = setUp();
    const [timer] = setInterval.mock.results.map((result) => result.value as unknown);
    view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(timer);
  });
});
