import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../../core/log/app-log';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import type { TrainResultArgs } from '../../../kit/route-names';
import { PaperListItemModel, PaperPageModel } from '../../exams';
import { PaperResult } from '../../questions';
import { hasHeartsToStart } from '../../rewards';
import type { UnitFinishEnv } from '../unit-finish';
import type { UnitStartEnv } from '../unit-start';
import { CourseCoverController } from './course-cover-controller';
import { CourseStartController } from './course-start-controller';

beforeAll(() => initLabels(FALLBACK_LOCALE));
beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
});

const pageOf = (...papers: [number | null, string][]) =>
  new PaperPageModel({
    list: papers.map(([id, name]) => new PaperListItemModel({ id: id ?? undefined, name })),
  });

const ARGS = { courseId: 1001, name: 'Greetings', coverPath: '', purposeSecond: 6 };

function coverRig({
  args = ARGS as Record<string, unknown> | undefined,
  page = pageOf([1001001, 'Hello and goodbye']) as PaperPageModel | Error,
  hearts = 3,
  unlock = false,
} = {}) {
  const steps: string[] = [];
  const fetchPaperPage = vi.fn(async (archiveId: number) => {
    steps.push(`papers of ${archiveId}`);
    if (page instanceof Error) throw page;
    return page;
  });
  const unitStart: UnitStartEnv = {
    learner: () => ({ hearts, isTourUser: false }),
    hasHearts: (learner) =>
      hasHeartsToStart(learner, {
        toast: (text) => steps.push(`toast ${text}`),
        openSignUp: () => steps.push('sign up'),
        back: () => steps.push('back'),
      }),
    fetchPaperPage,
    openTrain: (paperId, purposeSecond, onPaperDone) => {
      steps.push(`train ${paperId} kind ${purposeSecond}`);
      trainDone = onPaperDone;
    },
    toast: (text) => steps.push(`toast ${text}`),
    showLoading: () => steps.push('loading'),
    hideLoadingAfter: async () => void steps.push('loading hidden'),
  };
  const results: TrainResultArgs[] = [];
  const unitFinish: UnitFinishEnv = {
    learnDone: async (archiveId, paperId) => {
      steps.push(`done ${archiveId} ${paperId}`);
      return { unlockNextLevel: unlock };
    },
    showLevelUnlockedNotice: async (reply) => {
      if (reply?.unlockNextLevel) steps.push('unlocked');
    },
    toTrainResult: (resultArgs) => {
      steps.push('result page');
      results.push(resultArgs);
    },
  };
  let trainDone: ((result: unknown) => void) | undefined;
  const cover = new CourseCoverController(args, { fetchPaperPage, unitStart, unitFinish });
  return { cover, steps, results, fetchPaperPage, finishRun: (r: unknown) => trainDone?.(r) };
}

async function opened(options: Parameters<typeof coverRig>[0] = {}) {
  const made = coverRig(options);
  made.cover.onInit();
  await vi.waitFor(() => expect(made.steps[0]).toMatch(/^papers of/));
  await Promise.resolve();
  return made;
}

const RESULT = new PaperResult({
  paperId: 1001001,
  trainType: 1,
  points: 30,
  elapsedText: '00:01:05',
  allCorrect: true,
  accuracy: 100,
  examPaperArchiveId: 1001,
});

describe('the course cover page', () => {
  it('loads the archive of its arguments and names its first paper', async () => {
    const { cover } = await opened({
      page: pageOf([11, 'First'], [12, 'Second']),
    });
    expect(cover.courseId).toBe(1001);
    expect(cover.firstPaper?.name).toBe('First');
    expect(cover.papers).toHaveLength(2);
  });

  it.each([
    ['a failed paper call', new Error('offline')],
    ['an archive without papers', pageOf()],
  ])('after %s shows no paper, and Continue starts nothing', async (_name, page) => {
    const { cover, steps } = await opened({ page });
    expect(cover.firstPaper).toBeNull();
    await cover.startPractice();
    expect(steps).toEqual(['papers of 1001']);
  });

  it('starts the first paper as the unit kind of its arguments, with the papers already loaded', async () => {
    const { cover, steps } = await opened();
    await cover.startPractice();
    expect(steps).toEqual(['papers of 1001', 'loading', 'train 1001001 kind 6', 'loading hidden']);
    expect(cover.selectedUnitId).toBe(1001);
  });

  it('goes through the heart check of every unit start', async () => {
    const { cover, steps } = await opened({ hearts: 0 });
    await cover.startPractice();
    expect(steps).toEqual(['papers of 1001', expect.stringMatching(/^toast /), 'back']);
  });

  it('takes no second tap while a start is under way', async () => {
    const { cover, steps } = await opened();
    await Promise.all([cover.startPractice(), cover.startPractice()]);
    expect(steps.filter((step) => step.startsWith('train'))).toHaveLength(1);
  });

  it.each([
    ['its own archive', 1001, 1001001, ['done 1001 1001001', 'result page', 'unlocked']],
    ['-1 for an archive id of 0', 0, 1001001, ['done -1 1001001', 'result page']],
    ['-1 for a negative archive id', -4, 1001001, ['done -1 1001001', 'result page']],
    ['nothing for a run without a paper', 1001, 0, ['result page']],
  ])(
    'reports %s when the run ends and opens the result page',
    async (_n, courseId, paperId, expected) => {
      const { cover, steps, results, finishRun } = await opened({
        args: { ...ARGS, courseId },
        unlock: courseId === 1001,
        page: pageOf([1001001, 'Hello']),
      });
      await cover.startPractice();
      steps.length = 0;
      finishRun(new PaperResult({ ...RESULT, paperId }));
      await vi.waitFor(() => expect(steps).toEqual(expected));
      // The result page of a cover run has no archive to refresh.
      expect(results[0]).toMatchObject({
        allTrue: true,
        correctRate: 100,
        score: 30,
        totalTime: '00:01:05',
        trainType: 1,
        examPaperArchiveId: null,
      });
    },
  );
});

describe('the course start page', () => {
  function startRig(page: PaperPageModel | Error, args: Record<string, unknown> | undefined) {
    const opened: number[] = [];
    const start = new CourseStartController(args, {
      fetchPaperPage: async () => {
        if (page instanceof Error) throw page;
        return page;
      },
      openTrain: (paperId) => void opened.push(paperId),
    });
    start.onInit();
    return { start, opened };
  }

  it('lists the archive’s papers and starts the tapped one; one without an id starts nothing', async () => {
    const { start, opened } = startRig(
      pageOf([21, 'Reading'], [null, 'Broken'], [22, 'Listening']),
      { id: 531 },
    );
    await vi.waitFor(() => expect(start.items).toHaveLength(3));
    start.openPaper(start.items[2]);
    start.openPaper(start.items[1]);
    expect(opened).toEqual([22]);
  });

  it.each([
    ['a failed call', new Error('offline'), { id: 531 }],
    ['no archive id', pageOf([21, 'Reading']), undefined],
  ])('shows an empty list after %s', async (_name, page, args) => {
    const { start } = startRig(page, args);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(start.items).toEqual([]);
  });
});
