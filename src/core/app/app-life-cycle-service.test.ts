import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../../platform/lifecycle';
import { AppLifeCycleService } from './app-life-cycle-service';

function service(loggedIn = true) {
  let emit!: (state: LifecycleState) => void;
  const showActivityPrize = vi.fn(async () => false);
  const lifecycle = new AppLifeCycleService(
    { isLoggedIn: () => loggedIn, showActivityPrize },
    (listener) => {
      emit = listener;
      return () => undefined;
    },
  );
  lifecycle.onInit();
  return { lifecycle, emit, showActivityPrize };
}

describe('AppLifeCycleService', () => {
  it('checks for an activity pop-up once per return to the foreground only', async () => {
    const { emit, showActivityPrize } = service();
    for (const state of ['inactive', 'paused', 'hidden', 'resumed'] as const) emit(state);
    await Promise.resolve();
    expect(showActivityPrize).toHaveBeenCalledTimes(1);
  });

  it('skips while signed out or while a check is running', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const signedOut = service(false);
    await signedOut.lifecycle.checkActivityPopup();
    expect(signedOut.showActivityPrize).not.toHaveBeenCalled();

    const { lifecycle, showActivityPrize } = service();
    const first = lifecycle.checkActivityPopup();
    await lifecycle.checkActivityPopup();
    await first;
    expect(showActivityPrize).toHaveBeenCalledTimes(1);
  });

  it('logs a failed check without an error and checks again on the next return', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { lifecycle, showActivityPrize } = service();
    showActivityPrize.mockRejectedValueOnce(new Error('no prize reply'));
    await lifecycle.checkActivityPopup();
    expect([lifecycle.isCheckingActivityPopup, lifecycle.isActivityPopupShown]).toEqual([
      false,
      false,
    ]);
    expect(error).not.toHaveBeenCalled();
    showActivityPrize.mockResolvedValueOnce(true);
    await lifecycle.checkActivityPopup();
    await lifecycle.checkActivityPopup();
    // Shown: the next return asks nothing until it is closed.
    expect(showActivityPrize).toHaveBeenCalledTimes(2);
    lifecycle.activityPopupClosed();
    await lifecycle.checkActivityPopup();
    expect(showActivityPrize).toHaveBeenCalledTimes(3);
  });

  it('tells each observer of every change until it stops, past one that throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { lifecycle, emit } = service(false);
    const seen: LifecycleState[] = [];
    lifecycle.addObserver(() => {
      throw new Error('broken observer');
    });
    const stop = lifecycle.addObserver((state) => seen.push(state));
    emit('hidden');
    emit('paused');
    emit('resumed');
    stop();
    emit('paused');
    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
  });
});
