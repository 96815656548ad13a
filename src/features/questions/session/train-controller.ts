import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { logAnalyticsEvent } from '../../../core/analytics/analytics';
import { PreloadCacheService } from '../../../core/cache/preload-cache-service';
import type { PreloadBatchResult } from '../../../core/cache/cache-types';
import { apiBaseUrl } from '../../../core/http/api-base';
import { isJsonObject } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http-service';
import { appEventBus } from '../../../core/events/app-event-bus';
import { QuestionSkipEvent } from '../../../core/events/app-events';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { showToast } from '../../../kit/overlay/toast';
import { tr } from '../../../i18n/labels';
import { UserService } from '../../account';
import {
  closeExamSecurity,
  endExamSecurityRecording,
  faceVerificationService,
  type FaceVerificationService,
  startExamSecurityRecording,
} from '../../certification';
import {
  AppSwitchGuard,
  ExamPaperApi,
  ExamSecuritySettings,
  type AnswerSheetModel,
  type NextPaperModel,
  type PaperListItemModel,
} from '../../exams';
import { LocalNotificationService } from '../../notifications';
import { addHearts, appRefillEnv } from '../../rewards';
import { clearIntelligentVoiceConfig, sharedAudioService } from '../../speech';
import { ExamFeatureConfig } from '../exam-feature-config';
import { prepareQuestionHtml } from '../content/question-html';
import { resolveMediaUrl } from '../media-address';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { JsonFields } from '../models/json-fields';
import { QuestionFrame } from '../models/question-frame';
import { QUESTION_TYPE_CONFIG_PATH } from '../question-type-config';
import type { AnswerSession } from '../views/question-view-props';
import type { QuestionViewBase } from './question-view-base';
import { AnswerSoundPlayer, type SoundPlayer } from './answer-sound';
import { characterStep } from './character-step';
import { questionSwitches, type QuestionSwitches } from './question-switches';
import { combineResults, PaperResult, processPathOf } from './paper-result';
import { NO_ARGS, readSessionArgs, type SessionArgs } from './train-args';
import { WrongQuestionRepeatStore } from './wrong-question-repeat';

/** Why a session could not go on; the page shows the message and a way back. */
export type TrainFailure = 'loadFailed' | 'noQuestions' | 'mediaFailed';

export const TrainFailureLabels: Readonly<Record<TrainFailure, string>> = {
  loadFailed: 'labelTrainLoadFailed',
  noQuestions: 'labelTrainNoQuestions',
  mediaFailed: 'labelTrainMediaFailed',
};

type PaperSource = Pick<
  ExamPaperApi,
  'fetchPaperDetailV2' | 'fetchPaperDetail' | 'fetchMockPaperDetail' | 'generateProcessKey'
>;

/** The calls at the end of a paper. */
type PaperRun = Pick<ExamPaperApi, 'submitAnswers' | 'findNextExamPaper' | 'fetchPaperPage'>;
type JudgeArgs = Parameters<ExamPaperApi['judgeBody']>;
type EncryptedBody = Awaited<ReturnType<ExamPaperApi['judgeBody']>>;
interface PreparedJudge {
  args: JudgeArgs;
  body: Promise<EncryptedBody>;
}

/** What "onQuestionDone" is told after each answer. */
export interface QuestionDoneInfo {
  /** Right answers so far. */
  correctCount: number;
  /** The page of the answered question. */
  index: number;
}

/** What the answer flow reads of the learner: the hearts shown and stored, the current certificate. */
export type Learner = Pick<UserService, 'hearts' | 'heartSum' | 'currentCertId'>;

export interface TrainDeps {
  api: PaperSource;
  paperRun: PaperRun;
  /** The judging call of one answer; its reply is not used. */
  judge: ExamPaperApi['questionAnswerJudge'];
  /** The judging call's body, made ahead. */
  judgeBody: ExamPaperApi['judgeBody'];
  learner: () => Learner | null;
  /** Spends hearts after a wrong answer (a negative number) and reads them again. */
  spendHearts: (num: number) => Promise<unknown>;
  /** A toast of the translation of a label key. */
  toast: (labelKey: string, durationMs?: number) => void;
  answerSound: () => SoundPlayer;
  /** Stops the shared playback of question sounds. */
  stopPlayback: () => void;
  fire: (event: object) => void;
  /** GET of the question-type configuration: the envelope's response. */
  fetchConfig: () => Promise<unknown>;
  /** The resource cache, when it is running. */
  preloader: () => Pick<PreloadCacheService, 'preloadUrls'> | null;
  sceneConfig: ExamFeatureConfig;
  faceService: () => FaceVerificationService;
  recordStudyStart: () => void;
  logEvent: (name: string) => void;
  /** Closes the page. */
  leave: () => void;
  mediaBase?: string;
}

function defaultDeps(): TrainDeps {
  return {
    api: new ExamPaperApi(),
    paperRun: new ExamPaperApi(),
    judge: (...args) => new ExamPaperApi().questionAnswerJudge(...args),
    judgeBody: (...args) => new ExamPaperApi().judgeBody(...args),
    learner: () => (container.isRegistered(UserService) ? container.find(UserService) : null),
    spendHearts: async (num) => {
      if (!container.isRegistered(UserService)) return;
      await addHearts(container.find(UserService), num, await appRefillEnv());
    },
    toast: (labelKey, durationMs) => showToast(tr(labelKey), durationMs),
    answerSound: () => new AnswerSoundPlayer(),
    stopPlayback: () => sharedAudioService().stop(),
    fire: (event) => appEventBus.fire(event),
    fetchConfig: () =>
      container.find(HttpService).get(`${apiBaseUrl()}${QUESTION_TYPE_CONFIG_PATH}`),
    preloader: () =>
      container.isRegistered(PreloadCacheService) ? container.find(PreloadCacheService) : null,
    sceneConfig: ExamFeatureConfig.shared,
    faceService: faceVerificationService,
    recordStudyStart: () => {
      if (container.isRegistered(LocalNotificationService)) {
        void container.find(LocalNotificationService).recordStudyStart();
      }
    },
    logEvent: (name) => void logAnalyticsEvent(name),
    leave: () => undefined,
  };
}

const START_DELAY_MS = 200;
const PRELOAD_TIMEOUT_MS = 10_000;
/** How long the message of an empty paper shows before the page closes. */
const LEAVE_AFTER_MS = 2_000;
/** Design width less the top bar's fixed parts, in design units. */
const PROGRESS_WIDTH = 375 - 140;
const START_ALLOWANCE = 5;
/** The answer is recorded this long after the view handed it in. */
const ANSWER_STEP_MS = 20;
/** The result text of a page is cleared this long after the turn. */
const RESULT_CLEAR_MS = 200;
const END_MESSAGE_MS = 2_000;
/** Fewer hearts than this end the run at a wrong answer, where the scene checks hearts. */
const HEARTS_NEEDED = 2;
/** Unit and level tests, which count wrong answers against the allowance. */
const ALLOWANCE_PURPOSES: readonly number[] = [6, 7];
const RIGHT_SOUND = 'assets/mp3/sound_true.mp3';
const WRONG_SOUND = 'assets/mp3/sound_false.mp3';
/** Answer texts holding these show nothing on the sheets. */
const MEDIA_TAGS = ['<img', '<audio', '<video'];
/** Layouts whose character views step through a word before it counts as done. */
const CHARACTER_LAYOUTS: readonly number[] = [802, 805, 806];
/** Questionnaire runs, the only ones whose back action steps to the previous question. */
const RESEARCH_TRAIN_TYPE = 3;
const CACHE_RADIUS = 3;
const FIRST_CACHED = 3;

const pad = (n: number) => String(n).padStart(2, '0');

/** hours:minutes:seconds, each at least two digits. */
export function elapsedTextOf(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/**
 * One answering session on "/train": reads its arguments, picks the scene, loads
 * the question-type configuration, the paper and its process key, preloads the
 * paper's media and keeps the session clock.
 */
export class TrainController extends Controller implements AnswerSession {
  args: SessionArgs = NO_ARGS;
  index = 0;
  total = 1;
  progressStep = 0;
  progress = 0;
  questions: QuestionFrame[] = [];
  answers: QuestionAnswerFrame[] = [];
  readonly paperQuestionLists: QuestionFrame[][] = [];
  readonly paperAnswerLists: QuestionAnswerFrame[][] = [];
  readonly answerSheets: AnswerSheetModel[] = [];
  answerSheet: AnswerSheetModel | undefined;
  paperId: number | null = null;
  realQuestionCount = 0;
  readonly pageCache = new Map<number, QuestionFrame>();
  questionTypeConfigs: Record<string, unknown>[] = [];
  processKey: string | undefined;
  isLoading = true;
  mediaLoading = false;
  mediaUrls: string[] = [];
  mediaProgress = 0;
  elapsedSeconds = 0;
  totalMinutes = 0;
  elapsedText = '00:00:00';
  wrongAnswerAllowance = START_ALLOWANCE;
  resultText = '';
  /** The current question's answer text for the sheets; cleared at every page turn. */
  correctAnswerText = '';
  score = 0;
  correctCount = 0;
  failure: TrainFailure | null = null;
  sceneConfig: ExamFeatureConfig;
  appSwitchGuard: AppSwitchGuard<FaceVerificationService> | null = null;
  wrongQuestionRepeat = new WrongQuestionRepeatStore();
  onQuestionsChanged: (() => void) | null = null;
  /** The page on screen; `index` counts answers and may run one past it at the end. */
  pageIndex = 0;
  /** The page drawn ahead, hidden, while the sheet of the one before it shows. */
  aheadPage: number | null = null;
  wrongSectionStarted = false;
  /** False from the first wrong answer of the run on. */
  allCorrect = true;
  submittedSeconds = 0;
  readonly paperResults: PaperResult[] = [];
  nextPaper: NextPaperModel | undefined;
  submitting = false;
  /** The last submission failed; its answers are kept for a retry. */
  submitFailed = false;
  ended = false;
  /** Answers already counted: a page answered again after a back step counts nothing twice. */
  private readonly countedAnswers = new WeakSet<QuestionAnswerFrame>();

  private clock: ReturnType<typeof setInterval> | undefined;
  /** The judge call of the answer whose sheet shows, its body made while the learner reads. */
  private preparedJudge: PreparedJudge | null = null;
  private readonly deps: TrainDeps;
  private sound: SoundPlayer | undefined;

  constructor(
    private readonly routeArgs: Record<string, unknown> | undefined,
    deps: Partial<TrainDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.sceneConfig = this.deps.sceneConfig;
    makeObservable<TrainController, 'fail' | 'finishLoading'>(this, {
      index: observable,
      total: observable,
      progress: observable,
      questions: observable.shallow,
      isLoading: observable,
      mediaLoading: observable,
      mediaUrls: observable.shallow,
      mediaProgress: observable,
      elapsedText: observable,
      wrongAnswerAllowance: observable,
      resultText: observable,
      failure: observable,
      pageIndex: observable,
      aheadPage: observable,
      realQuestionCount: observable,
      submitting: observable,
      submitFailed: observable,
      correctAnswerText: observable,
      score: observable,
      correctCount: observable,
      setResultText: action,
      setCorrectAnswerText: action,
      onMediaProgress: action,
      showPage: action,
      prepareNextPage: action,
      previousQuestion: action,
      fail: action,
      finishLoading: action,
    });
  }

  override onInit(): void {
    if (this.routeArgs) {
      try {
        this.args = readSessionArgs(this.routeArgs);
        this.later(() => void this.loadPaperOnStart(), START_DELAY_MS);
      } catch (error) {
        AppLog.debug(`数据加载失败: ${errorText(error)}`);
        this.fail('loadFailed');
      }
    }
    this.wrongAnswerAllowance = START_ALLOWANCE;
    this.sceneConfig = ExamFeatureConfig.forTrainType(
      this.args.trainType,
      this.args.purposeSecond,
      this.deps.sceneConfig,
    );
    this.wrongQuestionRepeat = new WrongQuestionRepeatStore();
    this.addDisposer(() => {
      // A sound of the run must not play on over the page the learner went back to.
      this.deps.stopPlayback();
      clearInterval(this.clock);
      this.clock = undefined;
      this.pageCache.clear();
      this.sound?.dispose();
      this.sound = undefined;
      // The recogniser's configuration is kept for one run only.
      clearIntelligentVoiceConfig();
    });
  }

  /** The scene's switches, read when asked: the switch table may still be loading at the start. */
  get switches(): QuestionSwitches {
    return questionSwitches(this.sceneConfig);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(run, ms);
    this.addDisposer(() => clearTimeout(timer));
  }

  /** Reads the security switches once the table is there; an enabled scene gets its guard. */
  private startSecurity(): void {
    const settings = ExamSecuritySettings.load(this.sceneConfig);
    if (!settings.enable) return;
    const guard = new AppSwitchGuard(settings, this.deps.faceService());
    this.appSwitchGuard = guard;
    this.later(() => {
      startExamSecurityRecording(guard, () => this.deps.leave()).catch((error: unknown) =>
        AppLog.debug(`exam security recording failed: ${errorText(error)}`),
      );
    }, START_DELAY_MS);
    this.addDisposer(() => void closeExamSecurity(guard));
  }

  /** The start: configuration, paper, process key, clock. Whatever fails ends in a message. */
  async loadPaperOnStart(): Promise<void> {
    try {
      await this.sceneConfig.load().catch((error: unknown) => {
        AppLog.debug(`exam switches unavailable: ${errorText(error)}`);
      });
      this.startSecurity();
      await this.getTrainConfig();
      if (!(await this.getPaperDetail(this.args.id))) {
        this.fail('noQuestions');
        this.later(() => this.deps.leave(), LEAVE_AFTER_MS);
        return;
      }
      if (this.answerSheets.length === 1) {
        const paper = this.answerSheet?.paper;
        if (paper?.id === undefined || paper.examPaperArchiveId === undefined) {
          throw new Error('the paper has no id or archive');
        }
        const key = await this.deps.api.generateProcessKey(paper.id, paper.examPaperArchiveId);
        // Judging and submitting need the key: a run without one cannot start.
        if (!key) throw new Error('the process key is empty');
        this.processKey = key;
      }
      this.startTimer();
      this.deps.recordStudyStart();
      if (this.args.trainType === 1) this.deps.logEvent('study_module_start');
    } catch (error) {
      AppLog.debug(`数据加载失败: ${errorText(error)}`);
      this.fail('loadFailed');
    }
  }

  async getTrainConfig(): Promise<void> {
    try {
      const reply = await this.deps.fetchConfig();
      const config: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
      AppLog.debug(`getTrainConfig===>${JSON.stringify(config)}`);
      if (!isJsonObject(config)) throw new TypeError('the configuration is not an object');
      if (config.configs === undefined || config.configs === null) {
        this.questionTypeConfigs = [];
        AppLog.debug('未找到configs字段，使用空配置列表');
        return;
      }
      if (!Array.isArray(config.configs) || !config.configs.every(isJsonObject)) {
        throw new TypeError('"configs" is not a list of objects');
      }
      this.questionTypeConfigs = [...config.configs];
      AppLog.debug(`成功解析题型配置: ${this.questionTypeConfigs.length} 个配置项`);
    } catch (error) {
      AppLog.debug(`获取题型配置失败: ${errorText(error)}`);
    }
  }

  private fetchSheet(paperId: number): Promise<AnswerSheetModel> {
    const { api } = this.deps;
    switch (this.args.version) {
      case 2:
        return api.fetchPaperDetailV2(paperId);
      case 1:
        return api.fetchPaperDetail(paperId);
      case -1:
        return api.fetchMockPaperDetail(this.args.mockUrl);
      default:
        return Promise.reject(new Error(`Unsupported version: ${this.args.version}`));
    }
  }

  /**
   * The answer frame of each question, found by "questionFrameId". A question the
   * sheet has no frame for gets a new one, added to the paper's own answer list
   * so that it is submitted with the others.
   */
  private pairAnswers(
    questions: QuestionFrame[],
    paperAnswers: QuestionAnswerFrame[],
  ): QuestionAnswerFrame[] {
    const byFrameId = new Map<string, QuestionAnswerFrame>();
    for (const answer of paperAnswers) {
      if (answer.questionFrameId !== undefined && !byFrameId.has(answer.questionFrameId)) {
        byFrameId.set(answer.questionFrameId, answer);
      }
    }
    return questions.map((question) => {
      const found = question.id === undefined ? undefined : byFrameId.get(question.id);
      if (found) return found;
      AppLog.debug(`no answer frame for question ${question.id ?? '(no id)'}: made one`);
      const made = new QuestionAnswerFrame({
        questionFrameId: question.id,
        questionId: question.questionId,
        questionType: question.questionType,
      });
      paperAnswers.push(made);
      return made;
    });
  }

  /** Loads one paper and appends its questions; false when it brought none. */
  async getPaperDetail(paperId: number): Promise<boolean> {
    AppLog.debug(`getPaperDetail, currentIndex: ${this.index}`);
    const sheet = await this.fetchSheet(paperId);
    this.answerSheet = sheet;
    const paper = sheet.paper;
    if (!paper) throw new Error('the reply holds no paper');
    this.paperId = paper.paperId ?? null;
    let brought = false;
    const sections = paper.examPaperDoTitleList;
    const first = sections?.[0]?.questionFrameList;
    if (sections && first && first.length > 0) {
      const paperAnswers = sheet.answer?.questionAnswerFrameList;
      if (!paperAnswers) throw new Error('the reply holds no answer list');
      this.answerSheets.push(sheet);
      for (const question of first) question.trainType = this.args.trainType;
      const answers = this.pairAnswers(first, paperAnswers);
      this.paperQuestionLists.push(first);
      this.paperAnswerLists.push(paperAnswers);
      runInAction(() => {
        if (this.answerSheets.length > 1 && this.args.lastQuestionWidget) this.questions.pop();
        this.questions.push(...first);
        this.answers.push(...answers);
        this.realQuestionCount = this.questions.length;
        if (this.args.lastQuestionWidget) this.questions.push(new QuestionFrame());
      });

      const media = this.mediaOf(sections.flatMap((s) => s.questionFrameList ?? []));
      AppLog.debug(`mediaSrcList : ${JSON.stringify(media)}`);
      runInAction(() => this.mediaUrls.splice(0, this.mediaUrls.length, ...media));
      if (media.length > 0) await this.preloadMedia(media);
      else this.finishLoading();
      brought = true;
    }
    runInAction(() => {
      this.total = this.questions.length;
      this.progressStep = this.total > 0 ? PROGRESS_WIDTH / this.total : 0;
    });
    if (this.answerSheets.length === 1) this.warmFirstPages();
    this.onQuestionsChanged?.();
    return brought;
  }

  /** What is preloaded: addresses holding "http" as they are, relative videos on the object storage. */
  private mediaOf(questions: QuestionFrame[]): string[] {
    const urls: string[] = [];
    for (const question of questions) {
      for (const media of question.allMedias ?? []) {
        const src = media.src;
        if (!src) continue;
        if (src.includes('http')) urls.push(src);
        else if (src.includes('.mp4')) urls.push(resolveMediaUrl(src, this.deps.mediaBase));
      }
    }
    return urls;
  }

  async preloadMedia(urls: string[]): Promise<void> {
    if (urls.length === 0) return;
    const preloader = this.deps.preloader();
    if (!preloader) {
      this.finishLoading();
      return;
    }
    runInAction(() => (this.mediaLoading = true));
    let result: PreloadBatchResult;
    try {
      result = await preloader.preloadUrls(
        urls,
        (value) => this.onMediaProgress(value),
        PRELOAD_TIMEOUT_MS,
      );
    } catch (error) {
      this.finishLoading();
      AppLog.debug(`Error preloading media: ${errorText(error)}`);
      return;
    }
    const failed = [...result.failed.keys()];
    AppLog.debug(
      `Media preloading completed. Succeeded: ${result.succeeded.length}, Failed: ${failed.length}`,
    );
    if (failed.length > 0) {
      AppLog.debug(
        `Failed URLs: ${failed.slice(0, 5).join(', ')}${failed.length > 5 ? '...' : ''}`,
      );
    }
    if (result.succeeded.length > 0 && this.isLoading) {
      AppLog.debug('batchResult.succeeded.isNotEmpty && isLoading == true');
      this.finishLoading();
    }
    // Nothing arrived at all: answering without the paper's media makes no sense.
    if (result.succeeded.length === 0 && failed.length >= new Set(urls).size)
      this.fail('mediaFailed');
  }

  onMediaProgress(value: number): void {
    AppLog.debug(`Media preloading progress: ${(value * 100).toFixed(1)}%`);
    this.mediaProgress = value;
    if (value >= 1) {
      this.finishLoading();
      AppLog.debug('Media preloading completed. Succeeded');
    }
  }

  private finishLoading(): void {
    this.isLoading = false;
    this.mediaLoading = false;
  }

  private fail(failure: TrainFailure): void {
    this.failure = failure;
    this.finishLoading();
  }

  /** Starts the session clock once; its tick count is the elapsed time. */
  startTimer(): void {
    if (this.clock !== undefined) return;
    let ticks = 0;
    this.clock = setInterval(() => {
      ticks++;
      this.setElapsed(ticks);
    }, 1000);
  }

  private setElapsed(seconds: number): void {
    runInAction(() => {
      this.elapsedSeconds = seconds;
      this.totalMinutes = Math.ceil(seconds / 60);
      this.elapsedText = elapsedTextOf(seconds);
    });
  }

  /** The question of a page: the paper's, then the repeated wrong ones. */
  questionAt(index: number): QuestionFrame {
    const cached = this.pageCache.get(index);
    if (cached) return cached;
    const question =
      index < this.questions.length
        ? this.questions[index]
        : this.wrongQuestionRepeat.questions[index - this.questions.length];
    this.pageCache.set(index, question);
    return question;
  }

  /** The saved answer of a page; a page without one gets an empty frame. */
  getQuestionAnswerFrame(index: number): QuestionAnswerFrame {
    const count = this.questions.length;
    if (this.args.lastQuestionWidget && index === count - 1) return new QuestionAnswerFrame();
    const repeats = this.wrongQuestionRepeat.answers;
    if (index >= count && index - count < repeats.length) return repeats[index - count];
    if (index < 0 || index >= count) {
      AppLog.debug(
        `Warning: Invalid index in getQuestionAnswerFrame: ${index}, questionList.length: ${count}, wrongQuestionAnswerList.length: ${repeats.length}`,
      );
      return new QuestionAnswerFrame();
    }
    const answer = this.answers[index];
    if (!answer) {
      AppLog.debug(`Error in getQuestionAnswerFrame: no answer at ${index}`);
      return new QuestionAnswerFrame();
    }
    return answer;
  }

  /** Keeps only the pages near the current one. */
  trimPageCache(): void {
    for (const key of [...this.pageCache.keys()]) {
      if (key < this.index - CACHE_RADIUS || key > this.index + CACHE_RADIUS)
        this.pageCache.delete(key);
    }
  }

  /** The first pages are kept ready before the first one shows. */
  warmFirstPages(): void {
    const count = Math.min(FIRST_CACHED, this.questions.length);
    for (let i = 0; i < count; i++) this.questionAt(i);
  }

  /**
   * While a sheet shows: the next page's question is cached, its rich texts are made safe
   * and its view is drawn ahead, hidden, so that the turn only shows it.
   */
  prepareNextPage(): void {
    const next = this.pageIndex + 1;
    if (next >= this.total) return;
    const question = this.questionAt(next);
    if (question) prepareQuestionHtml(question);
    this.aheadPage = next;
  }

  /**
   * While a right or wrong sheet shows: the judge call's body (the answer's and the question's
   * JSON, encrypted) is made now, so that going on only sends it.
   */
  prepareJudge(answer: QuestionAnswerFrame, question: QuestionFrame): void {
    const args = this.judgeArgs(answer, question);
    const body = this.deps.judgeBody(...args);
    // One that failed is made again by the call.
    body.catch(() => undefined);
    this.preparedJudge = { args, body };
  }

  private judgeArgs(answer?: QuestionAnswerFrame, question?: QuestionFrame): JudgeArgs {
    const certId = this.deps.learner()?.currentCertId ?? 0;
    return [certId, this.paperId, this.processKey, answer, question];
  }

  /** The body made ahead for exactly these values, once. */
  private takePreparedJudge(args: JudgeArgs): Promise<EncryptedBody> | undefined {
    const prepared = this.preparedJudge;
    this.preparedJudge = null;
    if (!prepared || prepared.args.some((value, i) => value !== args[i])) return undefined;
    return prepared.body;
  }

  /** Turns the page list to a page and evicts the far ones; the progress follows the answer count. */
  showPage(page: number): void {
    // The next view sets its own answer text when it starts; an earlier one must not show.
    this.correctAnswerText = '';
    this.pageIndex = page;
    this.progress = this.progressStep * this.index;
    this.trimPageCache();
  }

  /**
   * The top bar's back action: a research run steps back one page, to be answered
   * again; every other run closes the page.
   */
  previousQuestion(): void {
    if (this.args.trainType !== RESEARCH_TRAIN_TYPE || this.index <= 0) {
      this.deps.leave();
      return;
    }
    this.index -= 1;
    this.showPage(this.index);
    this.progress = this.progressStep * (this.index + 1);
  }

  // ---- The answer flow: from a view's verdict to the next page.

  setResultText(text: string): void {
    this.resultText = text;
  }

  /** The sheets' answer text; one that holds a picture, sound or video shows nothing. */
  setCorrectAnswerText(text: string): void {
    const lower = text.toLowerCase();
    this.correctAnswerText = MEDIA_TAGS.some((tag) => lower.includes(tag)) ? '' : text;
  }

  /** The session's player for the right and wrong sounds, made on first use. */
  get answerSoundPlayer(): SoundPlayer {
    this.sound ??= this.deps.answerSound();
    return this.sound;
  }

  /** Started, never awaited: a sound that fails is logged and the flow goes on. */
  playAnswerSound(isRight: boolean): void {
    this.answerSoundPlayer
      .play(isRight ? RIGHT_SOUND : WRONG_SOUND)
      .catch((error: unknown) => AppLog.debug(`Error loading audio: ${errorText(error)}`));
  }

  /**
   * Records an answer: what the sheets' buttons and the views without sheets call.
   * The step runs 20 ms later; this returns at once.
   */
  answerDone(
    isCorrect: boolean,
    { answer, question }: { answer?: QuestionAnswerFrame; question?: QuestionFrame } = {},
  ): void {
    this.later(() => void this.onAnswerChosen(isCorrect, answer, question), ANSWER_STEP_MS);
  }

  /** Judge, score, hearts, allowance, repetition, "onQuestionDone", then the next page or the submission. */
  async onAnswerChosen(
    isCorrect: boolean,
    answer?: QuestionAnswerFrame,
    question?: QuestionFrame,
  ): Promise<void> {
    this.deps.stopPlayback();
    const args = this.judgeArgs(answer, question);
    try {
      await this.deps.judge(...args, this.takePreparedJudge(args));
    } catch (error) {
      // The verdict on the device stands; the service scores the paper again on submission.
      AppLog.error('the answer could not be judged', error);
    }
    if (answer) {
      if (this.countedAnswers.has(answer)) {
        await this.turnPage();
        return;
      }
      this.countedAnswers.add(answer);
    }
    const points = question?.score ?? 0;
    if (isCorrect) {
      runInAction(() => {
        this.score += points;
        this.correctCount += 1;
      });
    } else {
      this.allCorrect = false;
      if (this.switches.checkHeart) {
        await this.spendHeart();
        if ((this.deps.learner()?.hearts ?? 0) < HEARTS_NEEDED) {
          this.endWithMessage('labelHeartNotEnough');
          return;
        }
      }
      if (ALLOWANCE_PURPOSES.includes(this.args.purposeSecond)) {
        runInAction(() => (this.wrongAnswerAllowance -= 1));
        if (this.wrongAnswerAllowance < 1) {
          this.endWithMessage('答错题数已达上限，闯关失败！');
          return;
        }
      }
      if (this.repeatWrongQuestion(question, answer)) return;
    }
    this.args.onQuestionDone?.({ correctCount: this.correctCount, index: this.index });
    await this.turnPage();
  }

  /** The next page, or the submission after the last one. */
  private async turnPage(): Promise<void> {
    runInAction(() => (this.index += 1));
    const repeats =
      this.answerSheet?.enableDynamic === true ? 0 : this.wrongQuestionRepeat.questions.length;
    if (this.index === this.realQuestionCount + repeats && !this.ended) {
      await this.answerSubmit();
    }
    if (this.index < this.total) {
      this.showPage(this.index);
      this.later(() => this.setResultText(''), RESULT_CLEAR_MS);
    }
  }

  /**
   * A wrong answer costs a heart. Hearts that came back over time are stored but not yet
   * shown: from four stored on, the stored count drops to one below the shown one.
   */
  private async spendHeart(): Promise<void> {
    const learner = this.deps.learner();
    if (!learner) return;
    const num = learner.heartSum < 4 ? -1 : -(learner.heartSum - learner.hearts + 1);
    try {
      await this.deps.spendHearts(num);
    } catch (error) {
      // The shown count stands; the check below reads it as it is.
      AppLog.error('hearts could not be spent', error);
    }
  }

  /** Queues a copy of a wrongly answered question; true when it was the third time and the run ends. */
  repeatWrongQuestion(question?: QuestionFrame, answer?: QuestionAnswerFrame): boolean {
    if (!this.switches.wrongQuestionRepeat || !question || !answer) return false;
    if (!this.wrongQuestionRepeat.canRepeat(question)) {
      this.endWithMessage('labelWrongQuestionMaxTip');
      return true;
    }
    this.wrongQuestionRepeat.add(question, answer);
    runInAction(() => this.recountPages());
    this.onQuestionsChanged?.();
    return false;
  }

  /**
   * The continue press of a presentation item (`layout` from its item configuration).
   * A one-character word of a character layout first lets its view show the next
   * step; the press after that counts as a right answer, the item marked completed.
   */
  onContinuePressed(
    view: Pick<QuestionViewBase, 'question' | 'answer' | 'submitAnswer'>,
    layout: number | undefined,
  ): void {
    const word = view.question.titleWordFrameText ?? '';
    const wholeWord = CHARACTER_LAYOUTS.includes(layout ?? 0) && [...word].length >= 2;
    if (!wholeWord) {
      if (CHARACTER_LAYOUTS.includes(layout ?? 0) && characterStep.pending) {
        this.deps.fire(new QuestionSkipEvent(true));
        return;
      }
      characterStep.pending = true;
    }
    // The stand-in counts a presentation item right only when it was gone through.
    view.answer.completed = true;
    view.submitAnswer(true, { skip: true });
  }

  /** Ends the run early: the message for 2 s, and the page closes without "onPaperDone". */
  endWithMessage(labelKey: string): void {
    this.deps.toast(labelKey, END_MESSAGE_MS);
    this.ended = true;
    this.deps.leave();
  }

  /** The tip at the first repeated question, once per run. */
  showWrongQuestionStart(): void {
    this.wrongSectionStarted = true;
    this.deps.toast('labelWrongQuestionStartTip');
    this.args.onWrongPageStarted?.();
  }

  get processPath(): string | undefined {
    return processPathOf(this.answerSheets);
  }

  get combinedResult(): PaperResult {
    return combineResults(
      this.paperResults,
      this.paperQuestionLists.map((list) => list.length),
      {
        elapsedText: this.elapsedText,
        processKey: this.processKey ?? '',
        nextPaper: this.nextPaper ?? null,
      },
    );
  }

  /** Paper questions, without the placeholder page of a lastQuestionWidget. */
  private get paperPageCount(): number {
    return this.questions.length - (this.args.lastQuestionWidget ? 1 : 0);
  }

  /**
   * Before pages are added after the paper's: repeated copies already answered are
   * dropped, so that they do not come back after the new pages, and the next page
   * is the first new one.
   */
  private dropAnsweredCopies(): void {
    const repeat = this.wrongQuestionRepeat;
    const answered = Math.min(
      Math.max(this.index - this.questions.length, 0),
      repeat.questions.length,
    );
    repeat.questions.splice(0, answered);
    repeat.answers.splice(0, answered);
    this.pageCache.clear();
    this.index = Math.min(this.index, this.paperPageCount);
  }

  private recountPages(): void {
    this.total = this.questions.length + this.wrongQuestionRepeat.questions.length;
    this.progressStep = this.total > 0 ? PROGRESS_WIDTH / this.total : 0;
  }

  /** Questions the service adds to the current paper: answered and submitted with it. */
  private appendQuestions(questions: QuestionFrame[], answers: QuestionAnswerFrame[]): void {
    runInAction(() => {
      this.dropAnsweredCopies();
      for (const question of questions) question.trainType = this.args.trainType;
      const placeholder = this.args.lastQuestionWidget ? this.questions.pop() : undefined;
      this.questions.push(...questions);
      this.answers.push(...answers);
      if (placeholder) this.questions.push(placeholder);
      this.paperQuestionLists.at(-1)?.push(...questions);
      this.paperAnswerLists.at(-1)?.push(...answers);
      this.realQuestionCount += questions.length;
      this.recountPages();
    });
    this.onQuestionsChanged?.();
  }

  /**
   * Sends the current paper's answers. True when the run is over and "onPaperDone"
   * has its result; false when answering goes on: questions or a next paper were
   * added, or the submission failed (then `submitFailed` is set and the answers
   * stay for a retry).
   */
  async answerSubmit(): Promise<boolean> {
    // One submission at a time, and none once the run is over.
    if (this.submitting || this.ended) return false;
    runInAction(() => {
      this.submitting = true;
      this.submitFailed = false;
    });
    try {
      return await this.submitCurrentPaper();
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  private async submitCurrentPaper(): Promise<boolean> {
    let points: number | undefined;
    let accuracy: number | undefined;
    let score: number | undefined;
    let more: { questions: QuestionFrame[]; answers: QuestionAnswerFrame[] } | undefined;
    try {
      const reply = await this.deps.paperRun.submitAnswers(
        this.elapsedSeconds - this.submittedSeconds,
        this.answerSheet?.paper?.paperId,
        this.args.trainType,
        this.processKey,
        this.processPath,
        this.paperAnswerLists.at(-1) ?? [],
      );
      AppLog.debug(`answerSubmit===>${JSON.stringify(reply)}`);
      const f = JsonFields.of(reply, 'paper submission');
      points = f.int('points');
      accuracy = f.int('accuracy');
      score = f.decimal('score');
      const questions = f.list('nextQuestionList', QuestionFrame.fromJson);
      const answers = f.list('nextAnswerList', QuestionAnswerFrame.fromJson);
      if (f.flag('hasNextQuestion') === true && questions && answers) more = { questions, answers };
    } catch (error) {
      AppLog.debug(`Error answerSubmit: ${errorText(error)}`);
      runInAction(() => (this.submitFailed = true));
      return false;
    }
    this.submittedSeconds = this.elapsedSeconds;

    if (more) {
      this.appendQuestions(more.questions, more.answers);
      return false;
    }

    const sheet = this.answerSheet;
    const result = new PaperResult({
      paperId: this.paperId ?? 0,
      trainType: this.args.trainType,
      points: points ?? 0,
      totalMinutes: this.totalMinutes,
      elapsedText: this.elapsedText,
      allCorrect: this.allCorrect,
      accuracy: accuracy ?? 0,
      processKey: this.processKey ?? '',
      examPaperArchiveId: sheet?.paper?.examPaperArchiveId ?? 0,
    });
    this.paperResults.push(result);

    if (
      sheet?.enableDynamic === true &&
      (await this.continueWithNextPaper(sheet, score, accuracy, result))
    ) {
      return false;
    }

    AppLog.debug(`积分-->${points ?? 'null'}   胜率 ${accuracy ?? 'null'}`);
    this.ended = true;
    this.args.onPaperDone?.(this.combinedResult);
    const guard = this.appSwitchGuard;
    // The check stops with the paper, so no late reply closes the result that follows.
    if (guard) void endExamSecurityRecording(guard);
    return true;
  }

  /** Loads the next paper of a dynamic run; false when there is none to answer. */
  private async continueWithNextPaper(
    sheet: AnswerSheetModel,
    score: number | undefined,
    accuracy: number | undefined,
    result: PaperResult,
  ): Promise<boolean> {
    try {
      const item = await this.loadNextDynamicPaper(
        sheet.paper?.examPaperArchiveId ?? 0,
        Math.trunc((score ?? 0) / 10),
        Math.trunc(accuracy ?? 0),
      );
      if (this.nextPaper) result.nextPaper = this.nextPaper;
      if (item?.id === undefined) return false;
      runInAction(() => this.dropAnsweredCopies());
      const loaded = await this.getPaperDetail(item.id);
      AppLog.debug(`=======================sucess: ${loaded}`);
      if (!loaded) return false;
      runInAction(() => this.recountPages());
      this.onQuestionsChanged?.();
      LoadingOverlay.hide();
      return true;
    } catch (error) {
      AppLog.debug(`Error loading the next paper: ${errorText(error)}`);
      return false;
    }
  }

  async loadNextDynamicPaper(
    archiveId: number,
    score: number,
    accuracy: number,
  ): Promise<PaperListItemModel | undefined> {
    this.nextPaper = await this.deps.paperRun.findNextExamPaper(archiveId, score, accuracy);
    if (this.nextPaper.nextArchiveId === -1) return undefined;
    return this.firstPaperOfArchive(this.nextPaper.nextArchiveId);
  }

  async firstPaperOfArchive(archiveId: number): Promise<PaperListItemModel | undefined> {
    const page = await this.deps.paperRun.fetchPaperPage(archiveId);
    return page.list?.[0];
  }
}
