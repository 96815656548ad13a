import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../core/events/app-event-bus';
import { CoursePageRefreshEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { container } from '../../kit/container';
import { navigator, type PageProps } from '../../kit/navigator';
import { snackbars } from '../../kit/overlay/snackbar';
import { Routes, type TrainResultArgs } from '../../kit/route-names';
import { withNavigatorHost } from '../../test/navigator-host';
import { OverlayHost } from '../../ui/overlay/overlay-host';
import { HttpService } from '../../core/http/http-service';
import { UserService } from '../account';
import { PaperResult } from '../questions';
import { TrainResultPage, type TrainResultEnv } from './train-result-page';
import {
  FIREWORKS_ANIMATION,
  RABBIT_ANIMATION,
  TrainResultBinding,
  TrainResultView,
} from './train-result-view';
import { appUnitFinishEnv, finishUnit, toTrainResult } from './unit-finish';

// 36 frames at 30 per second.
const RABBIT_MS = 1200;

// The animation files are not played in tests: a stand-in reports it has loaded at once.
vi.mock('../../ui/lottie-view', () => ({
  LottieView: ({ path, onLoaded }: { path: string; onLoaded?: (data: unknown) => void }) => {
    useEffect(() => onLoaded?.({ ip: 4, op: 40, fr: 30 }), [onLoaded]);
    return <div data-testid={path} />;
  },
}));

const users = { userId: 42 };
/** The service: "num" 1 answers the day's first check-in. */
const http = { post: vi.fn<(url: string, options: unknown) => Promise<unknown>>() };

function TrainStandIn(_props: PageProps) {
  return <p>answering</p>;
}

function CheckInStandIn(_props: PageProps) {
  return <p>check-in page</p>;
}

withNavigatorHost();

beforeAll(() => {
  navigator.addRoutes([
    { name: Routes.train, page: TrainStandIn, transition: 'none' },
    { name: Routes.integralGet, page: CheckInStandIn, transition: 'none' },
    {
      name: Routes.levelTestResult,
      page: TrainResultView,
      binding: TrainResultBinding,
      transition: 'none',
    },
  ]);
  container.put(UserService, users as unknown as UserService);
  container.put(HttpService, http as unknown as HttpService);
});

afterAll(() => {
  container.delete(UserService, { force: true });
  container.delete(HttpService, { force: true });
});

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
  http.post.mockReset().mockResolvedValue({ num: 0 });
  snackbars.dismiss();
  render(<OverlayHost />);
});

const RESULT = new PaperResult({
  paperId: 31,
  trainType: 1,
  points: 120,
  accuracy: 85,
  elapsedText: '00:12:34',
  allCorrect: false,
  examPaperArchiveId: 531,
});

/** A unit's run on "/train" reports `result`; the service answers its report with `unlock`. */
async function finishRun(
  result: PaperResult,
  unlock: boolean,
  refreshUser = vi.fn(async (_options: { updateCert: boolean }) => {}),
) {
  act(() => void navigator.to(Routes.train, { title: 'null', id: result.paperId, trainType: 1 }));
  const learnDone = vi.fn(async () => ({ unlockNextLevel: unlock }));
  act(() =>
    finishUnit(
      result,
      { learnDoneArchiveId: 7, resultArchiveId: result.examPaperArchiveId },
      appUnitFinishEnv(learnDone, () => ({ refreshUser })),
    ),
  );
  await act(async () => {});
  return { learnDone, refreshUser };
}

const tileValues = () => screen.getAllByTestId('tile-value').map((value) => value.textContent);
const names = () => navigator.stack.map((entry) => entry.name ?? 'home');

describe('a finished unit', () => {
  it('replaces the answering page by the result page, which counts up to the run’s values', async () => {
    const refreshes: number[] = [];
    const stop = appEventBus.on(CoursePageRefreshEvent, (event) =>
      refreshes.push(event.examPaperArchiveId),
    );
    const { learnDone } = await finishRun(RESULT, false);
    stop();
    expect(names()).toEqual(['home', Routes.levelTestResult]);
    expect(learnDone).toHaveBeenCalledWith(7, 31);
    expect(refreshes).toEqual([531]);
    expect(screen.getByRole('heading', { name: 'Unit Complete!' })).toBeTruthy();
    expect(tileValues()).toEqual(['0', '0%', '00:00']);
    act(() => vi.advanceTimersByTime(300));
    const midway = tileValues().map((text) => Number.parseInt(text ?? '', 10));
    expect(midway[0]).toBeGreaterThan(0);
    expect(midway[0]).toBeLessThan(120);
    act(() => vi.advanceTimersByTime(1300));
    expect(tileValues()).toEqual(['120', '85%', '12:34']);
    // Screen readers hear the final values, not the count.
    expect(screen.getByRole('group', { name: 'Accuracy: 85%' })).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('at a level’s last unit shows the green bar for 3 s and reloads the learner', async () => {
    const { refreshUser } = await finishRun(RESULT, true);
    // The bar's view loads with the first bar.
    await act(() => import('../../ui/overlay/snackbar-view'));
    const bar = screen.getByTestId('snackbar');
    expect(bar.textContent).toBe('Congratulations!New level unlocked!');
    expect(bar.style.background).toBe('rgb(102, 187, 106)');
    expect(refreshUser.mock.calls).toEqual([[{ updateCert: true }]]);
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByTestId('snackbar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('opens the result page before the report answers; a failed report shows no bar', async () => {
    act(() => void navigator.to(Routes.train, { title: 'null', id: 31, trainType: 1 }));
    let fail: (error: Error) => void = () => {};
    const notice = vi.fn(async () => {});
    finishUnit(
      RESULT,
      { learnDoneArchiveId: -1, resultArchiveId: null },
      {
        learnDone: () => new Promise((_, reject) => (fail = reject)),
        showLevelUnlockedNotice: notice,
        toTrainResult: (args) => toTrainResult(args),
      },
    );
    await act(async () => {});
    expect(names()).toEqual(['home', Routes.levelTestResult]);
    expect(navigator.stack.at(-1)?.args).toEqual({
      trainType: 1,
      totalTime: '00:12:34',
      score: 120,
      correctRate: 85,
      allTrue: false,
      examPaperArchiveId: null,
    });
    await act(async () => fail(new Error('offline')));
    expect(notice).not.toHaveBeenCalled();
    expect(AppLog.debug).toHaveBeenCalledWith('Error calling learnDone API: offline');
  });

  it('with paper id 0 opens the result page without a report', async () => {
    const { learnDone } = await finishRun(new PaperResult({ paperId: 0, points: 5 }), true);
    expect(learnDone).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe(Routes.levelTestResult);
  });

  it.each([
    ['a time in seconds', { totalTime: 3725, score: 7, correctRate: 100 }, ['7', '100%', '62:05']],
    ['a time past an hour', { totalTime: '01:02:03' }, ['0', '0%', '62:03']],
    ['only a notification’s link', { examId: 9, from: 'push' }, ['0', '0%', '00:00']],
    [
      'values of the wrong kind',
      { score: '12', correctRate: 8.5, totalTime: true },
      ['0', '0%', '00:00'],
    ],
  ])('opened with %s shows %j at the end', async (_name, args, shown) => {
    const refreshes = vi.fn();
    const stop = appEventBus.on(CoursePageRefreshEvent, refreshes);
    // A deep link may carry anything.
    act(() => void navigator.to(Routes.levelTestResult, args as TrainResultArgs));
    act(() => vi.advanceTimersByTime(1500));
    // The bus delivers after the current task.
    await act(async () => {});
    stop();
    expect(tileValues()).toEqual(shown);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('opened without arguments shows the defaults and posts no refresh', async () => {
    const refreshes = vi.fn();
    const stop = appEventBus.on(CoursePageRefreshEvent, refreshes);
    act(() => void navigator.to(Routes.levelTestResult));
    act(() => vi.advanceTimersByTime(1500));
    await act(async () => {});
    stop();
    expect(tileValues()).toEqual(['0', '0%', '00:00']);
    expect(refreshes).not.toHaveBeenCalled();
    expect(http.post.mock.calls).toEqual([
      [expect.stringMatching(/\/api\/userAddition\/checkIn$/), { data: { type: '0', userId: 42 } }],
    ]);
  });
});

describe('Continue', () => {
  const tapContinue = () => fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));

  it('goes back to the page the unit was started from', async () => {
    await finishRun(RESULT, false);
    tapContinue();
    expect(names()).toEqual(['home']);
  });

  it('after the day’s first check-in opens the check-in page first, then goes back', async () => {
    http.post.mockResolvedValue({ num: 1 });
    await finishRun(RESULT, false);
    tapContinue();
    expect(names()).toEqual(['home', Routes.levelTestResult, Routes.integralGet]);
    expect(navigator.stack.at(-1)?.args).toEqual({ isDailyFirstCheckIn: true });
    act(() => navigator.back());
    tapContinue();
    expect(names()).toEqual(['home']);
  });

  it('before the check-in has answered just goes back', async () => {
    http.post.mockReturnValue(new Promise(() => {}));
    await finishRun(RESULT, false);
    tapContinue();
    expect(names()).toEqual(['home']);
  });

  it('while the level-unlocked bar shows closes the bar and stays', async () => {
    await finishRun(RESULT, true);
    tapContinue();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(names()).toEqual(['home', Routes.levelTestResult]);
  });
});

describe('the celebration', () => {
  it('waits for an open dialog to close, then plays the rabbit and after it the fireworks', async () => {
    await finishRun(RESULT, false);
    const dialog = navigator.showDialog(() => <p>reward</p>, { transitionDurationMs: 0 });
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId(RABBIT_ANIMATION)).toBeNull();
    // The tiles count regardless.
    expect(tileValues()).toEqual(['120', '85%', '12:34']);
    act(() => void navigator.removeRoute(dialog.key));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId(RABBIT_ANIMATION)).toBeTruthy();
    act(() => vi.advanceTimersByTime(RABBIT_MS - 1));
    expect(screen.queryByTestId(FIREWORKS_ANIMATION)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId(FIREWORKS_ANIMATION)).toBeTruthy();
  });

  it('starts 500 ms after the page opens when no dialog is open', async () => {
    await finishRun(RESULT, false);
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId(RABBIT_ANIMATION)).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId(RABBIT_ANIMATION)).toBeTruthy();
  });
});

describe('TrainResultPage', () => {
  function page(env: Partial<TrainResultEnv>) {
    const controller = new TrainResultPage(
      {},
      { checkIn: async () => true, back: vi.fn(), openCheckInPage: vi.fn(), ...env },
    );
    controller.onInit();
    return controller;
  }

  it('during a certification task leaves this page and the one below, check-in or not', async () => {
    const back = vi.fn();
    const openCheckInPage = vi.fn();
    const controller = page({ taskInProgress: () => true, back, openCheckInPage });
    await act(async () => {});
    expect(controller.isDailyFirstCheckIn).toBe(true);
    controller.onContinue();
    expect(back).toHaveBeenCalledTimes(2);
    expect(openCheckInPage).not.toHaveBeenCalled();
  });

  it.each([
    ['answers', async () => null],
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no user service');
      },
    ],
  ])(
    'asks for the daily tasks before the check-in; one that %s leaves the check-in',
    async (_n, tasks) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const calls: string[] = [];
      const controller = page({
        loadDailyTasks: () => (calls.push('tasks'), tasks()),
        checkIn: async () => (calls.push('check-in'), true),
      });
      await act(async () => {});
      expect(calls).toEqual(['tasks', 'check-in']);
      expect(controller.isDailyFirstCheckIn).toBe(true);
    },
  );

  it('keeps going back when the check-in fails', async () => {
    const back = vi.fn();
    const controller = page({ checkIn: () => Promise.reject(new Error('offline')), back });
    await act(async () => {});
    controller.onContinue();
    expect([controller.isDailyFirstCheckIn, back.mock.calls.length]).toEqual([false, 1]);
  });
});
