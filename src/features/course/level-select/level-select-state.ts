import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { navigator, type RouteArgs } from '../../../kit/navigator';
import { Routes } from '../../../kit/route-names';
import { UserService } from '../../account';
import { openPinyinChartPage } from '../../vocabulary';
import {
  FIRST_CERT_ID,
  PINYIN_CERT_ID,
  PINYIN_COURSE_NAME,
  levelIndexOf,
  prepareCatalogue,
} from '../course-catalogue';
import { CourseController } from '../course-controller';
import type { CourseLevel } from '../course-level';
import { CourseService } from '../course-service';

export const FIRST_PILVO_CERT_ID = 7;
const LAST_PILVO_CERT_ID = 10;

/** The number on a level's badge: Pilvo levels count from 1 again, Tavlo levels are their certificate. */
export function levelNumberText(level: Pick<CourseLevel, 'certId' | 'name'>): string {
  const { certId, name } = level;
  if (certId === null) return '';
  if (certId >= FIRST_PILVO_CERT_ID && (name ?? '').includes('Pilvo')) {
    return certId <= LAST_PILVO_CERT_ID ? String(certId - FIRST_PILVO_CERT_ID + 1) : '';
  }
  return String(certId);
}

/** Which exam family's badge a level draws; none for other courses, which show their name. */
export function badgeFamily(level: Pick<CourseLevel, 'name'>): 'tavlo' | 'pilvo' | null {
  const name = level.name ?? '';
  if (name.includes('Tavlo')) return 'tavlo';
  if (name.includes('Pilvo')) return 'pilvo';
  return null;
}

/** What the level selection reads and changes of the learner. */
export type LevelSelectUser = Pick<
  UserService,
  'currentCertId' | 'levelIndex' | 'setCurrentCertId' | 'setLevelIndex'
>;

export interface LevelSelectEnv {
  catalogue: () => Promise<CourseLevel[]>;
  users: () => LevelSelectUser;
  /** The map's controller, when home has one. */
  courseController: () => Pick<CourseController, 'courseList' | 'loadLevelNodes'> | null;
  /** Pops every route above the first one. */
  backToFirst: () => void;
  /** The home shell alone on the stack; its old controllers close with their entry. */
  returnToHome: () => void;
  openPinyinChart: () => void;
}

function logged(result: Promise<unknown>): void {
  result.catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`));
}

function defaultEnv(): LevelSelectEnv {
  return {
    catalogue: () => container.find(CourseService).getCourseList(),
    users: () => container.find(UserService),
    courseController: () =>
      container.isRegistered(CourseController) ? container.find(CourseController) : null,
    backToFirst: () => navigator.until(() => false),
    returnToHome: () => logged(navigator.offAll(Routes.home)),
    openPinyinChart: () => logged(openPinyinChartPage(() => container.find(UserService).userId)),
  };
}

/** The level selection's state: the offered levels, the choice and the save under way. */
export class LevelSelectState extends Controller {
  levels: CourseLevel[] = [];
  /** Index in `levels` of the choice; -1 while nothing is chosen. */
  selectedIndex = -1;
  pinyinEnable = true;
  openAll = false;
  isSaving = false;

  private readonly env: LevelSelectEnv;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<LevelSelectEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, {
      levels: observable.ref,
      selectedIndex: observable,
      isSaving: observable,
    });
  }

  override onInit(): void {
    const { args } = this;
    if (args) {
      this.openAll = args.openAll === true;
      this.pinyinEnable = args.pinyinEnable !== false;
      AppLog.debug(`openAll parameter: ${this.openAll}`);
    }
    void this.loadLevels();
  }

  get canConfirm(): boolean {
    return this.selectedIndex >= 0 && !this.isSaving;
  }

  select(index: number): void {
    if (index < 0 || index >= this.levels.length) return;
    runInAction(() => (this.selectedIndex = index));
  }

  /** The active catalogue, pinyin first or left out, with the learner's level chosen. */
  async loadLevels(): Promise<void> {
    let list: CourseLevel[];
    try {
      list = prepareCatalogue(await this.env.catalogue());
    } catch (error) {
      AppLog.debug(`获取课程列表失败: ${errorText(error)}`);
      list = [];
    }
    if (!this.pinyinEnable) {
      const pinyin = list.findIndex((level) => level.name === PINYIN_COURSE_NAME);
      if (pinyin >= 0) list.splice(pinyin, 1);
    }
    const users = this.env.users();
    const wanted = users.currentCertId || FIRST_CERT_ID;
    // A learner on the pinyin course (stored index 0) has no level to preselect.
    const selected =
      users.levelIndex === 0 ? -1 : list.findLastIndex((level) => level.certId === wanted);
    runInAction(() => {
      this.levels = list;
      this.selectedIndex = selected;
    });
  }

  /** Continue: stores the choice, then home, the first page, or the pinyin chart. */
  async confirmLevel(): Promise<void> {
    if (!this.canConfirm) return;
    const level = this.levels[this.selectedIndex];
    runInAction(() => (this.isSaving = true));
    try {
      const users = this.env.users();
      const { certId } = level;
      // Choosing the pinyin course keeps the learner's certificate.
      if (certId !== null && certId !== PINYIN_CERT_ID) await users.setCurrentCertId(certId);
      const index = levelIndexOf(certId);
      if (index >= 0) users.setLevelIndex(index);
      if (this.args?.backToFirst != null) {
        this.env.backToFirst();
        return;
      }
      if (!(level.name ?? '').includes(PINYIN_COURSE_NAME)) {
        this.env.returnToHome();
        return;
      }
      this.showPinyinOnMap();
      this.env.openPinyinChart();
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** Home's map moves to the pinyin course behind the chart; a failure there only logs. */
  private showPinyinOnMap(): void {
    try {
      const map = this.env.courseController();
      if (!map || map.courseList.length === 0) return;
      const pinyin =
        map.courseList.find((level) => level.certId === PINYIN_CERT_ID) ?? map.courseList[0];
      map
        .loadLevelNodes(pinyin)
        .catch((error: unknown) =>
          AppLog.debug(`更新 CourseController indexLevel 失败: ${errorText(error)}`),
        );
    } catch (error) {
      AppLog.debug(`更新 CourseController indexLevel 失败: ${errorText(error)}`);
    }
  }
}
