import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { Controller } from '../../kit/controller';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { Routes, type AuthenticationResultArgs } from '../../kit/route-names';
import { ExamPaperApi, toTrain, type TrainOptions } from '../exams';
import { ExamFeatureConfig, PaperResult } from '../questions';
import { requestMediaPermissions, type MediaPermissionRequest } from '../speech';
import { CertificationApi } from './certification-api';

/** The certification exam run of the answering page. */
export const CERTIFICATION_TRAIN_TYPE = 2;
const PHONE_PERMISSIONS = 'PHONE_PERMISSIONS';

export interface CoverTexts {
  title: string;
  subtitle: string;
  content: string;
}

const DEFAULT_TEXTS: CoverTexts = {
  title: 'labelAuthenticationTitle',
  subtitle: 'labelCoverAuthentication',
  content: 'labelProgressCoverAuthentication',
};

const TEXT_PAIRS: readonly (readonly [string, number])[] = [
  ['Tavlo', 1],
  ['Tavlo', 2],
  ['Tavlo', 3],
  ['Merrow', 3],
  ['TavloPilvo', 1],
  ['TavloPilvo', 2],
];

/** The label keys of a cover's title, heading and body for an exam family and level. */
export function coverTexts(authType: string, level: number): CoverTexts {
  if (!TEXT_PAIRS.some(([type, n]) => type === authType && n === level)) return DEFAULT_TEXTS;
  const stem = `labelAuth${authType}_${level}`;
  return {
    title: `${stem}_Title`,
    subtitle: `${stem}_SUB_TITLE`,
    content: `${stem}_COVER_CONTENT`,
  };
}

/** A paper of the task's archive, as the paper page lists it. */
export interface CoverPaper {
  id?: number;
  name?: string;
}

export interface CoverAuthenticationEnv {
  fetchPapers(archiveId: number): Promise<CoverPaper[]>;
  /** The switches of the certification exam scene, which this sets as the shared scene. */
  examSceneSwitches(): Record<string, unknown>;
  requestPermissions(request: MediaPermissionRequest): Promise<unknown>;
  /** Opens the answering page; settles when it closes. */
  openTrain(paperId: number, options: TrainOptions): Promise<unknown>;
  markTaskDone(
    certifyId: number,
    isLastTask: boolean,
    processKey: string | null,
    taskId: number,
  ): Promise<unknown>;
  /** Puts the result page in place of the answering page. */
  showResult(args: AuthenticationResultArgs): void;
}

function defaultEnv(): CoverAuthenticationEnv {
  return {
    fetchPapers: async (archiveId) =>
      (await new ExamPaperApi().fetchPaperPage(archiveId)).list ?? [],
    examSceneSwitches: () =>
      ExamFeatureConfig.forTrainType(CERTIFICATION_TRAIN_TYPE, 0).sceneSwitches(),
    requestPermissions: (request) => requestMediaPermissions(request),
    openTrain: (paperId, options) => toTrain(paperId, CERTIFICATION_TRAIN_TYPE, options),
    markTaskDone: (certifyId, isLastTask, processKey, taskId) =>
      new CertificationApi().markTaskDone(certifyId, isLastTask, processKey, taskId),
    showResult: (args) =>
      void navigator
        .off(Routes.authenticationResult, args)
        .catch((error: unknown) => AppLog.error('The result page could not be opened', error)),
  };
}

const integerOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

/** The cover of one certification task: its texts, its archive's papers and the ready button. */
export class CoverAuthenticationController extends Controller {
  courseId = -1;
  authType = 'Tavlo';
  level = 1;
  taskId = 0;
  certifyId = 0;
  isLastTask = false;
  texts: CoverTexts = DEFAULT_TEXTS;
  papers: CoverPaper[] = [];
  selectedPaper: CoverPaper | null = null;
  /** The papers are being fetched. */
  loading = false;
  /** The archive answered with no paper: the page says so and offers the way back. */
  noPapers = false;
  /** The ready button's work runs: further taps do nothing. */
  starting = false;
  private closed = false;
  private readonly env: CoverAuthenticationEnv;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<CoverAuthenticationEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, {
      texts: observable.ref,
      papers: observable.ref,
      selectedPaper: observable.ref,
      loading: observable,
      noPapers: observable,
      starting: observable,
    });
  }

  override onInit(): void {
    const args = this.args;
    if (args) {
      this.courseId = integerOr(args.courseId, this.courseId);
      if (typeof args.authType === 'string') this.authType = args.authType;
      this.level = integerOr(args.level, this.level);
      this.taskId = integerOr(args.taskId, 0);
      this.certifyId = integerOr(args.certifyId, 0);
      this.isLastTask = args.isLastTask === true;
    }
    this.texts = coverTexts(this.authType, this.level);
    void this.loadPapers(this.courseId);
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async loadPapers(archiveId: number): Promise<void> {
    runInAction(() => (this.loading = true));
    let fetched: CoverPaper[] = [];
    try {
      fetched = await this.env.fetchPapers(archiveId);
    } catch (error) {
      AppLog.debug(`The task's papers could not be loaded: ${errorText(error)}`);
    }
    if (this.closed) return;
    runInAction(() => {
      this.loading = false;
      this.papers = [...this.papers, ...fetched];
      this.selectedPaper = this.papers[0] ?? null;
      this.noPapers = this.papers.length === 0;
    });
  }

  /** The ready button: the exam scene, its permissions, then the paper on the answering page. */
  async start(): Promise<void> {
    if (this.starting) return;
    runInAction(() => (this.starting = true));
    try {
      const permissions = this.env.examSceneSwitches()[PHONE_PERMISSIONS];
      if (permissions === null || typeof permissions !== 'object' || Array.isArray(permissions)) {
        AppLog.error(`The exam scene has no ${PHONE_PERMISSIONS}; the test cannot open`);
        return;
      }
      const wanted = permissions as Record<string, unknown>;
      await this.env.requestPermissions({
        camera: wanted.camera === true,
        microphone: wanted.microphone === true,
      });
      const paperId = this.selectedPaper?.id;
      if (paperId === undefined || this.closed) return;
      // Settles when the answering page closes; the cover waits under it meanwhile.
      await this.env.openTrain(paperId, {
        purposeSecond: 0,
        taskId: this.taskId,
        certifyId: this.certifyId,
        onPaperDone: (result) => this.onCoverTestDone(result),
      });
    } catch (error) {
      AppLog.error('The certification test could not be started', error);
    } finally {
      if (!this.closed) runInAction(() => (this.starting = false));
    }
  }

  /** The finished paper: the task is reported (not awaited) and the result page takes over. */
  onCoverTestDone(result: unknown): void {
    if (this.taskId > 0) {
      const processKey = result instanceof PaperResult ? result.processKey : null;
      this.env
        .markTaskDone(this.certifyId, this.isLastTask, processKey, this.taskId)
        .catch((error: unknown) => AppLog.debug(`markTaskDone failed: ${errorText(error)}`));
    }
    this.env.showResult({
      isCert: true,
      backAuthentication: true,
      backNumber: 3,
      certType: this.authType,
      certifyId: this.certifyId,
      isAuthTask: false,
    });
  }
}
