import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenSettled } from './launch-settled';

afterEach(() => vi.useRealTimers());

describe('whenSettled', () => {
  it('waits for the launch to settle, then for an idle moment', async () => {
    vi.useFakeTimers();
    const state = observable({ route: '/splash', masked: true });
    let settled = false;
    void whenSettled(() => state.route !== '/splash' && !state.masked, 8000).then(
      () => (settled = true),
    );
    runInAction(() => (state.route = '/home'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toBe(false);
    runInAction(() => (state.masked = false));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
  });

  it('settles after the longest wait when the launch never does', async () => {
    vi.useFakeTimers();
    let settled = false;
    void whenSettled(() => false, 8000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
