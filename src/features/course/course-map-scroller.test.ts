import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import { layoutCourseMap } from './course-map-layout';
import { CourseMapScroller, type MapScrollState } from './course-map-scroller';
import { easeInOutCubic, MapScrollElement } from './map-scroll-element';

afterEach(() => vi.restoreAllMocks());

/** Frames 150 ms apart, each on its own task. */
function frames() {
  let now = 0;
  return {
    request: (run: (now: number) => void) =>
      setTimeout(() => run((now += 150)), 0) as unknown as number,
    cancel: (handle: number) => clearTimeout(handle),
  };
}

function scrollElement(maxExtent: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 800 + maxExtent });
  return element;
}

// Scenes of 3 and 4 units: tops 0, 110, 220 | 490, 600, 710, 820.
const sceneStarts = [0, 3];
const layout = layoutCourseMap(7, sceneStarts);

function rig({
  startNum = 1,
  maxExtent = 2000,
  attached = true,
  scale = 1,
  state = {} as Partial<MapScrollState>,
} = {}) {
  const element = scrollElement(maxExtent);
  const scroll = new MapScrollElement(element, frames());
  let view: MapScrollElement | null = attached ? scroll : null;
  const current: MapScrollState = {
    unitCount: 7,
    startNum,
    positions: layout.positions,
    sceneStarts,
    ...state,
  };
  const waits: (number | 'frame')[] = [];
  const deps = {
    afterFrame: vi.fn(async (): Promise<void> => void waits.push('frame')),
    sleep: vi.fn(async (ms: number): Promise<void> => void waits.push(ms)),
    scale: () => scale,
    showFirstUnitTitles: vi.fn(),
    attachScrollListener: vi.fn(),
  };
  const scroller = new CourseMapScroller(
    () => current,
    () => view,
    deps,
  );
  const log = vi.spyOn(AppLog, 'debug');
  const lines = () => log.mock.calls.map(([line]) => String(line));
  const attach = () => (view = scroll);
  return { scroller, scroll, element, current, deps, waits, lines, attach };
}

describe('scrolling to the current unit', () => {
  it.each([
    { startNum: 1, scale: 1, maxExtent: 2000, offset: 125, why: 'a unit inside a scene: top + 15' },
    {
      startNum: 3,
      scale: 1,
      maxExtent: 2000,
      offset: 480,
      why: 'the first unit of a scene: top - 10',
    },
    {
      startNum: 3,
      scale: 2,
      maxExtent: 2000,
      offset: 960,
      why: 'design units scaled to the screen',
    },
    { startNum: 0, scale: 1, maxExtent: 2000, offset: 0, why: 'a negative target: the start' },
    { startNum: 6, scale: 1, maxExtent: 500, offset: 500, why: 'past the end: the end' },
  ])('$why', async ({ startNum, scale, maxExtent, offset }) => {
    const { scroller, element, deps } = rig({ startNum, scale, maxExtent });
    element.scrollTop = 300;
    await scroller.scrollToCurrentAvailableNode();
    expect(element.scrollTop).toBe(offset);
    expect(deps.attachScrollListener).toHaveBeenCalled();
  });

  it('eases in and out over 300 ms', () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOutCubic(0.25)).toBeLessThan(0.25);
    expect(easeInOutCubic(0.75)).toBeGreaterThan(0.75);
    expect(easeInOutCubic(1)).toBe(1);
  });

  it('lets a later animation replace a running one', async () => {
    const { scroll, element } = rig();
    const first = scroll.animateTo(1000);
    const second = scroll.animateTo(200);
    await Promise.all([first, second]);
    expect(element.scrollTop).toBe(200);
  });

  it('does nothing from the locate action without a current unit', async () => {
    const { scroller, element, waits } = rig({ startNum: -1 });
    await scroller.scrollToCurrentAvailableNode();
    expect(waits).toEqual([]);
    expect(element.scrollTop).toBe(0);
  });

  it('logs the missing entry twice after a load and does not scroll when no unit is current', async () => {
    const { scroller, element, lines } = rig({ startNum: -1 });
    await scroller.scrollAfterLoad();
    const missing = lines().filter((line) => line.startsWith('_scrollToTargetNode: positionIcons'));
    expect(missing).toEqual([
      '_scrollToTargetNode: positionIcons未准备好, startNum=-1, positionIcons.length=7',
      '_scrollToTargetNode: positionIcons未准备好, startNum=-1, positionIcons.length=7',
    ]);
    expect(element.scrollTop).toBe(0);
  });

  it("shows the first unit's titles instead of scrolling when every unit is done", async () => {
    const { scroller, element, deps } = rig({ startNum: 7 });
    await scroller.scrollToTargetNode(0, true);
    expect(deps.showFirstUnitTitles).toHaveBeenCalledTimes(1);
    expect(element.scrollTop).toBe(0);
  });

  it.each([
    { laidOutAfter: 'never', waits: ['frame', 200], offset: 0 },
    { laidOutAfter: 'frame', waits: ['frame', 100], offset: 125 },
    { laidOutAfter: 200, waits: ['frame', 200, 0], offset: 125 },
  ])(
    'waits for the layout: laid out after $laidOutAfter, it waits $waits',
    async ({ laidOutAfter, waits: expected, offset }) => {
      const { scroller, current, deps, waits, element } = rig({ state: { positions: [] } });
      const layOut = (at: number | 'frame') => {
        waits.push(at);
        if (at === laidOutAfter) Object.assign(current, { positions: layout.positions });
      };
      deps.afterFrame.mockImplementation(async () => layOut('frame'));
      deps.sleep.mockImplementation(async (ms: number) => layOut(ms));
      await scroller.scrollToCurrentAvailableNode();
      expect(waits).toEqual(expected);
      expect(element.scrollTop).toBe(offset);
    },
  );

  it('tries once more 300 ms later when the map has no scroll view yet', async () => {
    const { scroller, deps, waits, element, lines, attach } = rig({ attached: false });
    await scroller.scrollToTargetNode(0, true);
    expect(waits).toEqual([0, 300]);
    expect(element.scrollTop).toBe(0);
    // Nothing is logged when the second attempt finds no view either.
    expect(lines().filter((line) => line.startsWith('_scrollToTargetNode'))).toEqual([]);

    waits.length = 0;
    deps.sleep.mockImplementation(async (ms: number) => {
      waits.push(ms);
      if (ms === 300) attach();
    });
    await scroller.scrollToTargetNode(0, true);
    expect(waits).toEqual([0, 300]);
    expect(element.scrollTop).toBe(125);
  });

  it('waits a frame and 100 ms when the scroll range is not laid out, then stops with a log', async () => {
    const { scroller, element, waits, lines } = rig({ maxExtent: 0 });
    await scroller.scrollToTargetNode(0, true);
    expect(waits).toEqual([0, 'frame', 100, 0]);
    expect(element.scrollTop).toBe(0);
    expect(lines().filter((line) => line.includes('maxScrollExtent'))).toEqual([]);
  });
});
