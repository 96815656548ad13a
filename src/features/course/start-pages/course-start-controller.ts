import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { Controller } from '../../../kit/controller';
import type { RouteArgs } from '../../../kit/navigator';
import { ExamPaperApi, toTrain, type PaperListItemModel, type PaperPageModel } from '../../exams';

export interface CourseStartEnv {
  fetchPaperPage: (archiveId: number) => Promise<PaperPageModel>;
  /** A plain practice run of the paper; nothing follows its end. */
  openTrain: (paperId: number) => void;
}

function defaultEnv(): CourseStartEnv {
  return {
    fetchPaperPage: (archiveId) => new ExamPaperApi().fetchPaperPage(archiveId),
    openTrain: (paperId) =>
      void toTrain(paperId, 1).catch((error: unknown) =>
        AppLog.error('The answering page could not be opened', error),
      ),
  };
}

/** "/start": the papers of one archive, each started as a practice run. */
export class CourseStartController extends Controller {
  items: PaperListItemModel[] = [];

  private readonly env: CourseStartEnv;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<CourseStartEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, { items: observable.ref });
  }

  override onInit(): void {
    const id = this.args?.id;
    if (typeof id === 'number' && Number.isInteger(id)) void this.loadItems(id);
  }

  /** Appends the archive's first page of papers; a failed call leaves the list empty. */
  async loadItems(archiveId: number): Promise<void> {
    try {
      const page = await this.env.fetchPaperPage(archiveId);
      runInAction(() => (this.items = [...this.items, ...(page.list ?? [])]));
    } catch (error) {
      AppLog.debug(`加载试卷列表失败: ${errorText(error)}`);
    }
  }

  openPaper(item: PaperListItemModel): void {
    if (item.id == null) return;
    this.env.openTrain(item.id);
  }
}
