import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { UserService } from '../account';
import { CourseController } from '../course';
import { ChallengeApi } from '../rewards';
import type { PaperResult } from '../questions';
import { ExamPaperApi } from './exam-paper-api';

/** No level was found: nothing is stored and nothing reported. */
export const NO_LEVEL = -1;
/** The certificate a learner placed on the first course (pinyin) starts with. */
const FIRST_CERT_ID = 1;
const PINYIN_CERT_ID = 17;

/** What the result page is opened with. */
export interface LevelTestResultInput {
  /** Position of the suggested course in the catalogue; -1 for none. */
  level: number;
  result: PaperResult;
  /** Certificate of the suggested course; -1 for none. */
  certId: number;
}

export type ResultLearner = Pick<
  UserService,
  'isTourUser' | 'userUuid' | 'setLevelIndex' | 'setCurrentCertId' | 'updateProfileField'
>;

export interface LevelTestResultEnv {
  learner: () => ResultLearner;
  submitPica: (certId: number, processKey: string, score: number) => Promise<boolean>;
  completeTask: (eventId: number, taskKey: string, userUuid: string) => Promise<void>;
  openLevelChoice: () => void;
  /** Pops every page above the first one. */
  backToFirst: () => void;
  /** "/home" alone on the stack. */
  returnToHome: () => Promise<void>;
  now: () => Date;
}

function opened(result: Promise<unknown>, what: string): void {
  result.catch((error: unknown) => AppLog.error(`${what} could not be opened`, error));
}

export function defaultResultEnv(): LevelTestResultEnv {
  return {
    learner: () => container.find(UserService),
    submitPica: (certId, processKey, score) =>
      new ExamPaperApi().submitPica(certId, processKey, score),
    completeTask: (eventId, taskKey, userUuid) =>
      new ChallengeApi().completeTask(eventId, taskKey, userUuid),
    openLevelChoice: () => opened(navigator.to(Routes.selectCertLevel), 'The level choice'),
    backToFirst: () => navigator.until(() => false),
    async returnToHome() {
      if (container.isRegistered(CourseController)) {
        try {
          await container.find(CourseController).release();
        } catch (error) {
          AppLog.debug(`CourseController release failed: ${errorText(error)}`);
        }
      }
      opened(navigator.offAll(Routes.home), 'The home page');
    },
    now: () => new Date(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "2024-05-01 09:30:15.123" (the clock gives no microseconds). */
export function profileTimestamp(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * The end of a level test or a placement: stores the level found and reports it when the page
 * opens, then continues home, back to the first page, or to the challenge that asked for it
 * once the task is reported.
 */
export class LevelTestResultPage extends Controller {
  readonly level: number;
  readonly certId: number;
  private readonly result: PaperResult;
  private readonly env: LevelTestResultEnv;
  /** Continue runs once: it leaves the page, after reporting the challenge task if there is one. */
  private continued = false;

  constructor(
    input: LevelTestResultInput,
    private readonly args: RouteArgs | undefined,
    env: Partial<LevelTestResultEnv> = {},
  ) {
    super();
    this.level = input.level;
    this.certId = input.certId;
    this.result = input.result;
    this.env = { ...defaultResultEnv(), ...env };
  }

  /** The course suggested, shown as "Tavlo" and its certificate; none without a level. */
  get suggestion(): string | null {
    return this.level === NO_LEVEL || this.certId === NO_LEVEL ? null : `Tavlo${this.certId}`;
  }

  override onInit(): void {
    this.applyResult();
  }

  applyResult(): void {
    const learner = this.env.learner();
    if (this.suggestion !== null) {
      if (this.level === 0) {
        // The first course is pinyin, which places no one: the learner starts at level 1.
        learner.setLevelIndex(FIRST_CERT_ID);
        this.storeCertificate(learner, FIRST_CERT_ID);
      } else {
        // The stored level index is the certificate itself (0 stands for pinyin).
        learner.setLevelIndex(this.certId === PINYIN_CERT_ID ? 0 : this.certId);
        this.storeCertificate(learner, this.certId);
      }
    }
    if (this.certId !== NO_LEVEL) void this.submitPicaResult();
    learner
      .updateProfileField('lastPICATime', profileTimestamp(this.env.now()))
      .catch((error: unknown) => AppLog.debug(`lastPICATime not saved: ${errorText(error)}`));
  }

  async submitPicaResult(): Promise<void> {
    try {
      const taken = await this.env.submitPica(
        this.certId,
        this.result.processKey,
        this.result.points,
      );
      AppLog.debug(`PICA test submission ${taken ? 'successful' : 'failed'}`);
    } catch (error) {
      AppLog.debug(`Error submitting PICA test: ${errorText(error)}`);
    }
  }

  openLevelChoice(): void {
    this.env.openLevelChoice();
  }

  onContinue(): void {
    if (this.continued) return;
    this.continued = true;
    const learner = this.env.learner();
    // Without a level the certificate stays what was stored before.
    if (this.certId !== NO_LEVEL) this.storeCertificate(learner, this.certId);
    if (learner.isTourUser) {
      learner
        .updateProfileField('isTourResearch', true)
        .catch((error: unknown) => AppLog.debug(`isTourResearch not saved: ${errorText(error)}`));
    }
    const args = this.args;
    if (args && args.backToFirst !== undefined && args.backToFirst !== null) {
      const taskKey = args.taskKey;
      if (typeof taskKey !== 'string') {
        this.env.backToFirst();
        return;
      }
      // Back to the challenge once the service has the task: its walk goes on from there.
      this.env
        .completeTask(integer(args.eventId) ?? 0, taskKey, learner.userUuid)
        .catch((error: unknown) => AppLog.debug(`completeTask failed: ${errorText(error)}`))
        .finally(() => this.env.backToFirst());
      return;
    }
    void this.env.returnToHome();
  }

  private storeCertificate(learner: ResultLearner, certId: number): void {
    learner
      .setCurrentCertId(certId)
      .catch((error: unknown) => AppLog.debug(`setCurrentCertId failed: ${errorText(error)}`));
  }
}
