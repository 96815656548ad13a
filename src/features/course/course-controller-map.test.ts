import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/events/app-event-bus';
import { AppLog } from '../../core/log/app-log';
import { PrefsUtil, setPrefsUtilPort } from '../../core/storage/prefs-util';
import { capacitorPreferences } from '../../platform/preferences';
import { MemoryPreferences } from '../../test/memory-preferences';
import { PaperPageModel } from '../exams';
import { CourseController, type CourseControllerEnv } from './course-controller';
import { CourseLevel } from './course-level';
import { CourseNode } from './course-node';
import { CourseCacheKeys, CourseNodeCache } from './course-node-cache';
import type { MapScrollView } from './map-scroll';
import { UnitPreloader, UnitPreloads } from './unit-preload';

const HOUR = 60 * 60 * 1000;
const LEVELS = [
  { id: 101, certId: 1 },
  { id: 103, certId: 3 },
].map((json) => CourseLevel.fromJson({ ...json, enableActive: true, name: `Level ${json.id}` }));

/** Chapters "Greetings" and "Family" of three units each; `studied` are unit positions. */
function levelTree(levelId: number, studied: readonly number[] = []): CourseNode[] {
  const chapter = (index: number, enName: string) => ({
    id: levelId * 10 + index,
    name: enName,
    enName,
    children: [0, 1, 2].map((k) => {
      const position = index * 3 + k;
      return {
        id: levelId * 100 + position,
        parentId: levelId * 10 + index,
        enableDo: studied.includes(position),
        ...(studied.includes(position) ? { learnProcessVMS: [{ id: position }] } : {}),
      };
    }),
  });
  return [
    CourseNode.fromJson({ id: 1, children: [chapter(0, 'Greetings'), chapter(1, 'Family')] }),
  ];
}

let prefs: MemoryPreferences;
let logs: string[];
let clock: number;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPrefsUtilPort(prefs);
  logs = [];
  clock = Date.UTC(2026, 0, 10);
  vi.spyOn(AppLog, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  setPrefsUtilPort(capacitorPreferences);
  vi.restoreAllMocks();
});

/** A scroll view whose animations land at once. */
function fakeView(maxExtent = 5000) {
  const listeners = new Set<() => void>();
  const view = {
    offset: 0,
    viewportHeight: 700,
    maxExtent,
    targets: [] as number[],
    jumpTo: (offset: number) => void (view.offset = offset),
    animateTo: async (offset: number) => {
      view.targets.push(offset);
      view.offset = offset;
    },
    addScrollListener: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    scrollTo: (offset: number) => {
      view.offset = offset;
      listeners.forEach((listener) => listener());
    },
  };
  return view satisfies MapScrollView;
}

function rig({ studied = [] as number[], store = new UnitPreloads() } = {}) {
  const replies = new Map<number, () => Promise<CourseNode[] | null>>();
  const api = {
    getLearnProcess: vi.fn(async (levelId: number, _userId: number) => {
      const reply = replies.get(levelId);
      return reply ? reply() : levelTree(levelId, studied);
    }),
    knowledgeArchive: vi.fn(async (): Promise<unknown> => []),
  };
  const papers = {
    fetchPaperPage: vi.fn(async (unitId: number) =>
      PaperPageModel.fromJson({ list: [], total: unitId }),
    ),
    fetchPaperDetail: vi.fn(),
    fetchPaperDetailV2: vi.fn(),
  };
  const env: CourseControllerEnv = {
    catalogue: () => ({ getCourseList: async () => [...LEVELS] }),
    api: () => api,
    cache: new CourseNodeCache(PrefsUtil, () => clock, new Map()),
    bus: new AppEventBus(),
    levelIndexStored: () => false,
    currentRoute: () => '/home',
    openLevelChoice: () => undefined,
    askedLevelChoice: new Set(),
    versionUnsupported: () => false,
    logEvent: () => undefined,
    nextFrame: (run) => queueMicrotask(run),
    setTimer: (run) => setTimeout(run, 0),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    preloads: new UnitPreloader({
      store,
      api: () => papers,
      mediaCache: async () => null,
      now: () => clock,
    }),
    scale: () => 1,
    viewportTop: () => 100,
  };
  const users = {
    isLogin: true,
    userId: 7,
    currentCertId: 1,
    levelIndex: -1,
    setLevelIndex: () => undefined,
    hearts: 3,
    isTourUser: false,
    refreshUser: async () => {},
  };
  const course = new CourseController(() => users, env);
  const view = fakeView();
  course.scrollController.attach(view);
  return { course, api, papers, replies, view, store };
}

/** Lets the timers and frames of a load run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const level = (id: number) => LEVELS.find((entry) => entry.id === id)!;

describe('CourseController map', () => {
  it('lays a loaded level out, scrolls to the unit to go on with and preloads from there', async () => {
    const { course, view, papers } = rig({ studied: [0, 1, 2, 3] });
    await course.loadCourseList();
    await settle();

    expect(course.startNum).toBe(4);
    expect(course.positionIcons.map((p) => p.top)).toEqual([0, 110, 220, 490, 600, 710]);
    expect(course.sceneDividers).toHaveLength(1);
    expect(course.rabbitIcons.map((m) => m.nodeIndex)).toEqual([2, 5]);
    expect(view.targets).toEqual([600 + 15]);
    expect(papers.fetchPaperPage.mock.calls.map(([id]) => id)).toEqual([10104, 10105]);
  });

  it('empties the layout when the next level has no units', async () => {
    const { course, replies } = rig();
    await course.loadCourseList();
    replies.set(103, async () => null);
    await course.loadLevelNodes(level(103));
    expect(course.nodes).toEqual([]);
    expect(course.positionIcons).toEqual([]);
    expect(course.rabbitIcons).toEqual([]);
  });

  it('follows the scroll with the header: chapter, chapter id, scene and colour', async () => {
    const { course, view } = rig();
    await course.loadCourseList();
    await settle();
    // Reference line = offset + 100 - 100: the offset itself.
    view.scrollTo(600);
    expect([course.titleName, course.parentId, course.titleNodeIndex]).toEqual([
      'Family',
      '1011',
      4,
    ]);
    expect([course.sceneIndex, course.primaryColor]).toEqual([1, '#1FB1F6']);

    const updates = () => logs.filter((line) => line.startsWith('Title updated - Index')).length;
    const before = updates();
    view.scrollTo(650);
    view.scrollTo(709);
    expect(updates()).toBe(before);
    view.scrollTo(0);
    expect([course.titleName, course.sceneIndex, course.primaryColor]).toEqual([
      'Greetings',
      0,
      '#01CC9B',
    ]);

    // The page draws the map afresh: the header follows the new view.
    const redrawn = fakeView();
    course.scrollController.detach(view);
    course.scrollController.attach(redrawn);
    redrawn.scrollTo(600);
    expect(course.titleName).toBe('Family');
  });
});

/** Ids of the units with records in the level's stored tree. */
function storedStudied(levelId: number): number[] {
  const text = JSON.parse(String(prefs.data.get(CourseCacheKeys.data(7, levelId)))) as string;
  const tops = (JSON.parse(text) as unknown[]).map((json) => CourseNode.fromJson(json));
  return tops
    .flatMap((top) => top.children ?? [])
    .flatMap((chapter) => chapter.children ?? [])
    .filter((unit) => unit.learnProcessVMS)
    .map((unit) => unit.id ?? -1);
}

describe('CourseController progress refresh', () => {
  /** Stores level 101 with units 0 and 1 studied, as an earlier session would have. */
  async function storedEarlier(): Promise<void> {
    const earlier = rig({ studied: [0, 1] });
    await earlier.course.loadCourseList();
    await settle();
  }

  it('shows a stored level at once, then the fetched progress, and stores it', async () => {
    await storedEarlier();
    const { course } = rig({ studied: [0, 1, 2, 3] });
    await course.loadCourseList();
    await settle();

    expect(course.startNum).toBe(4);
    expect(course.currentNode?.id).toBe(10103);
    expect(storedStudied(101)).toEqual([10100, 10101, 10102, 10103]);
    expect(logs).toContain('课程学习进度更新完成，当前学习进度: startNum=4');
    expect(course.isRefreshingProgress).toBe(false);
  });

  it('leaves the map and the store alone when the learner has moved to another level', async () => {
    await storedEarlier();
    const storedBefore = prefs.data.get(CourseCacheKeys.data(7, 101));
    const { course, replies } = rig({ studied: [0, 1, 2, 3] });
    let answer: (nodes: CourseNode[]) => void = () => undefined;
    replies.set(101, () => new Promise((resolve) => (answer = resolve)));
    await course.loadCourseList();
    replies.delete(101);
    await course.loadLevelNodes(level(103));
    answer(levelTree(101, [0, 1, 2, 3]));
    await settle();

    expect(logs).toContain('目录已切换，跳过刷新结果应用: levelId=101');
    expect(course.currentDirectory?.id).toBe(103);
    expect(course.nodes[0].id).toBe(10300);
    expect(prefs.data.get(CourseCacheKeys.data(7, 101))).toBe(storedBefore);
  });

  it("lets one refresh run at a time and keeps the running one's flag", async () => {
    const { course, api, replies } = rig();
    await course.loadCourseList();
    let answer: (nodes: CourseNode[] | null) => void = () => undefined;
    replies.set(101, () => new Promise((resolve) => (answer = resolve)));
    api.getLearnProcess.mockClear();
    const running = course.refreshProgress(101);
    await course.refreshProgress(101);
    expect(course.isRefreshingProgress).toBe(true);
    expect(api.getLearnProcess).toHaveBeenCalledTimes(1);
    answer(null);
    await running;
    expect(course.isRefreshingProgress).toBe(false);
  });

  it('keeps the last unit studied when the refreshed tree has none', async () => {
    const { course } = rig({ studied: [0, 1] });
    await course.loadCourseList();
    course.applyProgress(levelTree(101));
    expect(course.currentNode?.id).toBe(10101);
    expect(course.nodes).toHaveLength(6);
    expect(course.positionIcons).toHaveLength(6);
  });
});

describe('CourseController unit preloads', () => {
  it('drops preloads older than a day when it starts, and all of them when released', async () => {
    const store = new UnitPreloads();
    store.preloadTimes.set(1, clock - 25 * HOUR);
    store.paperPages.set(1, new PaperPageModel());
    store.preloadTimes.set(2, clock - 23 * HOUR);
    const { course } = rig({ store });
    course.onInit();
    expect([...store.preloadTimes.keys()]).toEqual([2]);
    expect(store.paperPages.has(1)).toBe(false);
    await course.release();
    expect(store.preloadTimes.size).toBe(0);
  });
});
