import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { Controller } from '../../kit/controller';
import { ExamPaperApi } from './exam-paper-api';
import type { LangSkillScores, PaperReportModel } from './mock-test-models';
import type { ScoreReportArgs } from './score-report-args';

/** The level a report is read as when its score information names none. */
const DEFAULT_LEVEL = 3;

export interface ScoreReportEnv {
  api(): Pick<ExamPaperApi, 'fetchEmulationPaperReport' | 'fetchCertificationPaperReport'>;
}

/** The transcript of one finished test: loaded once, every score "0" until it arrives. */
export class ScoreReportController extends Controller {
  report: PaperReportModel | null = null;
  private closed = false;
  private readonly env: ScoreReportEnv;

  constructor(
    readonly args: ScoreReportArgs,
    env: Partial<ScoreReportEnv> = {},
  ) {
    super();
    this.env = { api: () => new ExamPaperApi(), ...env };
    makeObservable(this, { report: observable.ref });
  }

  override onInit(): void {
    void this.loadPaperReport();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** The level of the score information: a number without its fraction; 3 when there is none. */
  get examLevel(): number {
    const level = this.args.scoreInfo.certifyId;
    return typeof level === 'number' && Number.isFinite(level) ? Math.trunc(level) : DEFAULT_LEVEL;
  }

  get isLowerLevel(): boolean {
    return this.examLevel === 1 || this.examLevel === 2;
  }

  get fullMarks(): number {
    return this.isLowerLevel ? 200 : 300;
  }

  get showsWriting(): boolean {
    return !this.isLowerLevel;
  }

  get passScoreText(): string {
    const pass = this.args.scoreInfo.passScore;
    return pass === undefined || pass === null ? '0' : String(pass);
  }

  /** A score text as the service sent it; "0" while nothing is loaded. */
  score(key: keyof LangSkillScores): string {
    return this.report ? String(this.report.langSkillScores[key]) : '0';
  }

  async loadPaperReport(): Promise<void> {
    const { reportMode, testId, processKey } = this.args;
    let result: PaperReportModel | null = null;
    try {
      if (reportMode === 'mockTest') {
        result = await this.env.api().fetchEmulationPaperReport(testId, processKey);
      } else if (reportMode === 'certTest') {
        result = await this.env.api().fetchCertificationPaperReport(processKey, testId);
      }
    } catch (error) {
      AppLog.debug(`Paper report error: ${errorText(error)}`);
      return;
    }
    AppLog.debug(`paperReport: ${JSON.stringify(result?.toJson() ?? null)}`);
    if (result === null || this.closed) return;
    runInAction(() => (this.report = result));
  }
}
