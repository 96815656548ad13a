import { describe, expect, it, vi } from 'vitest';
import { CourseStatus } from './course-node-status';
import { refillOnMap, revealBubble, toggleHeartPanel } from './course-map-actions';

describe('toggleHeartPanel', () => {
  it('opens and closes the panel on the map, re-reading the countdown each time', () => {
    const host = { isMapPageActive: true, heartPanelOpen: false };
    const env = { refreshCountdown: vi.fn(async () => {}), openDialog: vi.fn() };
    toggleHeartPanel(host, env);
    const afterOpen = host.heartPanelOpen;
    toggleHeartPanel(host, env);
    expect([afterOpen, host.heartPanelOpen]).toEqual([true, false]);
    expect(env.refreshCountdown).toHaveBeenCalledTimes(2);
    expect(env.openDialog).not.toHaveBeenCalled();
  });

  it('opens the hearts dialog instead when the map is not in view', () => {
    const host = { isMapPageActive: false, heartPanelOpen: false };
    const env = { refreshCountdown: vi.fn(async () => {}), openDialog: vi.fn() };
    toggleHeartPanel(host, env);
    expect([host.heartPanelOpen, env.refreshCountdown.mock.calls.length]).toEqual([false, 0]);
    expect(env.openDialog).toHaveBeenCalledOnce();
  });
});

describe('refillOnMap', () => {
  it.each([
    [0, 1, 0],
    [1, 0, 1],
    [3, 0, 1],
  ])(
    'with %i hearts asks the service %i times and refuses %i times',
    async (hearts, asks, toasts) => {
      const env = {
        refill: vi.fn(async () => true),
        toast: vi.fn(),
        cantRefillText: () => 'only at 0',
      };
      await refillOnMap(hearts, env);
      expect([env.refill.mock.calls.length, env.toast.mock.calls.length]).toEqual([asks, toasts]);
    },
  );
});

describe('revealBubble', () => {
  function rig(offset: number | null) {
    const steps: string[] = [];
    const view =
      offset === null
        ? null
        : {
            offset,
            animateTo: vi.fn(async (to: number, ms: number) => {
              steps.push(`scroll ${to} in ${ms}`);
            }),
          };
    const env = {
      view: () => view as never,
      updateTitleForNode: (i: number) => steps.push(`title ${i}`),
      bottomLimit: () => 700,
      sleep: async (ms: number) => {
        steps.push(`wait ${ms}`);
      },
    };
    return { steps, env };
  }

  it.each([
    // 30 px past the limit: 40 px further down, then the header follows.
    [CourseStatus.current, 500, 230, 100, ['scroll 140 in 300', 'wait 50', 'title 4']],
    [CourseStatus.disable, 500, 230, 100, ['scroll 140 in 300']],
    // Within the limit: no scroll, the header at once; a locked unit changes nothing.
    [CourseStatus.complete, 400, 300, 100, ['title 4']],
    [CourseStatus.disable, 400, 300, 100, []],
  ])('a %s card at y %i, %i high, offset %i: %j', async (status, y, height, offset, steps) => {
    const r = rig(offset);
    await revealBubble(4, status, { y }, height, r.env);
    expect(r.steps).toEqual(steps);
  });
});
