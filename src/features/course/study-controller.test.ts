import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { AppEventBus } from '../../core/events/app-event-bus';
import { CoursePageRefreshEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { UserService } from '../account';
import { CourseLevel } from './course-level';
import { CourseService } from './course-service';
import { StudyController, type StudyEnv, type StudyTopNode } from './study-controller';
import { chapterPalette } from './chapter-entry';
import type { NodeUnit } from './course-node-status';

const level = (json: Record<string, unknown>) =>
  CourseLevel.fromJson({ enableActive: true, ...json });

const CATALOGUE = [
  level({ id: 101, name: 'Tavlo一级', certId: 1 }),
  level({ id: 102, name: 'Tavlo二级', certId: 2 }),
  level({ id: 111, name: 'Tavlo七级', certId: null, enableActive: false }),
  level({ id: 117, name: '拼音', certId: 17 }),
  level({ id: 107, name: 'Pilvo一级', certId: 7 }),
  level({ id: 120, name: 'Without level' }),
];

function setUp({
  certId = 0,
  list = CATALOGUE as CourseLevel[] | Error,
  env = {} as Partial<StudyEnv>,
} = {}) {
  const container = new Container();
  const bus = new AppEventBus();
  const users = {
    currentCertId: certId,
    setCurrentCertId: vi.fn(async (id: number) => {
      users.currentCertId = id;
    }),
  };
  container.put(UserService, users as unknown as UserService);
  container.put(CourseService, {
    getCourseList: vi.fn(async () => {
      if (list instanceof Error) throw list;
      return [...list];
    }),
  } as unknown as CourseService);
  const ui = {
    showLoading: vi.fn(),
    hideLoadingAfter: vi.fn(async () => undefined),
    toast: vi.fn(),
  };
  const calls = {
    learnProcess: vi.fn<StudyEnv['learnProcess']>(env.learnProcess ?? (async () => null)),
    paperList: vi.fn<StudyEnv['paperList']>(env.paperList ?? (async () => [{ id: 7001 }])),
    hasHearts: vi.fn<StudyEnv['hasHearts']>(env.hasHearts ?? (() => true)),
    openTrain: vi.fn<StudyEnv['openTrain']>(),
    finishUnit: vi.fn<StudyEnv['finishUnit']>(),
    wait: vi.fn<StudyEnv['wait']>(async () => undefined),
  };
  const study = new StudyController(
    () => users as unknown as UserService,
    container,
    bus,
    ui,
    calls,
  );
  return { study, users, bus, ui, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
});

describe('StudyController', () => {
  it("keeps the active levels with the pinyin course first and selects the learner's level", async () => {
    const { study, users } = setUp({ certId: 2 });
    study.onInit();
    await settle();
    expect(study.levels.map((entry) => entry.id)).toEqual([117, 101, 102, 107, 120]);
    expect(study.selectedLevelId).toBe(102);
    expect(study.currentLevelNumber).toBe(2);
    expect(users.setCurrentCertId).toHaveBeenCalledWith(2);
  });

  it('selects nothing for a learner without a certificate, and shows level 1', async () => {
    const { study, users } = setUp({ certId: 0 });
    await study.loadCourseList();
    await settle();
    expect(study.levels).toHaveLength(5);
    expect(study.selectedLevelId).toBe(-1);
    expect(study.currentLevelNumber).toBe(1);
    expect(users.setCurrentCertId).not.toHaveBeenCalled();
  });

  it.each([
    [-1, 1],
    [101, 1],
    [107, 7],
    [117, 17],
    [120, 1],
    [999, 1],
  ])('with level %d selected shows exam level %d', async (selected, number) => {
    const { study } = setUp();
    await study.loadCourseList();
    study.selectedLevelId = selected;
    expect(study.currentLevelNumber).toBe(number);
  });

  it.each([
    [107, [7]],
    [117, []],
    [120, []],
  ])('choosing level %d stores certificates %j', async (id, stored) => {
    const { study, users, ui } = setUp();
    await study.loadCourseList();
    await study.loadLevelData(id, true);
    expect(study.selectedLevelId).toBe(id);
    expect(users.setCurrentCertId.mock.calls.map(([cert]) => cert)).toEqual(stored);
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoadingAfter).toHaveBeenCalledTimes(1);
  });

  it('keeps the new level and tells the learner when storing it fails', async () => {
    const { study, users, ui } = setUp();
    await study.loadCourseList();
    users.setCurrentCertId.mockRejectedValueOnce(new Error('Network Error'));
    await study.loadLevelData(101, true);
    expect(study.selectedLevelId).toBe(101);
    expect(ui.toast).toHaveBeenCalledWith('加载失败，请重试');
  });

  it('keeps what it had when the catalogue cannot be loaded or is empty', async () => {
    const failing = setUp({ list: new Error('down') });
    await failing.study.loadCourseList();
    expect(failing.study.levels).toEqual([]);
    const empty = setUp({ list: [] });
    await empty.study.loadCourseList();
    expect(empty.study.levels).toEqual([]);
  });

  it('reloads the selected level on a course refresh, but only once one is selected', async () => {
    const { study, users, bus } = setUp();
    study.onInit();
    await settle();
    bus.fire(new CoursePageRefreshEvent(5));
    await settle();
    expect(users.setCurrentCertId).not.toHaveBeenCalled();
    study.selectedLevelId = 107;
    bus.fire(new CoursePageRefreshEvent(5));
    await settle();
    expect(users.setCurrentCertId).toHaveBeenCalledWith(7);
    study.onClose();
    bus.fire(new CoursePageRefreshEvent(5));
    await settle();
    expect(users.setCurrentCertId).toHaveBeenCalledTimes(1);
  });

  it.each([
    [7, 107],
    [0, 120],
  ])('reloadCurrentLevel with certificate %d loads level %d', async (certId, expected) => {
    const { study, users } = setUp();
    await study.loadCourseList();
    users.currentCertId = certId;
    await study.reloadCurrentLevel();
    expect(study.selectedLevelId).toBe(expected);
  });

  it('opens and closes the level sheet', () => {
    const { study } = setUp();
    study.openLevelSheet();
    expect(study.levelSheetOpen).toBe(true);
    study.closeLevelSheet();
    expect(study.levelSheetOpen).toBe(false);
  });
});

const unit = (fields: Partial<NodeUnit> = {}): NodeUnit => ({
  id: 501,
  purposeSecond: 1,
  enName: 'Greetings',
  description: null,
  examMinute: 5,
  enableDo: true,
  finished: false,
  ...fields,
});

const chapter = (id: number, units: NodeUnit[] | null = []) => ({
  id,
  name: `第${id}章`,
  enName: `Chapter ${id}`,
  coverPath: null,
  knowledgeNum: id * 10,
  grammarNum: null,
  children: units,
});

describe('the chapters of a level', () => {
  it('lists the chapters of every top node in order, coloured by position', async () => {
    const tree: StudyTopNode[] = [
      { children: [1, 2, 3].map((id) => chapter(id)) },
      { children: null },
      { children: [4, 5, 6, 7].map((id) => chapter(id)) },
    ];
    const { study, calls } = setUp({ env: { learnProcess: vi.fn(async () => tree) } });
    await study.loadCourseList();
    await study.loadLevelData(102, false);
    expect(calls.learnProcess).toHaveBeenCalledWith(102);
    expect(study.chapterEntries.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(study.chapterEntries.map((entry) => entry.color)).toEqual(
      [0, 1, 2, 3, 4, 0, 1].map((slot) => chapterPalette[slot]),
    );
    expect(study.chapterEntries[0]).toMatchObject({
      titleCn: '第1章',
      titleEn: 'Chapter 1',
      tavloLevel: 'Tavlo二级',
      certifiable: false,
      icon: '',
      children: [],
      knowledgeNum: 10,
      grammarNum: null,
    });
  });

  it.each([
    [[true, false, false], 33],
    [[true, true, false], 67],
    [[false, false, true], 100],
    [[], 0],
  ])('a chapter whose units are finished %j is %i%% done', async (finished, progress) => {
    const units = finished.map((done, i) => unit({ id: i, finished: done }));
    const { study } = setUp({
      env: { learnProcess: vi.fn(async () => [{ children: [chapter(1, units)] }]) },
    });
    await study.loadLevelData(120, false);
    expect(study.chapterEntries[0].progress).toBe(progress);
  });

  it('names the level "Tavlo" when the catalogue does not hold it', async () => {
    const { study } = setUp({
      env: { learnProcess: vi.fn(async () => [{ children: [chapter(1, null)] }]) },
    });
    await study.loadLevelData(999, false);
    expect(study.chapterEntries[0]).toMatchObject({ tavloLevel: 'Tavlo', children: [] });
  });

  it('empties the list for an empty tree and keeps it when the tree cannot be loaded', async () => {
    const learnProcess = vi.fn<StudyEnv['learnProcess']>(async () => [{ children: [chapter(1)] }]);
    const { study, ui } = setUp({ env: { learnProcess } });
    await study.loadLevelData(101, true);
    expect(study.chapterEntries).toHaveLength(1);
    learnProcess.mockRejectedValueOnce(new Error('down'));
    await study.loadLevelData(102, true);
    expect(study.selectedLevelId).toBe(102);
    expect(study.chapterEntries).toHaveLength(1);
    expect(ui.toast).toHaveBeenCalledWith('加载失败，请重试');
    learnProcess.mockResolvedValueOnce(null);
    await study.loadLevelData(102, false);
    expect(study.chapterEntries).toEqual([]);
  });
});

describe('selectChildCourse', () => {
  it('opens the first paper as a practice run of the unit, under the loading overlay', async () => {
    const { study, ui, calls } = setUp({
      env: { paperList: vi.fn(async () => [{ id: 7001 }, { id: 7002 }]) },
    });
    const order: string[] = [];
    calls.hasHearts.mockImplementation(() => (order.push('hearts'), true));
    ui.showLoading.mockImplementation(() => order.push('show'));
    calls.openTrain.mockImplementation(() => order.push('train'));
    ui.hideLoadingAfter.mockImplementation(async () => void order.push('hide'));
    await study.selectChildCourse(unit({ id: 501, purposeSecond: 6 }));
    expect(calls.paperList).toHaveBeenCalledWith(501);
    expect(calls.wait).toHaveBeenCalledWith(100);
    expect(calls.openTrain).toHaveBeenCalledWith(7001, 6, expect.any(Function));
    expect(order).toEqual(['hearts', 'show', 'train', 'hide']);
    expect(ui.hideLoadingAfter).toHaveBeenCalledWith(10);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a unit without id', unit({ id: null }), true, '课程数据异常', false],
    ['no heart left', unit(), false, null, false],
    ['a unit without papers', unit(), true, 'No course data!', true],
    ['a unit without its kind', unit({ purposeSecond: null }), true, 'No course data!', true],
  ])('%s opens nothing', async (_name, target, hearts, toast, loading) => {
    const { study, ui, calls } = setUp({
      env: { hasHearts: vi.fn(() => hearts), paperList: vi.fn(async () => []) },
    });
    await study.selectChildCourse(target);
    expect(calls.openTrain).not.toHaveBeenCalled();
    if (toast) expect(ui.toast).toHaveBeenCalledWith(toast);
    else expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.showLoading).toHaveBeenCalledTimes(loading ? 1 : 0);
    expect(ui.hideLoadingAfter).toHaveBeenCalledTimes(loading ? 1 : 0);
  });

  it('opens nothing when the first paper has no id', async () => {
    const { study, ui, calls } = setUp({
      env: { paperList: vi.fn(async () => [{ id: null }, { id: 7002 }]) },
    });
    await study.selectChildCourse(unit());
    expect(calls.openTrain).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('No course data!');
  });

  it('tells the learner when the papers cannot be loaded', async () => {
    const { study, ui, calls } = setUp({
      env: { paperList: vi.fn(async () => Promise.reject(new Error('down'))) },
    });
    await study.selectChildCourse(unit());
    expect(calls.openTrain).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('进入课程失败，请稍后重试');
    expect(ui.hideLoadingAfter).toHaveBeenCalledWith(10);
  });

  it('does nothing on a second start while the first is running, and starts again after', async () => {
    let release: () => void = () => undefined;
    const paperList = vi.fn(
      () => new Promise<{ id: number }[]>((resolve) => (release = () => resolve([{ id: 7001 }]))),
    );
    const { study, calls } = setUp({ env: { paperList } });
    const first = study.selectChildCourse(unit());
    await study.selectChildCourse(unit());
    expect(paperList).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(calls.openTrain).toHaveBeenCalledTimes(1);
    paperList.mockResolvedValueOnce([{ id: 7003 }]);
    await study.selectChildCourse(unit());
    expect(calls.openTrain).toHaveBeenLastCalledWith(7003, 1, expect.any(Function));
  });

  it.each([
    [{ paperId: 9, examPaperArchiveId: 501 }, 501],
    [{ paperId: 9, examPaperArchiveId: 0 }, -1],
    [{ paperId: 0, examPaperArchiveId: -3 }, -1],
  ])('a finished run %j is reported under archive %i', async (result, archiveId) => {
    const { study, calls } = setUp();
    await study.selectChildCourse(unit());
    const onPaperDone = calls.openTrain.mock.calls[0][2] as (result: unknown) => void;
    onPaperDone(result);
    expect(calls.finishUnit).toHaveBeenCalledWith(result, archiveId);
  });
});
