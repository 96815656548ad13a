import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLifeCycleService } from '../../core/app/app-life-cycle-service';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator } from '../../kit/navigator';
import { LoadingOverlay } from '../../kit/overlay/loading-overlay';
import type { LifecycleState } from '../../platform/lifecycle';
import { JsonFields, PaperResult, type JsonMap } from '../questions';
import { ExamPaperApi } from './exam-paper-api';
import { parseExamLevelCode, type EmulationModel } from './mock-test-models';
import { toTrain } from './open-train';
import type { ScoreReportArgs } from './score-report-args';
import { scoreReportPage } from './score-report-target';

export const MockTestPaths = {
  userEmulations: '/api/userEmulation/page',
  records: '/api/emulationRecord/page',
} as const;

/** The mock-test run of the answering page. */
export const MOCK_TEST_TRAIN_TYPE = 9;
const SHOWN_TESTS = 10;

/** What the page reads of the learner; the opener hands it over with the page's arguments. */
export interface MockTestLearner {
  readonly userId: number;
  readonly currentCertId: number;
}

export interface MockTestEnv {
  /** Posts to a path of the API and answers the envelope's response. */
  post(path: string, data: JsonMap): Promise<unknown>;
  api(): Pick<ExamPaperApi, 'fetchEmulationPage' | 'fetchPaperPage'>;
  /** The learner's id (0 before the learner is loaded) and current level (0: none). */
  learner(): MockTestLearner;
  /** The start question; true only when the learner confirmed. */
  confirmStart(): Promise<boolean | null>;
  showError(text: string): void;
  openRun(paperId: number, onPaperDone: (result: unknown) => void): void;
  /** Puts the report in place of the answering page; settles when the report closes. */
  replaceRunWithReport(args: ScoreReportArgs): Promise<unknown>;
  /** Opens a report over the page; settles when it closes. */
  openReport(args: ScoreReportArgs): Promise<unknown>;
  observeLifecycle(listener: (state: LifecycleState) => void): () => void;
}

export function defaultMockTestEnv(): MockTestEnv {
  return {
    post: (path, data) => container.find(HttpService).post(`${apiBaseUrl()}${path}`, { data }),
    api: () => new ExamPaperApi(),
    learner: () => ({ userId: 0, currentCertId: 0 }),
    confirmStart: async () => {
      const { showConfirmDialog } = await import('./confirm-sheet');
      return showConfirmDialog(tr('Start Mock Test'), '', tr('Cancel'), tr('Start Test'));
    },
    showError: (text) => LoadingOverlay.showError(text),
    openRun: (paperId, onPaperDone) =>
      void toTrain(paperId, MOCK_TEST_TRAIN_TYPE, { isLevel: true, onPaperDone }).catch(
        (error: unknown) => AppLog.error('The mock test could not be opened', error),
      ),
    replaceRunWithReport: (args) => navigator.off(scoreReportPage, { ...args }),
    openReport: (args) => navigator.to(scoreReportPage, { ...args }),
    observeLifecycle: (listener) =>
      container.isRegistered(AppLifeCycleService)
        ? container.find(AppLifeCycleService).addObserver(listener)
        : () => undefined,
  };
}

/** A record of the list, checked for the kinds of the keys the page reads and kept as it came. */
function checkedRecord(json: unknown): JsonMap {
  const f = JsonFields.of(json, 'mock-test record');
  f.text('certifyName');
  f.int('certifyId');
  f.int('createTime');
  f.text('scoreVM');
  f.int('emulationId');
  f.text('processKey');
  return json as JsonMap;
}

/** The mock tests of one exam type and the learner's earlier results. */
export class MockTestController extends Controller {
  testRecords: JsonMap[] = [];
  mockTests: EmulationModel[] = [];
  /** The entry whose paper is being fetched: its button shows progress, no start takes a second tap. */
  starting: EmulationModel | null = null;
  private closed = false;
  private startBusy = false;
  private recordReportOpen = false;
  private readonly env: MockTestEnv;

  constructor(
    readonly certType: string,
    env: Partial<MockTestEnv> = {},
  ) {
    super();
    this.env = { ...defaultMockTestEnv(), ...env };
    makeObservable(this, {
      testRecords: observable.ref,
      mockTests: observable.ref,
      starting: observable.ref,
      onResumed: action,
    });
  }

  override onInit(): void {
    this.addDisposer(this.env.observeLifecycle((state) => state === 'resumed' && this.onResumed()));
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  onResumed(): void {
    void this.loadData();
  }

  get currentCertId(): number {
    return this.env.learner().currentCertId;
  }

  /** Three calls in turn; one that fails ends the load, keeping what the earlier ones set. */
  async loadData(): Promise<void> {
    try {
      const userEmulations = await this.env.post(MockTestPaths.userEmulations, {
        pageIndex: 1,
        pageSize: 20,
        userId: this.env.learner().userId,
      });
      AppLog.debug(`userEmulation page: ${JSON.stringify(userEmulations)}`);

      const records = await this.env.post(MockTestPaths.records, {
        pageIndex: 1,
        pageSize: 20,
        certType: this.certType,
      });
      AppLog.debug(`emulationRecord page: ${JSON.stringify(records)}`);
      const list =
        records === null || records === undefined
          ? []
          : (JsonFields.of(records, 'mock-test records').list('list', checkedRecord) ?? []);
      if (this.closed) return;
      runInAction(() => (this.testRecords = list));

      const tests = await this.env.api().fetchEmulationPage();
      if (this.closed) return;
      runInAction(() => (this.mockTests = tests ?? []));
    } catch (error) {
      AppLog.debug(`Mock test load error: ${errorText(error)}`);
    }
  }

  /** The entries of this exam type, of the learner's level when there is one; at most 10. */
  get visibleMockTests(): EmulationModel[] {
    const level = this.currentCertId;
    return this.mockTests
      .filter((entry) => entry.certType === this.certType)
      .filter((entry) => level === 0 || entry.certifyId === level)
      .slice(0, SHOWN_TESTS);
  }

  isRecordShown(record: JsonMap): boolean {
    const name = typeof record.certifyName === 'string' ? record.certifyName : '';
    if (name === '') return false;
    if (name.split('-')[0] !== this.certType) return false;
    const level = this.currentCertId;
    if (level === 0) return true;
    const id = typeof record.certifyId === 'number' ? record.certifyId : parseExamLevelCode(name);
    return id !== undefined && id === level;
  }

  get shownRecords(): JsonMap[] {
    return this.testRecords.filter((record) => this.isRecordShown(record));
  }

  /**
   * One start at a time, from the first tap to the opened run: a second tap while the
   * question or the paper call is pending starts nothing.
   */
  async startMockTest(entry: EmulationModel): Promise<void> {
    if (this.startBusy) return;
    const archiveId = entry.examArchiveId;
    if (archiveId === undefined) {
      this.env.showError(tr('Mock Test Data issue'));
      return;
    }
    this.startBusy = true;
    try {
      await this.confirmAndOpen(entry, archiveId);
    } finally {
      this.startBusy = false;
      runInAction(() => (this.starting = null));
    }
  }

  private async confirmAndOpen(entry: EmulationModel, archiveId: number): Promise<void> {
    if ((await this.env.confirmStart()) !== true) return;
    runInAction(() => (this.starting = entry));
    let paperId: number | undefined;
    try {
      const page = await this.env.api().fetchPaperPage(archiveId);
      paperId = page.list?.[0]?.id;
    } catch (error) {
      AppLog.debug(`Mock test paper error: ${errorText(error)}`);
      return;
    }
    if (paperId === undefined) {
      this.env.showError(tr('Exam Paper not found'));
      return;
    }
    const scoreInfo = { passScore: entry.passScore ?? null, certifyId: entry.certifyId ?? null };
    this.env.openRun(paperId, (result) => this.onMockPaperDone(entry, scoreInfo, result));
    void this.loadData();
  }

  /** The finished run's report takes the answering page's place; closing it reloads the page. */
  onMockPaperDone(
    entry: EmulationModel,
    scoreInfo: Record<string, unknown>,
    result: unknown,
  ): void {
    const processKey = result instanceof PaperResult ? result.processKey : '';
    this.env
      .replaceRunWithReport({
        testId: entry.id ?? 0,
        processKey,
        reportMode: 'mockTest',
        scoreInfo,
      })
      .then(() => this.loadData())
      .catch((error: unknown) => AppLog.error('The mock-test report could not be opened', error));
  }

  /** Opens a record's report; a second tap while it opens or shows opens nothing. */
  openRecordReport(record: JsonMap): void {
    const { emulationId, processKey } = record;
    if (typeof emulationId !== 'number' || typeof processKey !== 'string') return;
    if (this.recordReportOpen) return;
    this.recordReportOpen = true;
    this.env
      .openReport({
        testId: emulationId,
        processKey,
        reportMode: 'mockTest',
        scoreInfo: { passScore: record.passScore ?? null, certifyId: record.certifyId ?? null },
      })
      .then(() => this.loadData())
      .catch((error: unknown) => AppLog.error('The mock-test report could not be opened', error))
      .finally(() => (this.recordReportOpen = false));
  }
}
