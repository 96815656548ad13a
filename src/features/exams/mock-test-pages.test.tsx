import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import { navigator } from '../../kit/navigator';
import { withNavigatorHost } from '../../test/navigator-host';
import type { JsonMap } from '../questions';
import { showConfirmDialog } from './confirm-sheet';
import { MockTestController, type MockTestEnv } from './mock-test-controller';
import { EmulationModel, PaperReportModel } from './mock-test-models';
import { MockTestPage } from './mock-test-page';
import type { ScoreReportArgs } from './score-report-args';
import { ScoreReportController } from './score-report-controller';
import { ScoreReportPage } from './score-report-page';

withNavigatorHost();

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

function openMockTestPage(level: number, tests: EmulationModel[], records: JsonMap[] = []) {
  const env: Partial<MockTestEnv> = {
    post: async (path) => (path.includes('emulationRecord') ? { list: records } : null),
    api: () => ({ fetchEmulationPage: async () => tests, fetchPaperPage: vi.fn() }),
    learner: () => ({ userId: 1, currentCertId: level }),
    observeLifecycle: () => () => undefined,
  };
  const controller = new MockTestController('Tavlo', env);
  act(
    () =>
      void navigator.to({
        page: MockTestPage,
        binding: ({ put }) => void put(MockTestController, controller),
        transition: 'none',
      }),
  );
  return controller;
}

const cards = () => screen.queryAllByTestId('mock-test');
const topGap = () => screen.getByTestId('top-gap');

describe('the mock test page', () => {
  it.each([
    [2, 'calc(var(--dw, 1px) * 70)', 2],
    [5, 'calc(var(--dw, 1px) * 32)', 0],
    [0, 'calc(var(--dw, 1px) * 70)', 2],
  ])('at level %i has the top gap %s and %i ribbons', async (level, gap, ribbons) => {
    openMockTestPage(level, [
      new EmulationModel({ id: 1, certType: 'Tavlo', certifyId: 2 }),
      new EmulationModel({ id: 2, certType: 'Tavlo', certifyId: 2 }),
      new EmulationModel({ id: 3, certType: 'Tavlo', certifyId: 5 }),
    ]);
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tavlo Mock Test');
    expect(topGap().style.height).toBe(gap);
    expect(screen.queryAllByText('Latest Tavlo 3.0')).toHaveLength(ribbons);
  });

  it.each([
    [9, 'icon_mock_test_pilvo', '3'],
    [11, 'icon_mock_test_pilvo', '11'],
    [6, 'icon_mock_test_tavlo', '6'],
    [7, 'icon_mock_test_pilvo', '1'],
    [undefined, 'icon_mock_test_tavlo', '-'],
  ])('draws an entry of level %j with %s and the level text %j', async (certifyId, art, text) => {
    openMockTestPage(0, [
      new EmulationModel({ id: 1, certType: 'Tavlo', certifyId, testDuration: 40 }),
    ]);
    await act(async () => {});
    const [card] = cards();
    expect(card.querySelector('img')?.getAttribute('src')).toContain(art);
    expect(within(card).getByTestId('mock-test-level').textContent).toBe(text);
    expect(card.textContent).toContain('40 mins');
    expect(card.textContent).toContain('- Target score');
    expect(within(card).getByRole('button', { name: 'Go Test' })).toBeTruthy();
  });

  it('lists the shown records with their date and score, "-" and "0" when absent', async () => {
    const day = new Date(2025, 10, 3, 23, 50).getTime();
    openMockTestPage(
      0,
      [],
      [
        { certifyName: 'Tavlo-3-306', createTime: day, scoreVM: '150' },
        { certifyName: 'Pilvo-1-315', createTime: day, scoreVM: '90' },
        { certifyName: 'Tavlo-1-301' },
      ],
    );
    await act(async () => {});
    const rows = screen.getAllByTestId('mock-test-record');
    // Each row reads as one line: its column names come before the values it shows.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Level Tavlo 3Date 2025-11-03Score 150',
      'Level Tavlo 1Date -Score 0',
    ]);
    expect(screen.getByRole('button', { name: 'Level Tavlo 3 Date 2025-11-03 Score 150' })).toBe(
      rows[0],
    );
    expect(rows[0].querySelector('img')?.getAttribute('src')).toContain('icon_tavlo_level');
  });
});

describe('the confirm sheet', () => {
  async function ask() {
    let result: boolean | null | undefined;
    act(
      () =>
        void showConfirmDialog('Start Mock Test', '', 'Cancel', 'Start Test').then(
          (r) => (result = r),
        ),
    );
    act(() => vi.advanceTimersByTime(500));
    const sheet = screen.getByRole('dialog');
    return { sheet, result: () => result };
  }

  it.each([
    ['Start Test', true],
    ['Cancel', false],
  ])('answers the %s button with %j', async (label, answer) => {
    const { sheet, result } = await ask();
    expect(within(sheet).getByRole('heading').textContent).toBe('Start Mock Test');
    fireEvent.click(within(sheet).getByRole('button', { name: label }));
    await act(async () => vi.advanceTimersByTime(500));
    expect(result()).toBe(answer);
  });

  it('answers null when dismissed by the back key', async () => {
    const { result } = await ask();
    await act(async () => void (await navigator.maybeBack()));
    await act(async () => vi.advanceTimersByTime(500));
    expect(result()).toBeNull();
  });
});

function openReport(args: Partial<ScoreReportArgs>, reply: PaperReportModel | null = null) {
  let answer: (value: PaperReportModel | null) => void = () => undefined;
  const fetchEmulationPaperReport = vi.fn(
    () => new Promise<PaperReportModel | null>((resolve) => (answer = resolve)),
  );
  const fetchCertificationPaperReport = vi.fn(
    () => new Promise<PaperReportModel | null>((resolve) => (answer = resolve)),
  );
  const controller = new ScoreReportController(
    { testId: 306, processKey: 'k', reportMode: 'mockTest', scoreInfo: {}, ...args },
    { api: () => ({ fetchEmulationPaperReport, fetchCertificationPaperReport }) },
  );
  act(
    () =>
      void navigator.to({
        page: ScoreReportPage,
        binding: ({ put }) => void put(ScoreReportController, controller),
        transition: 'none',
      }),
  );
  return {
    fetchEmulationPaperReport,
    fetchCertificationPaperReport,
    answer: async () => act(async () => answer(reply)),
  };
}

const skillScores = () => screen.queryAllByTestId('skill-score').map((s) => s.textContent);
const total = () => screen.getByTestId('total-card').textContent;

describe('the score report', () => {
  it.each([
    // mode, certifyId, full marks, skill cards
    ['mockTest', 2, 200, ['Listening(100)', 'Reading(100)']],
    ['mockTest', 1, 200, ['Listening(100)', 'Reading(100)']],
    ['mockTest', 4, 300, ['Listening(100)', 'Reading(100)', 'Writing(100)']],
    ['mockTest', undefined, 300, ['Listening(100)', 'Reading(100)', 'Writing(100)']],
    ['mockTest', 2.0, 200, ['Listening(100)', 'Reading(100)']],
    ['mockTest', 2.7, 200, ['Listening(100)', 'Reading(100)']],
    ['mockTest', '2', 300, ['Listening(100)', 'Reading(100)', 'Writing(100)']],
    ['certTest', undefined, 300, ['Listening(100)', 'Reading(100)']],
    ['other', 4, 300, []],
  ])('%s at level %j: full marks %i, cards %j', (reportMode, certifyId, marks, labels) => {
    openReport({ reportMode, scoreInfo: certifyId === undefined ? {} : { certifyId } });
    expect(total()).toBe(`0Total Score(${marks})`);
    expect(screen.queryAllByTestId('skill-card').map((c) => c.textContent?.slice(1))).toEqual(
      labels,
    );
  });

  it('shows the pass score twice in the footnote, "0" without one', () => {
    openReport({ scoreInfo: { passScore: 180 } });
    expect(screen.getByTestId('report-footnote').textContent).toBe(
      '* Total Score180 (Passing Score: 180)',
    );
    act(() => navigator.back());
    openReport({ reportMode: 'certTest' });
    expect(screen.getAllByTestId('report-footnote').at(-1)?.textContent).toBe(
      '* Total Score0 (Passing Score: 0)',
    );
  });

  it('shows "0" until the report arrives, then its texts unchanged', async () => {
    const { answer, fetchEmulationPaperReport } = openReport(
      { scoreInfo: { certifyId: 4 } },
      PaperReportModel.fromJson({
        langSkillScores: { totalScore: '999', listeningScore: '100', readingScore: '50' },
      }),
    );
    expect(fetchEmulationPaperReport).toHaveBeenCalledWith(306, 'k');
    expect(skillScores()).toEqual(['0', '0', '0']);
    await answer();
    expect(screen.getByTestId('total-score').textContent).toBe('999');
    // The writing score is missing from the reply: an empty text, not "0".
    expect(skillScores()).toEqual(['100', '50', '']);
  });

  it('keeps "0" everywhere when the service has no report', async () => {
    const { answer } = openReport({ scoreInfo: { certifyId: 2 } }, null);
    await answer();
    expect([screen.getByTestId('total-score').textContent, ...skillScores()]).toEqual([
      '0',
      '0',
      '0',
    ]);
  });

  it('asks a certification record’s report by its run and record id, and shows it', async () => {
    const { answer, fetchEmulationPaperReport, fetchCertificationPaperReport } = openReport(
      { reportMode: 'certTest', testId: 5, processKey: 'run' },
      PaperReportModel.fromJson({
        langSkillScores: { totalScore: '90', listeningScore: '40', readingScore: '50' },
      }),
    );
    expect(fetchCertificationPaperReport).toHaveBeenCalledWith('run', 5);
    expect(fetchEmulationPaperReport).not.toHaveBeenCalled();
    await answer();
    expect([screen.getByTestId('total-score').textContent, ...skillScores()]).toEqual([
      '90',
      '40',
      '50',
    ]);
  });
});
