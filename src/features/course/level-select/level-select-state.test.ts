import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../../core/log/app-log';
import { CourseLevel } from '../course-level';
import {
  badgeFamily,
  LevelSelectState,
  levelNumberText,
  type LevelSelectEnv,
} from './level-select-state';

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
});

const level = (id: number, name: string, certId: number | null, enableActive = true) =>
  CourseLevel.fromJson({ id, name, certId, enableActive });

const TAVLO_1 = level(101, 'Tavlo一级', 1);
const TAVLO_2 = level(102, 'Tavlo二级', 2);
const PINYIN = level(117, '拼音', 17);
const PILVO_1 = level(107, 'Pilvo一级', 7);
/** The service's order: the pinyin course third, an inactive level last. */
const CATALOGUE = [TAVLO_1, TAVLO_2, PINYIN, PILVO_1, level(199, 'Tavlo三级', 3, false)];

function rig({
  args = { openAll: true, pinyinEnable: false } as Record<string, unknown> | undefined,
  catalogue = CATALOGUE as CourseLevel[] | Error,
  currentCertId = 0,
  levelIndex = 1,
  saving = Promise.resolve(),
  map = null as Pick<
    NonNullable<ReturnType<LevelSelectEnv['courseController']>>,
    'courseList' | 'loadLevelNodes'
  > | null,
} = {}) {
  const steps: string[] = [];
  const users = {
    currentCertId,
    levelIndex,
    setCurrentCertId: vi.fn(async (id: number) => {
      steps.push(`cert ${id}`);
      await saving;
      steps.push(`cert ${id} saved`);
    }),
    setLevelIndex: vi.fn((index: number) => void steps.push(`index ${index}`)),
  };
  const env: LevelSelectEnv = {
    catalogue: async () => {
      if (catalogue instanceof Error) throw catalogue;
      return [...catalogue];
    },
    users: () => users,
    courseController: () => map,
    backToFirst: () => void steps.push('first page'),
    returnToHome: () => void steps.push('home'),
    openPinyinChart: () => void steps.push('pinyin chart'),
  };
  const state = new LevelSelectState(args, env);
  return { state, steps, users };
}

/** The state once its levels are in. */
async function loaded(options: Parameters<typeof rig>[0] = {}) {
  const made = rig(options);
  made.state.onInit();
  await vi.waitFor(() => expect(made.state.levels.length).toBeGreaterThan(0));
  return made;
}

const names = (state: LevelSelectState) => state.levels.map((entry) => entry.name);

describe('the badge of a level', () => {
  it.each([
    ['Tavlo二级', 2, 'tavlo', '2'],
    ['Tavlo四级', 4, 'tavlo', '4'],
    ['Pilvo一级', 7, 'pilvo', '1'],
    ['Pilvo三级', 9, 'pilvo', '3'],
    ['Pilvo四级', 10, 'pilvo', '4'],
    // Past the Pilvo levels the block stays empty.
    ['Pilvo五级', 11, 'pilvo', ''],
    // Only a Pilvo name counts again from 1.
    ['Tavlo八级', 8, 'tavlo', '8'],
    ['拼音', 17, null, '17'],
    ['Tavlo', null, 'tavlo', ''],
  ])('%s (certificate %s) draws %s with "%s"', (name, certId, family, number) => {
    expect(badgeFamily({ name })).toBe(family);
    expect(levelNumberText({ name, certId })).toBe(number);
  });
});

describe('the offered levels', () => {
  it.each([
    [
      'without pinyin: the others in the service order',
      false,
      ['Tavlo一级', 'Tavlo二级', 'Pilvo一级'],
    ],
    ['with pinyin: pinyin first', true, ['拼音', 'Tavlo一级', 'Tavlo二级', 'Pilvo一级']],
  ])('%s', async (_name, pinyinEnable, expected) => {
    const { state } = await loaded({ args: { pinyinEnable } });
    expect(names(state)).toEqual(expected);
  });

  it('offers every active course of a catalogue without pinyin, and pinyin unless the route says no', async () => {
    const { state } = await loaded({
      catalogue: [TAVLO_2, TAVLO_1],
      args: { pinyinEnable: false },
    });
    expect(names(state)).toEqual(['Tavlo二级', 'Tavlo一级']);
    const plain = await loaded({ args: {} });
    expect(names(plain.state)[0]).toBe('拼音');
  });

  it.each([
    ['the learner’s certificate', 2, 1, 'Tavlo二级'],
    ['level 1 for a learner without one', 0, 1, 'Tavlo一级'],
    ['nothing on the pinyin course (stored index 0)', 2, 0, null],
  ])('preselects %s', async (_name, currentCertId, levelIndex, expected) => {
    const { state } = await loaded({ currentCertId, levelIndex });
    expect(state.levels[state.selectedIndex]?.name ?? null).toBe(expected);
  });

  it('preselects the last of several courses of the certificate', async () => {
    const again = level(120, 'Tavlo二级 复习', 2);
    const { state } = await loaded({ catalogue: [TAVLO_2, again], currentCertId: 2 });
    expect(state.selectedIndex).toBe(1);
  });

  it('offers nothing and cannot continue when the catalogue fails', async () => {
    const { state, steps } = rig({ catalogue: new Error('offline') });
    await state.loadLevels();
    expect(state.levels).toEqual([]);
    expect(state.canConfirm).toBe(false);
    await state.confirmLevel();
    expect(steps).toEqual([]);
  });
});

describe('Continue', () => {
  it('keeps an exam level as the certificate, stores its index and goes home', async () => {
    const { state, steps } = await loaded();
    state.select(names(state).indexOf('Tavlo二级'));
    await state.confirmLevel();
    expect(steps).toEqual(['cert 2', 'cert 2 saved', 'index 2', 'home']);
    expect(state.isSaving).toBe(false);
  });

  it('takes no second tap while the first is saving', async () => {
    let release = () => undefined as void;
    const saving = new Promise<void>((resolve) => (release = resolve));
    const { state, steps } = await loaded({ saving });
    state.select(1);
    const first = state.confirmLevel();
    expect(state.isSaving).toBe(true);
    await state.confirmLevel();
    release();
    await first;
    expect(steps.filter((step) => step === 'home')).toHaveLength(1);
  });

  it.each([
    ['false', false],
    ['an empty text', ''],
  ])('returns to the first page when "backToFirst" is %s', async (_name, backToFirst) => {
    const { state, steps } = await loaded({ args: { backToFirst } });
    state.select(names(state).indexOf('Tavlo一级'));
    await state.confirmLevel();
    expect(steps.at(-1)).toBe('first page');
  });

  it('keeps the certificate on the pinyin course, shows pinyin on the map and opens the chart', async () => {
    const loadLevelNodes = vi.fn(async () => undefined);
    const map = { courseList: [PINYIN, TAVLO_1], loadLevelNodes };
    const { state, steps, users } = await loaded({ args: {}, currentCertId: 2, map });
    state.select(0);
    await state.confirmLevel();
    expect(users.setCurrentCertId).not.toHaveBeenCalled();
    expect(loadLevelNodes).toHaveBeenCalledWith(PINYIN);
    expect(steps).toEqual(['index 0', 'pinyin chart']);
  });

  it('still opens the pinyin chart when the map cannot follow', async () => {
    const map = {
      courseList: [PINYIN],
      loadLevelNodes: vi.fn(() => Promise.reject(new Error('map gone'))),
    };
    const { state, steps } = await loaded({ args: {}, map });
    state.select(0);
    await state.confirmLevel();
    expect(steps.at(-1)).toBe('pinyin chart');
    await vi.waitFor(() =>
      expect(AppLog.debug).toHaveBeenCalledWith(
        expect.stringContaining('更新 CourseController indexLevel 失败: '),
      ),
    );
  });

  it('lets a failed save through and can be tapped again', async () => {
    const { state, users } = await loaded();
    users.setCurrentCertId.mockRejectedValueOnce(new Error('profile refused'));
    state.select(0);
    await expect(state.confirmLevel()).rejects.toThrow('profile refused');
    expect(state.isSaving).toBe(false);
    expect(state.canConfirm).toBe(true);
  });
});
