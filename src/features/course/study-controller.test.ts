import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { AppEventBus } from '../../core/events/app-event-bus';
import { CoursePageRefreshEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { UserService } from '../account';
import { CourseLevel } from './course-level';
import { CourseService } from './course-service';
import { StudyController } from './study-controller';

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

function setUp({ certId = 0, list = CATALOGUE as CourseLevel[] | Error } = {}) {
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
  const study = new StudyController(() => users as unknown as UserService, container, bus, ui);
  return { study, users, bus, ui };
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
