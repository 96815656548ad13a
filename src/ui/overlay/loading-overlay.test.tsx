import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlayController } from '../../kit/overlay/loading-overlay';
import {
  APP_LOADING_STYLE,
  configureLoadingIndicator,
  loadingStyle,
} from '../../kit/overlay/loading-style';
import { OverlayHost } from './overlay-host';
import { ToastStore } from '../../kit/overlay/toast-store';

// The player and the animation files are not what is tested here.
vi.mock('../lottie-view', () => ({ LottieView: () => <div data-testid="lottie" /> }));

let toasts: ToastStore;
let overlay: LoadingOverlayController;

beforeEach(() => {
  vi.useFakeTimers();
  configureLoadingIndicator();
  toasts = new ToastStore();
  overlay = new LoadingOverlayController(toasts);
});

afterEach(() => {
  vi.useRealTimers();
});

function renderHost() {
  return render(<OverlayHost overlay={overlay} toasts={toasts} />);
}

const dialogs = () => screen.queryAllByRole('dialog');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('LoadingOverlay dialog', () => {
  it('opens after the caller has returned and closes on the next timer turn of hideAfter(0)', async () => {
    renderHost();
    let hidden = false;
    await act(async () => {
      overlay.show();
      // Still false until the scheduled microtask has pushed the dialog.
      expect(overlay.isShowing).toBe(false);
      expect(dialogs()).toHaveLength(0);
    });
    expect(overlay.isShowing).toBe(true);
    expect(dialogs()).toHaveLength(1);

    const done = overlay.hideAfter(0).then(() => (hidden = true));
    expect(hidden).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(0);
      await done;
    });
    expect(hidden).toBe(true);
    expect(overlay.isShowing).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it('waits 1000 ms by default before hiding', async () => {
    renderHost();
    await act(async () => overlay.show());
    void overlay.hideAfter();
    advance(999);
    expect(dialogs()).toHaveLength(1);
    advance(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('replaces the dialog on a second show: one dialog remains', async () => {
    renderHost();
    await act(async () => overlay.show());
    const first = screen.getByRole('dialog');
    await act(async () => overlay.show());
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('dialog')).not.toBe(first);
    expect(overlay.isShowing).toBe(true);

    void overlay.hideAfter(0);
    advance(0);
    expect(dialogs()).toHaveLength(0);
  });

  it('does not open a dialog whose open is still pending when a hide runs', async () => {
    renderHost();
    await act(async () => {
      overlay.show();
      overlay.hide();
    });
    expect(dialogs()).toHaveLength(0);
    expect(overlay.isShowing).toBe(false);
  });

  it('asks for back requests to be refused exactly while the dialog shows', async () => {
    renderHost();
    expect(overlay.blocksBack).toBe(false);
    await act(async () => overlay.show());
    expect(overlay.blocksBack).toBe(true);
    void overlay.hideAfter(0);
    advance(0);
    expect(overlay.blocksBack).toBe(false);
  });
});

describe('toasts', () => {
  it('shows the error toast 300 ms after the call and keeps the dialog', async () => {
    renderHost();
    await act(async () => overlay.show());
    overlay.showError('Network error');
    advance(299);
    expect(screen.queryByRole('status')).toBeNull();
    advance(1);
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('Network error');
    expect(toast.dataset.toastKind).toBe('error');
    expect(toast.querySelector('svg')).not.toBeNull();
    expect(dialogs()).toHaveLength(1);

    advance(APP_LOADING_STYLE.toastDisplayMs);
    expect(screen.queryByRole('status')).toBeNull();
    expect(dialogs()).toHaveLength(1);
  });

  it('shows the success toast 300 ms after the call', () => {
    renderHost();
    overlay.showSuccess('Saved');
    advance(299);
    expect(screen.queryByRole('status')).toBeNull();
    advance(1);
    expect(screen.getByRole('status').dataset.toastKind).toBe('success');
  });

  it.each([
    [undefined, 1000],
    [2000, 2000],
  ])('keeps a plain toast with duration %s for %i ms', (duration, shownMs) => {
    renderHost();
    act(() => overlay.showToast('Hello', duration));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('Hello');
    expect(toast.style.background).toBe('rgb(1, 204, 155)');
    advance(shownMs - 1);
    expect(screen.queryByRole('status')).not.toBeNull();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replaces a toast and keeps the new one for its own full time', () => {
    renderHost();
    act(() => overlay.showToast('first'));
    advance(600);
    act(() => overlay.showToast('second'));
    advance(600);
    expect(screen.getByRole('status').textContent).toBe('second');
    advance(400);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lets the page be used while a toast shows', () => {
    renderHost();
    act(() => overlay.showToast('Hello'));
    const toast = screen.getByRole('status');
    // No mask in front of the page.
    expect(toast.parentElement?.previousElementSibling).toBeNull();
  });

  it('dismisses a visible toast when hideAfter ends without a dialog', async () => {
    renderHost();
    act(() => toasts.show('indicator', 'Loading'));
    let done = false;
    void overlay.hideAfter(500).then(() => (done = true));
    advance(499);
    expect(screen.getByRole('status')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(done).toBe(true);
    expect(loadingStyle?.userInteractions).toBe(true);
  });

  it('leaves a toast alone when the hide step closes the dialog', async () => {
    renderHost();
    await act(async () => overlay.show());
    act(() => overlay.showToast('kept', 5000));
    void overlay.hideAfter(0);
    advance(0);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByRole('status').textContent).toBe('kept');
  });
});
