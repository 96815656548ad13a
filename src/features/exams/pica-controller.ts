import { action, makeObservable, observable, runInAction } from 'mobx';
import { logAnalyticsEvent } from '../../core/analytics/analytics';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import type { RouteArgs } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { CourseService, prepareCatalogue, type CourseLevel } from '../course';
import { PaperResult } from '../questions';
import { ExamPaperApi } from './exam-paper-api';
import { hasSession } from './signed-in';
import type { LevelTestResultInput } from './level-test-result';
import { toTrain } from './open-train';
import type { NextPaperModel, PicaPaperItemModel } from './paper-models';
import { entranceStages } from './pica-entrance';

const ENTRANCE_MS = 1500;
const SCROLL_MS = 350;

/** The ease-out cubic curve (0.215, 0.61, 0.355, 1.0) at progress x, by bisection on its x. */
export function easeOutCubic(x: number): number {
  const [x1, y1, x2, y2] = [0.215, 0.61, 0.355, 1];
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

/** Runs `onTick` with progress 0..1 over `ms`; the returned function stops it. */
export type Animate = (ms: number, onTick: (t: number) => void) => () => void;

const animateWithFrames: Animate = (ms, onTick) => {
  let frame = 0;
  const start = performance.now();
  const tick = (now: number) => {
    const t = Math.min((now - start) / ms, 1);
    onTick(t);
    if (t < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
};

export interface PicaEnv {
  /** A learner is signed in: without one the service would refuse and sign the app out. */
  hasSession: () => boolean;
  courseList: () => Promise<CourseLevel[]>;
  picas: () => Promise<PicaPaperItemModel[] | undefined>;
  openRun: typeof toTrain;
  openResult: (input: LevelTestResultInput, args: RouteArgs | undefined) => void;
  logEvent: (name: string) => void;
  animate: Animate;
  nextFrame: (run: () => void) => void;
}

function defaultEnv(): PicaEnv {
  return {
    hasSession,
    courseList: () => container.find(CourseService).getCourseList(),
    picas: () => new ExamPaperApi().obtainPicas(),
    openRun: toTrain,
    openResult: (input, args) =>
      void import('./open-level-test-result')
        .then(({ openLevelTestResult }) =>
          openLevelTestResult(input, args, [Routes.train, Routes.pica]),
        )
        .catch((error: unknown) => AppLog.error('The placement result could not load', error)),
    logEvent: (name) => void logAnalyticsEvent(name).catch(() => undefined),
    animate: animateWithFrames,
    nextFrame: (run) => void requestAnimationFrame(() => run()),
  };
}

/** The certificate a placement run's last next-paper reply names; -1 when it names none. */
export function placementCertId(next: NextPaperModel | null): number {
  const data: unknown = next?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return -1;
  const certId = (data as Record<string, unknown>).certId;
  if (certId === undefined || certId === null) return -1;
  if (!Number.isInteger(certId)) {
    AppLog.debug(`The placement level is not an integer: ${JSON.stringify(certId)}`);
    return -1;
  }
  return certId as number;
}

/** The self-assessment: how much Chinese the learner knows picks the paper that places them. */
export class PicaController extends Controller {
  courseCatalogue: CourseLevel[] = [];
  papers: PicaPaperItemModel[] = [];
  selectedIndex = -1;
  resultLevel = -1;
  stages: number[] = [0, 0, 0, 0];
  /** The page's scroll view while it is drawn. */
  scrollView: HTMLElement | null = null;
  private readonly env: PicaEnv;

  constructor(
    readonly args: RouteArgs | undefined,
    env: Partial<PicaEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, {
      papers: observable,
      selectedIndex: observable,
      stages: observable,
      selectOption: action,
    });
  }

  override onInit(): void {
    this.env.logEvent('pica_test_page_view');
    if (!this.env.hasSession()) {
      AppLog.debug('The placement needs a signed-in learner');
      return;
    }
    this.env
      .courseList()
      .then((list) => (this.courseCatalogue = prepareCatalogue(list)))
      .catch((error: unknown) => AppLog.debug(`The course list failed: ${errorText(error)}`));
    this.env
      .picas()
      .then((papers) => {
        runInAction(() => (this.papers = papers ?? []));
        this.addDisposer(
          this.env.animate(ENTRANCE_MS, (t) =>
            runInAction(() => (this.stages = entranceStages(t, this.stages))),
          ),
        );
      })
      .catch((error: unknown) => AppLog.debug(`The placement papers failed: ${errorText(error)}`));
  }

  selectOption(index: number): void {
    this.selectedIndex = index;
    this.scrollToEnd();
  }

  scrollToEnd(): void {
    const view = this.scrollView;
    if (!view) {
      this.env.nextFrame(() => this.scrollToEnd());
      return;
    }
    const from = view.scrollTop;
    const to = view.scrollHeight - view.clientHeight;
    if (to <= from) return;
    this.addDisposer(
      this.env.animate(SCROLL_MS, (t) => (view.scrollTop = from + (to - from) * easeOutCubic(t))),
    );
  }

  startSelectedPaper(): void {
    const id = this.papers[this.selectedIndex]?.id;
    if (id === undefined || id === null) return;
    void this.env.openRun(id, 0, {
      isLevel: false,
      onPaperDone: (result) => this.onPaperDone(result),
      onQuestionDone: () => undefined,
    });
  }

  onPaperDone(value: unknown): void {
    this.env.logEvent('pica_test_submit');
    const result = value instanceof PaperResult ? value : new PaperResult();
    const certId = placementCertId(result.nextPaper);
    const position = this.courseCatalogue.findIndex((entry) => entry.certId === certId);
    if (certId !== -1 && position >= 0) this.resultLevel = position;
    this.env.openResult({ level: this.resultLevel, result, certId }, this.args);
  }
}
