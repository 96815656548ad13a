import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationResultArgs } from '../../kit/route-names';
import type { TrainOptions } from '../exams';
import { PaperResult } from '../questions';
import {
  AuthenticationResultController,
  type AuthenticationResultEnv,
} from './authentication-result-controller';
import {
  CoverAuthenticationController,
  coverTexts,
  type CoverAuthenticationEnv,
  type CoverPaper,
} from './cover-authentication-controller';

const COVER_ARGS = { courseId: 7701, name: 'n', coverPath: '', authType: 'Tavlo', level: 2 };

function coverRig(
  args: Record<string, unknown> = { ...COVER_ARGS, taskId: 201, certifyId: 2, isLastTask: true },
  {
    papers = [{ id: 701 }] as CoverPaper[],
    switches = { PHONE_PERMISSIONS: { camera: true } },
  } = {},
) {
  const log: string[] = [];
  const trains: [number, TrainOptions][] = [];
  const results: AuthenticationResultArgs[] = [];
  const marked: unknown[][] = [];
  let endRun: () => void = () => {};
  const env: CoverAuthenticationEnv = {
    fetchPapers: vi.fn(async () => papers),
    examSceneSwitches: () => switches,
    requestPermissions: async (request) => log.push(`ask ${JSON.stringify(request)}`),
    openTrain: (id, options) => {
      trains.push([id, options]);
      return new Promise((resolve) => (endRun = () => resolve(undefined)));
    },
    markTaskDone: async (...values) => {
      marked.push(values);
      throw new Error('offline');
    },
    showResult: (resultArgs) => results.push(resultArgs),
  };
  const cover = new CoverAuthenticationController(args, env);
  cover.onInit();
  return { cover, env, log, trains, results, marked, endRun: () => endRun() };
}

describe('the cover page', () => {
  const own = (stem: string) => [`${stem}_Title`, `${stem}_SUB_TITLE`, `${stem}_COVER_CONTENT`];
  const defaults = [
    'labelAuthenticationTitle',
    'labelCoverAuthentication',
    'labelProgressCoverAuthentication',
  ];
  it.each([
    ['Tavlo', 1, own('labelAuthTavlo_1')],
    ['Tavlo', 3, own('labelAuthTavlo_3')],
    ['Merrow', 3, own('labelAuthMerrow_3')],
    ['TavloPilvo', 2, own('labelAuthTavloPilvo_2')],
    ['Tavlo', 4, defaults],
    ['Merrow', 1, defaults],
    ['Pilvo', 1, defaults],
  ])('gives %s level %i the texts %j', (type, level, keys) => {
    const { title, subtitle, content } = coverTexts(type, level);
    expect([title, subtitle, content]).toEqual(keys);
  });

  it('opens the first paper in the exam scene, and on its end reports the task and shows the result', async () => {
    const { cover, log, trains, results, marked } = coverRig();
    await vi.waitFor(() => expect(cover.selectedPaper).toEqual({ id: 701 }));
    const starting = cover.start();
    // A second tap while the first runs does nothing.
    void cover.start();
    await vi.waitFor(() => expect(trains).toHaveLength(1));
    expect(log).toEqual(['ask {"camera":true,"microphone":false}']);
    const [[paperId, options]] = trains;
    expect(paperId).toBe(701);
    expect(options).toMatchObject({ purposeSecond: 0, taskId: 201, certifyId: 2 });
    expect(cover.starting).toBe(true);

    const result = new PaperResult({ processKey: 'run-1' } as ConstructorParameters<
      typeof PaperResult
    >[0]);
    options.onPaperDone?.(result);
    expect(marked).toEqual([[2, true, 'run-1', 201]]);
    // The failed report changes nothing: the result page opens all the same.
    expect(results).toEqual([
      {
        isCert: true,
        backAuthentication: true,
        backNumber: 3,
        certType: 'Tavlo',
        certifyId: 2,
        isAuthTask: false,
      },
    ]);
    void starting;
  });

  it('reports nothing for a task without an id', async () => {
    const { cover, marked, results } = coverRig({ ...COVER_ARGS });
    cover.onCoverTestDone(undefined);
    expect(marked).toEqual([]);
    expect(results).toHaveLength(1);
  });

  it('opens no test without the scene’s permission map or without a paper', async () => {
    const noMap = coverRig(undefined, { switches: {} as never });
    await vi.waitFor(() => expect(noMap.cover.loading).toBe(false));
    await noMap.cover.start();
    expect([noMap.log, noMap.trains]).toEqual([[], []]);
    expect(noMap.cover.starting).toBe(false);

    const empty = coverRig(undefined, { papers: [] });
    await vi.waitFor(() => expect(empty.cover.noPapers).toBe(true));
    await empty.cover.start();
    expect(empty.log).toHaveLength(1);
    expect(empty.trains).toEqual([]);
  });

  it('reads the route arguments with their defaults', () => {
    const { cover } = coverRig({
      courseId: 9,
      name: 'n',
      coverPath: '',
      authType: 'Merrow',
      level: 3,
    });
    expect([cover.courseId, cover.taskId, cover.certifyId, cover.isLastTask]).toEqual([
      9,
      0,
      0,
      false,
    ]);
    expect(cover.texts.title).toBe('labelAuthMerrow_3_Title');
  });
});

function resultRig(args: AuthenticationResultArgs, { taskPage = true } = {}) {
  const log: string[] = [];
  let scheduled: (() => void) | null = null;
  const env: AuthenticationResultEnv = {
    back: () => log.push('back'),
    backToTaskPage: () => {
      log.push('until task page');
      return taskPage;
    },
    returnToHome: () => log.push('home'),
    showOverlay: () => log.push('overlay'),
    hideOverlay: () => log.push('hide'),
    openLists: () => [
      { reload: () => log.push('reload tasks') },
      { reload: () => log.push('reload records') },
    ],
    schedule: (run, ms) => {
      expect(ms).toBe(1000);
      scheduled = run;
    },
  };
  const controller = new AuthenticationResultController(args as Record<string, unknown>, env);
  return { controller, log, runScheduled: () => scheduled?.() };
}

describe('the result page', () => {
  it.each([
    [
      { isCert: true, backAuthentication: true, backNumber: 3 },
      ['back', 'back', 'back', 'overlay'],
    ],
    [{ isCert: true, backAuthentication: true, backNumber: 2 }, ['back', 'back', 'overlay']],
    [{ isCert: true, backAuthentication: true, backNumber: 5 }, ['overlay']],
    [{ isCert: true }, ['until task page', 'overlay']],
    [{ isCert: false, backAuthentication: true, backNumber: 1 }, ['back']],
    [{ isCert: false }, ['home']],
    [{}, ['home']],
  ])('continue with %j closes then shows the overlay: %j', (args, expected) => {
    const { controller, log } = resultRig(args);
    controller.onContinue();
    // One tap closes; a second would close as many pages again.
    controller.onContinue();
    expect(log).toEqual(expected);
  });

  it('goes home when no task page is open, and reloads the open lists a second later', () => {
    const { controller, log, runScheduled } = resultRig({ isCert: true }, { taskPage: false });
    controller.onContinue();
    expect(log).toEqual(['until task page', 'home', 'overlay']);
    runScheduled();
    expect(log.slice(3)).toEqual(['reload tasks', 'reload records', 'hide']);
  });
});
