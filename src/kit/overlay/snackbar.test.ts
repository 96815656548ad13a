import { describe, expect, it, vi } from 'vitest';
import { SnackbarStore } from './snackbar';

describe('the top notification bar', () => {
  it('takes the back step itself while it shows, and leaves after its time', () => {
    vi.useFakeTimers();
    try {
      const bars = new SnackbarStore();
      const nav = { back: vi.fn() };
      const content = { title: 'T', message: 'M', background: '#000', textColor: '#fff' };
      bars.show({ ...content, durationMs: 3000 });
      bars.back(nav);
      expect([bars.current, nav.back.mock.calls.length]).toEqual([null, 0]);
      bars.back(nav);
      expect(nav.back).toHaveBeenCalledTimes(1);

      bars.show({ ...content, durationMs: 3000 });
      vi.advanceTimersByTime(2999);
      expect(bars.current?.title).toBe('T');
      // A newer bar keeps its own time.
      bars.show({ ...content, title: 'U', durationMs: 3000 });
      vi.advanceTimersByTime(2999);
      expect(bars.current?.title).toBe('U');
      vi.advanceTimersByTime(1);
      expect(bars.current).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
