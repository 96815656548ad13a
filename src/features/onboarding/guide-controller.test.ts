import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideController } from './guide-controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GuideController', () => {
  it('moves one slide per press, 100 ms later, and goes home once from the last slide', () => {
    const navigation = { returnToHome: vi.fn(async () => undefined), openPica: vi.fn() };
    const guide = new GuideController(navigation);
    guide.nextStep();
    expect(guide.index).toBe(1);
    expect(guide.page).toBe(0);
    vi.advanceTimersByTime(100);
    expect(guide.page).toBe(1);
    guide.nextStep();
    vi.advanceTimersByTime(100);
    expect(guide.page).toBe(2);
    expect(navigation.returnToHome).not.toHaveBeenCalled();

    guide.nextStep();
    guide.nextStep();
    vi.advanceTimersByTime(99);
    expect(navigation.returnToHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigation.returnToHome).toHaveBeenCalledTimes(1);
    expect(guide.page).toBe(2);
  });

  it('drops a pending move when the page closes', () => {
    const navigation = { returnToHome: vi.fn(async () => undefined), openPica: vi.fn() };
    const guide = new GuideController(navigation);
    guide.nextStep();
    guide.nextStep();
    guide.nextStep();
    guide.onClose();
    vi.advanceTimersByTime(1000);
    expect(navigation.returnToHome).not.toHaveBeenCalled();
  });
});
