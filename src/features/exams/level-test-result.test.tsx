import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { container } from '../../kit/container';
import { navigator, type PageProps } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { withNavigatorHost } from '../../test/navigator-host';
import { UserService } from '../account';
import { PaperResult } from '../questions';
import {
  LevelTestResultPage,
  profileTimestamp,
  type LevelTestResultEnv,
} from './level-test-result';
import { openLevelTestResult } from './open-level-test-result';

const RESULT = new PaperResult({ points: 4, processKey: 'run-key' });

function learner() {
  return {
    isTourUser: false,
    userUuid: 'uuid-7',
    setLevelIndex: vi.fn((_index: number) => undefined),
    setCurrentCertId: vi.fn(async (_id: number) => undefined),
    updateProfileField: vi.fn(async () => true),
  };
}

function page(level: number, certId: number, args?: Record<string, unknown>) {
  const user = learner();
  const env = {
    learner: () => user,
    submitPica: vi.fn(async () => true),
    completeTask: vi.fn(async () => undefined),
    openLevelChoice: vi.fn(),
    backToFirst: vi.fn(),
    returnToHome: vi.fn(async () => undefined),
    now: () => new Date(2024, 4, 1, 9, 30, 15, 123),
  } satisfies LevelTestResultEnv;
  const result = new LevelTestResultPage({ level, result: RESULT, certId }, args, env);
  result.onInit();
  return { result, user, env };
}

const certificates = (user: ReturnType<typeof learner>) =>
  user.setCurrentCertId.mock.calls.map((call) => call[0]);
const levelIndices = (user: ReturnType<typeof learner>) =>
  user.setLevelIndex.mock.calls.map((call) => call[0]);

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
});

describe('the level test result', () => {
  it.each([
    // level, certId, suggestion, stored on opening: level index, certificate; reported; continue stores
    [4, 4, 'Tavlo4', [4], [4], true, [4, 4]],
    [1, 1, 'Tavlo1', [1], [1], true, [1, 1]],
    [2, 2, 'Tavlo2', [2], [2], true, [2, 2]],
    [3, 3, 'Tavlo3', [3], [3], true, [3, 3]],
    [0, 5, 'Tavlo5', [1], [1], true, [1, 5]],
    [-1, -1, null, [], [], false, []],
    [-1, 3, null, [], [], true, [3]],
  ])(
    'level %i with certificate %i suggests %s',
    (level, certId, suggestion, indices, opened, reported, continued) => {
      const { result, user, env } = page(level, certId);
      expect(result.suggestion).toBe(suggestion);
      expect(levelIndices(user)).toEqual(indices);
      expect(certificates(user)).toEqual(opened);
      expect(env.submitPica).toHaveBeenCalledTimes(reported ? 1 : 0);
      if (reported) expect(env.submitPica).toHaveBeenCalledWith(certId, 'run-key', 4);
      expect(user.updateProfileField).toHaveBeenCalledWith(
        'lastPICATime',
        '2024-05-01 09:30:15.123',
      );
      result.onContinue();
      expect(certificates(user)).toEqual(continued);
      expect(env.returnToHome).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['goes home', undefined, { returnToHome: 1, backToFirst: 0, completeTask: 0 }],
    [
      'returns to the first page',
      { backToFirst: true },
      { returnToHome: 0, backToFirst: 1, completeTask: 0 },
    ],
    [
      'reports the challenge task once, then returns to the first page',
      { backToFirst: true, taskKey: 'PICA', eventId: 12 },
      { returnToHome: 0, backToFirst: 1, completeTask: 1 },
    ],
  ])('continue %s, however often it is pressed', async (_name, args, calls) => {
    const { result, env } = page(3, 3, args);
    for (let i = 0; i < 3; i++) result.onContinue();
    await Promise.resolve();
    await Promise.resolve();
    expect(env.returnToHome).toHaveBeenCalledTimes(calls.returnToHome);
    expect(env.backToFirst).toHaveBeenCalledTimes(calls.backToFirst);
    expect(env.completeTask).toHaveBeenCalledTimes(calls.completeTask);
    if (calls.completeTask) expect(env.completeTask).toHaveBeenCalledWith(12, 'PICA', 'uuid-7');
  });

  it('leaves for the first page only once the task report has settled, also when it failed', async () => {
    const { result, env } = page(3, 3, { backToFirst: true, taskKey: 'PICA', eventId: 12 });
    let fail: (error: Error) => void = () => undefined;
    env.completeTask.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    result.onContinue();
    await Promise.resolve();
    expect(env.backToFirst).not.toHaveBeenCalled();
    fail(new Error('offline'));
    await vi.waitFor(() => expect(env.backToFirst).toHaveBeenCalledOnce());
    expect(AppLog.debug).toHaveBeenCalledWith('completeTask failed: offline');
  });

  it('marks a guest as having taken the placement on continue', () => {
    const { result, user } = page(2, 2);
    user.isTourUser = true;
    result.onContinue();
    expect(user.updateProfileField).toHaveBeenCalledWith('isTourResearch', true);
  });

  it('only logs a report the service refuses or that fails', async () => {
    const { result, env } = page(2, 2);
    env.submitPica.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    await result.submitPicaResult();
    await result.submitPicaResult();
    expect(AppLog.debug).toHaveBeenCalledWith('PICA test submission failed');
    expect(AppLog.debug).toHaveBeenCalledWith('Error submitting PICA test: offline');
  });

  it('writes the time with its milliseconds, padded', () => {
    expect(profileTimestamp(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02 03:04:05.006');
  });
});

function Stand({ label }: { label: string }) {
  return <p>{label}</p>;
}
const TrainStandIn = (_props: PageProps) => <Stand label="answering" />;
const PicaStandIn = (_props: PageProps) => <Stand label="placement" />;
const LevelChoiceStandIn = (_props: PageProps) => <Stand label="level choice" />;

describe('the result page on the stack', () => {
  withNavigatorHost();
  const user = { ...learner(), getCurrentUserInfo: vi.fn() };
  const http = { post: vi.fn(async (..._args: unknown[]): Promise<unknown> => true) };

  beforeAll(() => {
    navigator.addRoutes([
      { name: Routes.train, page: TrainStandIn, transition: 'none' },
      { name: Routes.pica, page: PicaStandIn, transition: 'none' },
      { name: Routes.selectCertLevel, page: LevelChoiceStandIn, transition: 'none' },
    ]);
    container.put(UserService, user as unknown as UserService);
    container.put(HttpService, http as unknown as HttpService);
  });

  afterAll(() => {
    container.delete(UserService, { force: true });
    container.delete(HttpService, { force: true });
  });

  it('takes the place of the placement and its run, reports the run and offers the level choice', async () => {
    act(() => void navigator.to(Routes.pica, { onPicaDone: null }));
    act(() => void navigator.to(Routes.train, { title: 'null', id: 92, trainType: 0 }));
    act(() =>
      openLevelTestResult({ level: 3, certId: 3, result: RESULT }, { onPicaDone: null }, [
        Routes.train,
        Routes.pica,
      ]),
    );
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'Courses Matching Your Goals：Tavlo3!',
    );
    expect(screen.queryByText('placement')).toBeNull();
    expect(screen.queryByText('answering')).toBeNull();
    const report = http.post.mock.calls.find(([url]) => String(url).endsWith('/api/course/pica'));
    expect(report?.[1]).toEqual({ data: { certId: 3, processKey: 'run-key', score: 4 } });

    fireEvent.click(screen.getByRole('button', { name: 'Select Level' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByText('level choice')).toBeTruthy();
    // Back from the level choice lands on the result, and back from there on the page before the run.
    act(() => navigator.back());
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => navigator.back());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('shows no suggestion for a placement that found no level', async () => {
    act(() => void navigator.to(Routes.train, { title: 'null', id: 92, trainType: 0 }));
    act(() =>
      openLevelTestResult({ level: -1, certId: -1, result: RESULT }, undefined, [Routes.train]),
    );
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
  });
});
