import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { AppNavigator } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { AppEventBus } from '../../core/events/app-event-bus';
import { SwitchHomeTabEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { PrefsUtil, setPrefsUtilPort } from '../../core/storage/prefs-util';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { capacitorPreferences } from '../../platform/preferences';
import { MemoryPreferences } from '../../test/memory-preferences';
import { CourseController, type CourseControllerEnv, type CourseUser } from './course-controller';
import { CourseLevel } from './course-level';
import { CourseNode } from './course-node';
import { CourseCacheKeys, CourseNodeCache } from './course-node-cache';
import { UnitPreloader, UnitPreloads } from './unit-preload';

const level = (json: Record<string, unknown>) =>
  CourseLevel.fromJson({ enableActive: true, ...json });

const CATALOGUE = [
  level({ id: 101, name: 'Tavlo一级', certId: 1 }),
  level({ id: 103, name: 'Tavlo三级', certId: 3 }),
  level({ id: 117, name: '拼音', certId: 17 }),
  level({ id: 111, name: 'Tavlo七级', certId: null, enableActive: false }),
  level({ id: 107, name: 'Pilvo一级', certId: 7 }),
];

interface UnitSpec {
  id: number;
  enableDo?: boolean;
  studied?: boolean;
  enName?: string | null;
  mnemonicWords?: string;
}

/** A level tree: chapters of units; a studied unit carries a learning record. */
function tree(chapters: { id: number; name: string; enName: string; units: UnitSpec[] }[]) {
  return [
    CourseNode.fromJson({
      id: 1,
      children: chapters.map((chapter) => ({
        id: chapter.id,
        name: chapter.name,
        enName: chapter.enName,
        mnemonicWords: `${chapter.enName} words`,
        children: chapter.units.map((unit) => ({
          id: unit.id,
          enableDo: unit.enableDo ?? unit.studied ?? false,
          enName: unit.enName ?? null,
          mnemonicWords: unit.mnemonicWords ?? null,
          ...(unit.studied ? { learnProcessVMS: [{ id: unit.id, userScore: 10 }] } : {}),
        })),
      })),
    }),
  ];
}

const units = (first: number, count: number, studied: readonly number[] = []): UnitSpec[] =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    studied: studied.includes(first + i),
  }));

/** Two chapters of three units each; `studied` are unit ids. */
const levelTree = (levelId: number, studied: readonly number[] = []) =>
  tree([
    {
      id: levelId * 10 + 1,
      name: '问候',
      enName: 'Greetings',
      units: units(levelId * 100, 3, studied),
    },
    {
      id: levelId * 10 + 2,
      name: '家庭',
      enName: 'Family',
      units: units(levelId * 100 + 3, 3, studied),
    },
  ]);

let prefs: MemoryPreferences;
let clock: number;
let logs: string[];

beforeAll(() => initLabels(FALLBACK_LOCALE));

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPrefsUtilPort(prefs);
  clock = Date.UTC(2026, 0, 10);
  logs = [];
  vi.spyOn(AppLog, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => setPrefsUtilPort(capacitorPreferences));

type Reply = CourseNode[] | null | Error;

function rig({
  isLogin = true,
  certId = 1,
  userId = 7,
  levelIndex = -1,
  catalogue = CATALOGUE as CourseLevel[],
  levelIndexStored = false,
  route = Routes.home as string,
  versionUnsupported = false,
  replies = {} as Record<number, Reply>,
  askedLevelChoice = new Set<number>(),
} = {}) {
  const users: CourseUser & { levelIndex: number } = {
    isLogin,
    userId,
    currentCertId: certId,
    levelIndex,
    setLevelIndex: vi.fn((index: number) => {
      users.levelIndex = index;
    }),
    hearts: 3,
    isTourUser: false,
    refreshUser: vi.fn(async () => {}),
  };
  const api = {
    getLearnProcess: vi.fn(async (levelId: number, _user: number) => {
      const reply = levelId in replies ? replies[levelId] : levelTree(levelId);
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    knowledgeArchive: vi.fn(async (_chapter: string): Promise<unknown> => []),
  };
  const frames: (() => void)[] = [];
  const bus = new AppEventBus();
  const source = { catalogue: (): Promise<CourseLevel[]> => Promise.resolve([...catalogue]) };
  const env: CourseControllerEnv = {
    catalogue: () => ({ getCourseList: () => source.catalogue() }),
    api: () => api,
    cache: new CourseNodeCache(PrefsUtil, () => clock, new Map()),
    bus,
    levelIndexStored: () => levelIndexStored,
    currentRoute: () => route,
    versionUnsupported: () => versionUnsupported,
    openLevelChoice: vi.fn(),
    askedLevelChoice,
    logEvent: vi.fn(),
    nextFrame: (run) => void frames.push(run),
    setTimer: () => 0,
    clearTimer: () => undefined,
    preloads: new UnitPreloader({ store: new UnitPreloads() }),
    scale: () => 1,
    viewportTop: () => 100,
  };
  const course = new CourseController(() => users, env);
  const runFrames = () => frames.splice(0).forEach((run) => run());
  return { course, users, api, env, bus, source, runFrames };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (nodes: readonly { id: number | null }[]) => nodes.map((node) => node.id);

describe('CourseController catalogue and level choice', () => {
  it.each([
    [3, 103],
    [1, 101],
    [0, 101],
    [7, 107],
    [5, null],
  ])('a learner with certificate %d is shown level %s', async (certId, shown) => {
    const { course, users, api } = rig({ certId });
    await course.loadCourseList();
    // Active entries only, the pinyin course first, the rest in the service's order.
    expect(ids(course.courseList)).toEqual([117, 101, 103, 107]);
    expect(course.currentDirectory?.id ?? null).toBe(shown);
    if (shown === null) {
      expect(course.nodes).toEqual([]);
      expect(api.getLearnProcess).not.toHaveBeenCalled();
      expect(users.setLevelIndex).not.toHaveBeenCalled();
    } else {
      expect(users.levelIndex).toBe(course.currentDirectory?.certId);
      expect(api.getLearnProcess).toHaveBeenCalledWith(shown, 7);
    }
  });

  it.each([
    [true, 117],
    [false, 103],
  ])(
    'with a stored level index (%s) a learner on pinyin reloads onto level %d',
    async (stored, shown) => {
      const { course, users } = rig({ certId: 3, levelIndexStored: stored });
      await course.loadCourseList();
      await course.loadLevelNodes(course.courseList[0]);
      expect(users.levelIndex).toBe(0);
      await course.loadCourseList();
      expect(course.currentDirectory?.id).toBe(shown);
    },
  );

  it('keeps the catalogue and the map when the catalogue fails or comes back empty', async () => {
    const { course, source } = rig();
    await course.loadCourseList();
    const shown = course.nodes;
    source.catalogue = async () => [];
    await course.loadCourseList();
    source.catalogue = () => Promise.reject(new Error('Network Error'));
    await course.loadCourseList();
    expect(ids(course.courseList)).toEqual([117, 101, 103, 107]);
    expect(course.nodes).toBe(shown);
  });
});

describe('CourseController units and startNum', () => {
  it.each([
    // certificate, level shown, studied units, startNum, header
    [1, 101, [], 0, ['问候', 'Greetings']],
    [3, 101, [], -1, ['问候', 'Greetings']],
    [1, 101, [10100, 10101, 10102, 10103, 10104], 5, ['Family', 'Family']],
    [1, 101, [10100], 1, ['Greetings', 'Greetings']],
  ])(
    'certificate %d, level %d, studied %j: startNum %d, header %j',
    async (certId, levelId, studied, startNum, header) => {
      const { course } = rig({ certId, replies: { [levelId]: levelTree(levelId, studied) } });
      await course.loadCourseList();
      await course.loadLevelNodes(course.courseList.find((entry) => entry.id === levelId)!);
      expect(ids(course.nodes)).toEqual([10100, 10101, 10102, 10103, 10104, 10105]);
      expect(course.sceneStarts).toEqual([0, 3]);
      expect(course.startNum).toBe(startNum);
      expect(course.currentNode?.id ?? null).toBe(studied.at(-1) ?? null);
      expect([course.titleName, course.titleEnName]).toEqual(header);
    },
  );

  it('only a unit that may be studied and has records is the last one studied', async () => {
    const custom = tree([
      {
        id: 1,
        name: 'A',
        enName: 'Alpha',
        units: [
          { id: 1, studied: true },
          { id: 2, enableDo: false, studied: true },
          { id: 3, enableDo: true },
        ],
      },
    ]);
    const { course } = rig({ replies: { 101: custom } });
    await course.loadCourseList();
    expect(course.currentNode?.id).toBe(1);
    expect(course.startNum).toBe(1);
  });

  it('gives units their chapter title and, where missing, its English name and memory aid', async () => {
    const custom = tree([
      {
        id: 1,
        name: 'A',
        enName: 'Alpha',
        units: [{ id: 1, enName: 'Own', mnemonicWords: 'own aid' }, { id: 2 }],
      },
    ]);
    const { course } = rig({ replies: { 101: custom } });
    await course.loadCourseList();
    const [own, inherited] = course.nodes;
    expect([own.chapterTitle, own.enName, own.mnemonicWords]).toEqual(['Alpha', 'Own', 'own aid']);
    expect([inherited.chapterTitle, inherited.enName, inherited.mnemonicWords]).toEqual([
      'Alpha',
      'Alpha',
      'Alpha words',
    ]);
  });

  it('shows an empty map for an empty or failed tree', async () => {
    const empty = rig({ replies: { 101: null } });
    await empty.course.loadCourseList();
    expect(empty.course.nodes).toEqual([]);
    const failed = rig({ replies: { 101: new Error('Network Error') } });
    await failed.course.loadCourseList();
    expect(failed.course.nodes).toEqual([]);
    expect(logs).toContain('getLearnProcess error: Network Error');
  });

  it('marks a failed load for the map, and its retry loads the level once', async () => {
    const replies: Record<number, Reply> = { 101: new TypeError('not a tree') };
    const { course, api } = rig({ replies });
    await course.loadCourseList();
    expect(course.loadFailed).toBe(true);
    expect(course.nodes).toEqual([]);
    // An empty level is no failure.
    const emptyLevel = rig({ replies: { 101: null } });
    await emptyLevel.course.loadCourseList();
    expect(emptyLevel.course.loadFailed).toBe(false);

    delete replies[101];
    const calls = api.getLearnProcess.mock.calls.length;
    const first = course.retryLoad();
    // A second tap while the first runs asks for nothing more.
    const second = course.retryLoad();
    expect(course.retrying).toBe(true);
    expect(course.loadFailed).toBe(false);
    await Promise.all([first, second]);
    expect(api.getLearnProcess.mock.calls.length - calls).toBe(1);
    expect(course.retrying).toBe(false);
    expect(course.loadFailed).toBe(false);
    expect(course.nodes.length).toBeGreaterThan(0);
  });
});

describe('CourseController loads', () => {
  it('lets only the newest load fill the map, and still caches the older reply', async () => {
    const { course, api } = rig();
    await course.loadCourseList();
    let answerSlow: (nodes: CourseNode[]) => void = () => undefined;
    api.getLearnProcess.mockImplementationOnce(
      () => new Promise<CourseNode[]>((resolve) => (answerSlow = resolve)),
    );
    const tavlo3 = course.courseList.find((entry) => entry.id === 103)!;
    const pilvo1 = course.courseList.find((entry) => entry.id === 107)!;
    const slow = course.loadLevelNodes(tavlo3);
    await course.loadLevelNodes(pilvo1);
    answerSlow(levelTree(103));
    await slow;
    expect(course.currentDirectory?.id).toBe(107);
    expect(ids(course.nodes)[0]).toBe(10700);
    expect(prefs.data.has(CourseCacheKeys.data(7, 103))).toBe(true);
  });

  it('shows a level held in memory again from its own tree, without asking the service', async () => {
    const { course, api } = rig({ replies: { 101: levelTree(101, [10100, 10101]) } });
    await course.loadCourseList();
    const tavlo3 = course.courseList.find((entry) => entry.id === 103)!;
    await course.loadLevelNodes(tavlo3);
    api.getLearnProcess.mockClear();
    await course.loadLevelNodes(course.courseList.find((entry) => entry.id === 101)!);
    expect(api.getLearnProcess).not.toHaveBeenCalled();
    expect(ids(course.nodes)[0]).toBe(10100);
    expect(course.startNum).toBe(2);
  });

  it('reads a stored level from the preferences at the next start, and not for another user', async () => {
    const first = rig();
    await first.course.loadCourseList();
    const next = rig();
    await next.course.loadCourseList();
    expect(logs).toContain('使用缓存的课程节点数据: levelId=101');
    // The service is asked only by the background refresh of a level shown from the store.
    expect(next.api.getLearnProcess).toHaveBeenCalledTimes(1);
    expect(logs).toContain('动态刷新课程学习进度: levelId=101');
    expect(ids(next.course.nodes)).toEqual(ids(first.course.nodes));

    const other = rig({ userId: 8 });
    await other.course.loadCourseList();
    expect(other.api.getLearnProcess).toHaveBeenCalledWith(101, 8);
  });

  it('asks for no tree without a session', async () => {
    const { course, api } = rig({ isLogin: false });
    await course.loadCourseList();
    expect(course.currentDirectory?.id).toBe(101);
    expect(api.getLearnProcess).not.toHaveBeenCalled();
    expect(course.nodes).toEqual([]);
  });

  it('stores no tree loaded before the user is known', async () => {
    const { course, api } = rig({ userId: 0 });
    await course.loadCourseList();
    expect(api.getLearnProcess).toHaveBeenCalledWith(101, 0);
    expect(course.nodes).toHaveLength(6);
    expect([...prefs.data.keys()].filter((key) => key.startsWith('course_'))).toEqual([]);
  });
});

describe('CourseController listeners', () => {
  it.each([
    [1, 3, false],
    [0, 1, false],
    [0, 3, true],
    [0, 0, true],
  ])('a switch to tab %d with level index %d reloads: %s', async (tab, stored, reloads) => {
    const { course, users, api, bus } = rig();
    course.onInit();
    await settle();
    await settle();
    api.getLearnProcess.mockClear();
    users.levelIndex = stored;
    bus.fire(new SwitchHomeTabEvent(tab));
    await settle();
    await settle();
    expect(api.getLearnProcess).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(course.shownCertId).toBe(stored === 0 ? 17 : stored);
  });

  it.each([
    [0, Routes.home, false, true, 1],
    [0, Routes.selectCertLevel, false, true, 0],
    [2, Routes.home, false, true, 0],
    // The refused-version dialog stays uncovered.
    [0, Routes.home, true, true, 0],
    [0, Routes.home, false, false, 0],
  ])(
    'a learner with certificate %d on %s (version refused: %s, signed in: %s) is asked for a level %d times',
    (certId, route, versionUnsupported, isLogin, times) => {
      const { course, env, runFrames } = rig({ certId, route, versionUnsupported, isLogin });
      course.onInit();
      expect(env.openLevelChoice).not.toHaveBeenCalled();
      runFrames();
      expect(env.openLevelChoice).toHaveBeenCalledTimes(times);
    },
  );

  it('asks a learner once a run, however often home is built again', () => {
    const asked = new Set<number>();
    const homes = [7, 7, 8].map((userId) => rig({ certId: 0, userId, askedLevelChoice: asked }));
    for (const { course, runFrames } of homes) {
      course.onInit();
      runFrames();
    }
    expect(homes.map(({ env }) => vi.mocked(env.openLevelChoice).mock.calls.length)).toEqual([
      1, 0, 1,
    ]);
  });

  it('groups the knowledge points of the chapter in view into vocabulary and grammar', async () => {
    const { course, api } = rig();
    const item = (type: number, name: string) => ({ type, name });
    api.knowledgeArchive.mockResolvedValueOnce([
      item(1, '你好'),
      item(2, '谢谢'),
      item(2, '再见'),
      item(3, '是…的'),
      item(5, 'other'),
    ]);
    await course.loadKnowledgePointArchive();
    expect(api.knowledgeArchive).toHaveBeenCalledWith('11');
    expect(course.knowledgeEntries.map((entry) => [entry.label, entry.items.length])).toEqual([
      ['Vocabulary(3)', 3],
      ['Grammar(1)', 1],
    ]);
    api.knowledgeArchive.mockResolvedValueOnce([item(5, 'other')]);
    await course.loadKnowledgePointArchive();
    expect(course.knowledgeEntries).toEqual([]);
  });

  it('keeps the map offset while another page of the course page is shown', async () => {
    const { course, runFrames } = rig();
    const jumps: number[] = [];
    let offset = 640;
    course.scrollController.attach({
      get offset() {
        return offset;
      },
      viewportHeight: 800,
      maxExtent: 2000,
      jumpTo: (to) => void jumps.push(to),
      animateTo: async () => undefined,
      addScrollListener: () => () => undefined,
    });
    course.onTabPageChanged(1.4);
    offset = 0;
    course.onTabPageChanged(1.9);
    expect([course.currentPage, course.isMapPageActive]).toEqual([1, false]);
    course.onTabPageChanged(0);
    runFrames();
    expect(jumps).toEqual([640]);
    expect(course.isMapPageActive).toBe(true);
  });

  it('release drops the stored trees, the tab listener and a load still under way', async () => {
    const { course, api, bus } = rig();
    course.onInit();
    await settle();
    await settle();
    expect(prefs.data.has(CourseCacheKeys.data(7, 101))).toBe(true);
    let answer: (nodes: CourseNode[]) => void = () => undefined;
    api.getLearnProcess.mockImplementationOnce(
      () => new Promise<CourseNode[]>((resolve) => (answer = resolve)),
    );
    const late = course.loadLevelNodes(course.courseList.find((entry) => entry.id === 103)!);
    await course.release();
    answer(levelTree(103));
    await late;
    expect(course.nodes).toEqual([]);
    expect([...prefs.data.keys()].filter((key) => key.startsWith('course_'))).toEqual([]);
    api.getLearnProcess.mockClear();
    bus.fire(new SwitchHomeTabEvent(0));
    await settle();
    expect(api.getLearnProcess).not.toHaveBeenCalled();
  });
});

describe('CourseController on the home route', () => {
  it('releases the course map when home is put back in place of every route', async () => {
    const container = new Container();
    const users = {
      isLogin: true,
      userId: 0,
      currentCertId: 1,
      levelIndex: -1,
      setLevelIndex: () => undefined,
      hearts: 3,
      isTourUser: false,
      refreshUser: async () => {},
    };
    const quiet: Partial<CourseControllerEnv> = {
      catalogue: () => ({ getCourseList: async () => [] }),
      logEvent: () => undefined,
      nextFrame: () => undefined,
    };
    const navigator = new AppNavigator<string>({
      container,
      routes: [
        {
          name: '/home',
          page: () => null,
          binding: ({ put }) => put(CourseController, new CourseController(() => users, quiet)),
        },
        { name: '/login', page: () => null },
      ],
    });
    void navigator.offAll('/home');
    const first = container.find(CourseController);
    const release = vi.spyOn(first, 'release');
    void navigator.to('/login');
    void navigator.offAll('/home');
    expect(release).toHaveBeenCalledTimes(1);
    expect(container.find(CourseController)).not.toBe(first);
  });
});
