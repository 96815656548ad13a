import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { PaperListItemModel, PaperPageModel } from '../exams';
import { hasHeartsToStart } from '../rewards';
import { startUnitExercise, type UnitStartHost } from './unit-start';

beforeAll(() => {
  initLabels(FALLBACK_LOCALE);
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
});

const pageOf = (...ids: (number | undefined)[]) =>
  new PaperPageModel({ list: ids.map((id) => new PaperListItemModel({ id })) });

type UnitNode = UnitStartHost['nodes'][number];

function rig({
  nodes = [
    { id: 501, purposeSecond: 1 },
    { id: 502, purposeSecond: 6 },
  ] as UnitNode[],
  preloaded = undefined as PaperPageModel | undefined,
  fetched = pageOf(91, 92) as PaperPageModel | Error,
  hearts = 3,
  isTourUser = false,
} = {}) {
  const steps: string[] = [];
  const host: UnitStartHost = {
    nodes,
    selectedUnitId: -1,
    papers: [],
    currentPaper: null,
    getPreloadedPaperPage: () => preloaded,
    onTrainFinished: vi.fn(),
  };
  const heartUi = {
    toast: (text: string) => steps.push(`toast ${text}`),
    openSignUp: () => steps.push('sign up'),
    back: () => steps.push('back'),
  };
  const env = {
    learner: () => ({ hearts, isTourUser }),
    hasHearts: (learner: { hearts: number; isTourUser: boolean }) =>
      hasHeartsToStart(learner, heartUi),
    fetchPaperPage: vi.fn(async (unitId: number) => {
      steps.push(`fetch ${unitId}`);
      if (fetched instanceof Error) throw fetched;
      return fetched;
    }),
    openTrain: vi.fn(
      (paperId: number, purposeSecond: number, _onPaperDone: (result: unknown) => void) => {
        steps.push(`train ${paperId} kind ${purposeSecond}`);
      },
    ),
    toast: (text: string, ms?: number) => steps.push(`toast ${text}${ms ? ` ${ms} ms` : ''}`),
    showLoading: () => steps.push('loading'),
    hideLoadingAfter: async (ms: number) => void steps.push(`hide after ${ms} ms`),
  };
  return { host, env, steps };
}

describe('startUnitExercise', () => {
  it.each([-1, 2, 1.5])('at index %d only says the unit cannot be found', async (index) => {
    const { host, env, steps } = rig();
    await startUnitExercise(host, index, env);
    expect(steps).toEqual(['toast This unit cannot be found 1000 ms']);
  });

  it.each([
    [true, ['toast You are out of health points. Sign up to keep learning.', 'sign up']],
    [false, ['toast Not enough health points', 'back']],
  ])('refuses a start at zero hearts (guest: %s)', async (isTourUser, said) => {
    const { host, env, steps } = rig({ hearts: 0, isTourUser });
    await startUnitExercise(host, 0, env);
    expect(steps).toEqual(said);
    expect(host.selectedUnitId).toBe(-1);
  });

  it('fetches the papers of a unit without a fresh preload and opens the first as practice', async () => {
    const { host, env, steps } = rig();
    await startUnitExercise(host, 1, env);
    expect(steps).toEqual(['loading', 'fetch 502', 'train 91 kind 6', 'hide after 10 ms']);
    expect(host.selectedUnitId).toBe(502);
    expect(host.papers.map((paper) => paper.id)).toEqual([91, 92]);
    // The answering page reports to the map's own finish callback.
    const onPaperDone = env.openTrain.mock.calls[0][2];
    onPaperDone('result');
    expect(host.onTrainFinished).toHaveBeenCalledWith('result');
  });

  it('starts from a fresh preload without asking the service', async () => {
    const { host, env, steps } = rig({ preloaded: pageOf(77) });
    await startUnitExercise(host, 0, env);
    expect(steps).toEqual(['loading', 'train 77 kind 1', 'hide after 10 ms']);
  });

  it.each([
    ['no paper', { fetched: pageOf() }, ['toast No course data!']],
    ['a first paper without id', { fetched: pageOf(undefined, 92) }, ['toast No course data!']],
    ['no kind', { nodes: [{ id: 501, purposeSecond: null }] }, ['toast No course data!']],
    ['a failed page request', { fetched: new Error('offline') }, []],
  ])('with %s closes the loading and starts nothing', async (_name, options, said) => {
    const { host, env, steps } = rig(options);
    await startUnitExercise(host, 0, env);
    expect(steps).toEqual(['loading', 'fetch 501', ...said, 'hide after 10 ms']);
    expect(env.openTrain).not.toHaveBeenCalled();
  });

  it('does nothing for a unit without id', async () => {
    const { host, env, steps } = rig({ nodes: [{ id: null, purposeSecond: 1 }] });
    await startUnitExercise(host, 0, env);
    expect(steps).toEqual([]);
  });
});
