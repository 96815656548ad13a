import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit/container';
import type { EnvelopeParts } from '../../../core/http/http-service';
import { initLabels } from '../../../i18n/labels';
import { RegisterNewPage } from './register-new-page';
import { CODE_CHECK_DELAY_MS, SignUpActions } from './sign-up-actions';
import { SignUpController } from './sign-up-controller';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  container.deleteOwnedBy(ROUTE.key);
  vi.useRealTimers();
});

const ROUTE = { key: 'sign-up-1', kind: 'page', name: '/registerNew' } as const;

function renderPage(check: EnvelopeParts) {
  const fakes = {
    getVarCode: vi.fn(async (): Promise<EnvelopeParts> => ['success', null, 1]),
    checkVerifyCode: vi.fn(async () => check),
    toast: vi.fn(),
    floating: vi.fn(),
    logEvent: vi.fn(),
  };
  // What the route's binding registers, with the calls replaced.
  const controller = container.put(
    SignUpController,
    new SignUpController({ routeKey: ROUTE.key }),
    {
      owner: ROUTE.key,
    },
  );
  const actions = new SignUpActions(
    controller,
    vi.fn(),
    fakes,
    undefined,
    fakes,
    fakes.floating,
    undefined,
    undefined,
    fakes.logEvent,
  );
  container.put(SignUpActions, actions, { owner: ROUTE.key });
  // Development runs under StrictMode, which mounts, unmounts and mounts the page again.
  render(
    <StrictMode>
      <RegisterNewPage route={ROUTE} />
    </StrictMode>,
  );
  return { controller, fakes };
}

const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];

describe('RegisterNewPage', () => {
  it('offers the phone method under the e-mail form only, and the back arrow on step 1 only', async () => {
    const { controller } = renderPage(['success', null, 1]);
    expect(screen.getByRole('heading', { name: 'Enter email' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Register with phone' }));
    expect(screen.getByRole('heading', { name: 'Enter phone number' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Register with phone' })).toBeNull();
    expect(screen.getByTestId('dial-code').textContent).toBe('+86');

    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '13900000001' } });
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(controller.step).toBe(2);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('code-button').textContent).toBe('60 SResend');
  });

  it('asks for one code for a double tap on "Next", showing progress until the reply', async () => {
    const { fakes } = renderPage(['success', null, 1]);
    let answer: (reply: EnvelopeParts) => void = () => undefined;
    vi.mocked(fakes.getVarCode).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'new@example.com' } });
    fireEvent.click(screen.getByRole('checkbox'));
    const next = screen.getByRole('button', { name: 'Next' });
    await act(async () => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    expect(fakes.getVarCode).toHaveBeenCalledTimes(1);
    expect(next.getAttribute('aria-busy')).toBe('true');
    await act(async () => answer(['success', null, 1]));
    expect(fakes.getVarCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-new-page').dataset.step).toBe('2');
  });

  it('checks a typed code under StrictMode and moves on to the password', async () => {
    const { controller, fakes } = renderPage(['success', null, 1]);
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'new@example.com' } });
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(controller.step).toBe(2);
    ['1', '2', '3', '4'].forEach((digit, index) =>
      fireEvent.change(boxes()[index], { target: { value: digit } }),
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CODE_CHECK_DELAY_MS + 20);
    });
    expect(fakes.checkVerifyCode).toHaveBeenCalledExactlyOnceWith('new@example.com', '1234');
    expect(controller.step).toBe(3);
  });

  it('empties the boxes after a wrong code and puts the focus back in the first', async () => {
    const { controller, fakes } = renderPage(['The verification code is incorrect.', null, 500]);
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'new@example.com' } });
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(controller.step).toBe(2);
    ['4', '3', '2', '1'].forEach((digit, index) =>
      fireEvent.change(boxes()[index], { target: { value: digit } }),
    );
    expect(boxes().map((box) => box.value)).toEqual(['4', '3', '2', '1']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CODE_CHECK_DELAY_MS + 20);
    });
    expect(fakes.checkVerifyCode).toHaveBeenCalledWith('new@example.com', '4321');
    expect(fakes.toast).toHaveBeenCalledWith('The verification code is incorrect.');
    expect(boxes().map((box) => box.value)).toEqual(['', '', '', '']);
    expect(document.activeElement).toBe(boxes()[0]);
  });
});
