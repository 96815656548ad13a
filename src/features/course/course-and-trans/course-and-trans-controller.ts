import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { Controller } from '../../../kit/controller';
import { navigator } from '../../../kit/navigator';
import { Routes } from '../../../kit/route-names';

export const COURSE_TAB = 0;
export const PRACTICE_TAB = 1;
/** Each tab lists this many rows. */
export const TAB_ROWS = 10;

/** The two tabs of "/courseAndTrans": which one shows. Only the tab buttons switch it. */
export class TabController {
  index = COURSE_TAB;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** The tab view slides to `index`; the page animates the move. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
  }
}

export interface CourseAndTransEnv {
  openQuestionTypes: () => void;
}

const appEnv: CourseAndTransEnv = {
  openQuestionTypes: () =>
    void navigator
      .to(Routes.questionType)
      .catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`)),
};

/** "/courseAndTrans": a course tab whose rows open the question types, and a practice tab. */
export class CourseAndTransController extends Controller {
  readonly tabController = new TabController(2);

  constructor(private readonly env: CourseAndTransEnv = appEnv) {
    super();
  }

  selectTab(index: number): void {
    this.tabController.animateTo(index);
  }

  openCourseRow(): void {
    this.env.openQuestionTypes();
  }
}
