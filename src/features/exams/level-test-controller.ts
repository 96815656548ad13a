import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { UserService } from '../account';
import { CourseService, prepareCatalogue, type CourseLevel } from '../course';
import { PaperResult, RunningPaper } from '../questions';
import { ExamPaperApi } from './exam-paper-api';
import { levelStep } from './level-rule';
import type { LevelTestResultInput } from './level-test-result';
import { toTrain } from './open-train';
import { hasSession } from './signed-in';

export type LevelTestLearner = Pick<
  UserService,
  'currentCertId' | 'setLevelIndex' | 'setCurrentCertId'
>;

export interface LevelTestEnv {
  /** A learner is signed in: without one the service would refuse and sign the app out. */
  hasSession: () => boolean;
  courseList: () => Promise<CourseLevel[]>;
  evaluationTest: () => Promise<number>;
  openRun: typeof toTrain;
  learner: () => LevelTestLearner;
  /** Asks the answering run on screen to submit now; true when the run is over. */
  submitRun: () => Promise<boolean>;
  openResult: (input: LevelTestResultInput, args: RouteArgs | undefined) => void;
  /** Pops every page above the first one. */
  backToFirst: () => void;
  /** Closes this page and opens "/home" in its place. */
  toHome: () => void;
}

function defaultEnv(): LevelTestEnv {
  return {
    hasSession,
    courseList: () => container.find(CourseService).getCourseList(),
    evaluationTest: () => new ExamPaperApi().obtainEvaluationTest(),
    openRun: toTrain,
    learner: () => container.find(UserService),
    submitRun: async () =>
      container.isRegistered(RunningPaper) ? container.find(RunningPaper).answerSubmit() : false,
    openResult: (input, args) =>
      void import('./open-level-test-result')
        .then(({ openLevelTestResult }) => openLevelTestResult(input, args, [Routes.train]))
        .catch((error: unknown) => AppLog.error('The level test result could not load', error)),
    backToFirst: () => navigator.until(() => false),
    toHome: () =>
      void navigator
        .off(Routes.home)
        .catch((error: unknown) => AppLog.error('The home page could not be opened', error)),
  };
}

/** What the run tells after each judged answer. */
function doneInfo(value: unknown): { correctCount: number; index: number } | null {
  if (!value || typeof value !== 'object') return null;
  const { correctCount, index } = value as Record<string, unknown>;
  return Number.isInteger(correctCount) && Number.isInteger(index)
    ? { correctCount: correctCount as number, index: index as number }
    : null;
}

/**
 * The adaptive level test: one run of the evaluation paper that stops at the first answer,
 * from the tenth on, below 80 % right. The level reached is a certificate: level n is Tavlo n.
 */
export class LevelTestController extends Controller {
  evaluationPaperId = -1;
  courseCatalogue: CourseLevel[] = [];
  level = 1;
  accuracy = 0;
  /** The rule asked the run to submit and waits for it. */
  private stopping = false;
  private readonly env: LevelTestEnv;

  constructor(
    readonly args: RouteArgs | undefined,
    env: Partial<LevelTestEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, { evaluationPaperId: observable, level: observable });
  }

  override onInit(): void {
    if (!this.env.hasSession()) {
      AppLog.debug('The level test needs a signed-in learner');
      return;
    }
    this.env
      .courseList()
      .then((list) => (this.courseCatalogue = prepareCatalogue(list)))
      .catch((error: unknown) => AppLog.debug(`The course list failed: ${errorText(error)}`));
    this.env
      .evaluationTest()
      .then((id) => runInAction(() => (this.evaluationPaperId = id)))
      .catch((error: unknown) => AppLog.debug(`The evaluation test failed: ${errorText(error)}`));
  }

  get ready(): boolean {
    return this.evaluationPaperId !== -1;
  }

  onReady(): void {
    if (!this.ready) return;
    void this.env.openRun(this.evaluationPaperId, 0, {
      isLevel: true,
      onPaperDone: (result) => this.onPaperDone(result),
      onQuestionDone: (info) => this.onQuestionDone(info),
    });
  }

  onLater(): void {
    const args = this.args;
    if (args && args.backToFirst !== undefined && args.backToFirst !== null) {
      this.env.backToFirst();
      return;
    }
    const learner = this.env.learner();
    if (learner.currentCertId === 0) {
      learner
        .setCurrentCertId(1)
        .catch((error: unknown) => AppLog.debug(`setCurrentCertId failed: ${errorText(error)}`));
    }
    this.env.toHome();
  }

  onQuestionDone(value: unknown): void {
    AppLog.debug('------>in onQuestionDone');
    const info = doneInfo(value);
    if (!info) return;
    const answers = info.index + 1;
    if (answers >= 10) this.accuracy = info.correctCount / answers;
    const step = levelStep(info.correctCount, answers, this.level);
    runInAction(() => (this.level = step.level));
    if (step.kind !== 'stop' || this.stopping) return;
    this.stopping = true;
    this.env.learner().setLevelIndex(step.level);
    // The run may already be submitting its last answer; it then ends the test itself.
    this.env
      .submitRun()
      .then((over) => {
        if (!over) this.stopping = false;
      })
      .catch((error: unknown) => {
        this.stopping = false;
        AppLog.debug(`The level test could not be submitted: ${errorText(error)}`);
      });
  }

  onPaperDone(value: unknown): void {
    const result = value instanceof PaperResult ? value : new PaperResult();
    const certId = this.level;
    const position = this.courseCatalogue.findIndex((entry) => entry.certId === certId);
    // Without the catalogue the level still names its certificate; Tavlo n is listed at n.
    this.env.openResult({ level: position >= 0 ? position : certId, result, certId }, this.args);
  }
}
