import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { RouteArgs } from '../../../kit/navigator';
import { UserService } from '../../account';
import { ExamPaperApi, type PaperListItemModel, type PaperPageModel } from '../../exams';
import { CourseApi } from '../course-api';
import { appUnitFinishEnv, finishUnit, paperResultOf, type UnitFinishEnv } from '../unit-finish';
import {
  appUnitStartEnv,
  startUnitExercise,
  type UnitStartEnv,
  type UnitStartHost,
} from '../unit-start';

export interface CourseCoverEnv {
  /** The first page of an archive's papers. */
  fetchPaperPage: (archiveId: number) => Promise<PaperPageModel>;
  /** Starting the archive's first paper: the heart check and the answering page. */
  unitStart: UnitStartEnv;
  /** Its end: the report, the level-unlocked bar, the result page. */
  unitFinish: UnitFinishEnv;
}

function defaultEnv(): CourseCoverEnv {
  const users = () => container.find(UserService);
  return {
    fetchPaperPage: (archiveId) => new ExamPaperApi().fetchPaperPage(archiveId),
    unitStart: appUnitStartEnv(users),
    unitFinish: appUnitFinishEnv(
      (archiveId, paperId) => new CourseApi().learnDone(archiveId, paperId),
      users,
    ),
  };
}

function integer(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/**
 * "/startCaurseCover": one course archive's cover and its first paper, started like any
 * unit of the map (the archive is the unit) and reported as done when the run ends.
 */
export class CourseCoverController extends Controller implements UnitStartHost {
  /** The archive whose papers are loaded; -1 before the arguments are read. */
  courseId = -1;
  coverPath = '';
  /** The unit kind handed to the answering run. */
  purposeSecond = 0;
  papers: PaperListItemModel[] = [];
  currentPaper: PaperListItemModel | null = null;
  selectedUnitId = -1;
  /** A start is under way: a second tap does nothing. */
  starting = false;

  private readonly env: CourseCoverEnv;
  private loadedPage: PaperPageModel | undefined;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<CourseCoverEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, {
      courseId: observable,
      coverPath: observable,
      papers: observable.ref,
      currentPaper: observable.ref,
      starting: observable,
    });
  }

  override onInit(): void {
    const { args } = this;
    if (args) {
      this.courseId = integer(args.courseId, this.courseId);
      this.coverPath = typeof args.coverPath === 'string' ? args.coverPath : '';
      this.purposeSecond = integer(args.purposeSecond, this.purposeSecond);
    }
    void this.loadPapers(this.courseId);
  }

  /** The paper the cover names and Continue starts; none while the archive has none. */
  get firstPaper(): PaperListItemModel | null {
    return this.papers[0] ?? null;
  }

  /** The archive as the one unit a start can choose. */
  get nodes(): UnitStartHost['nodes'] {
    return [{ id: this.courseId, purposeSecond: this.purposeSecond }];
  }

  /** Appends the archive's first page of papers; a failed call leaves the list empty. */
  async loadPapers(archiveId: number): Promise<void> {
    try {
      const page = await this.env.fetchPaperPage(archiveId);
      this.loadedPage = page;
      runInAction(() => {
        this.papers = [...this.papers, ...(page.list ?? [])];
        this.currentPaper = this.firstPaper;
      });
    } catch (error) {
      AppLog.debug(`加载课程试卷失败: ${errorText(error)}`);
    }
  }

  /** The papers loaded at start serve the start, so Continue asks for them only once. */
  getPreloadedPaperPage(unitId: number): PaperPageModel | undefined {
    return unitId === this.courseId ? this.loadedPage : undefined;
  }

  /** Continue: the first paper as a practice run, through the heart check of every unit start. */
  async startPractice(): Promise<void> {
    if (!this.firstPaper || this.starting) return;
    runInAction(() => (this.starting = true));
    try {
      await startUnitExercise(this, 0, this.env.unitStart);
    } finally {
      runInAction(() => (this.starting = false));
    }
  }

  /** The answering page's report: the archive is reported done, and the result page opens. */
  onTrainFinished(value: unknown): void {
    finishUnit(
      paperResultOf(value),
      { learnDoneArchiveId: this.courseId > 0 ? this.courseId : -1, resultArchiveId: null },
      this.env.unitFinish,
    );
  }
}
