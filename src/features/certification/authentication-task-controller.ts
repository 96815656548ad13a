import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator, type AppNavigator, type RouteArgs } from '../../kit/navigator';
import { Routes, type CoverAuthenticationArgs } from '../../kit/route-names';
import { UserService } from '../account';
import { hasHeartsToStart, type HeartHolder } from '../rewards';
import { CertificationApi } from './certification-api';
import type { CertificationTask, UserCertifyRecordModel } from './certification-models';
import { certificationIdentity } from './certification-identity';
import { setCertificationTaskActive } from './certification-task-flag';

/** Button colours of a task card: passed, the one to take now, and the rest. */
export const TaskColours = { done: '#A9A9A9', current: '#1EB0F5', waiting: '#707070' } as const;

export function taskColour(task: CertificationTask): string {
  if (task.done === true) return TaskColours.done;
  return task.current ? TaskColours.current : TaskColours.waiting;
}

export interface AuthenticationTaskEnv {
  api(): Pick<CertificationApi, 'fetchRecordForCertify'>;
  /** True when the learner may start; otherwise it has told them and left the page. */
  hasHearts(): boolean;
  /** Keeps the certify id of the certification in progress for the face check. */
  storeCertifyId(certifyId: number): void;
  setTaskActive(active: boolean): void;
  /** Opens the cover route; settles when it closes. */
  openCover(args: CoverAuthenticationArgs): Promise<unknown>;
}

/** Opens the cover of a task and waits until it closes; nothing when a cover is already on top. */
export function toCoverAuthentication(
  args: CoverAuthenticationArgs,
  nav: Pick<AppNavigator, 'currentRoute' | 'to'> = navigator,
): Promise<unknown> {
  if (nav.currentRoute === Routes.coverAuthentication) return Promise.resolve(undefined);
  return nav.to(Routes.coverAuthentication, {
    courseId: args.courseId,
    name: args.name,
    coverPath: '',
    authType: args.authType,
    level: args.level,
    taskId: args.taskId,
    certifyId: args.certifyId,
    isLastTask: args.isLastTask,
  });
}

function defaultEnv(): AuthenticationTaskEnv {
  const learner = (): HeartHolder => container.find(UserService);
  return {
    api: () => new CertificationApi(),
    hasHearts: () => hasHeartsToStart(learner()),
    storeCertifyId: (certifyId) => {
      certificationIdentity().certifyId = certifyId;
    },
    setTaskActive: setCertificationTaskActive,
    openCover: (args) => toCoverAuthentication(args),
  };
}

const integerArg = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * The tasks of one certification, the first not done marked current. Registered under its own
 * type while shown, so the result page can reload it.
 */
export class AuthenticationTaskController extends Controller {
  record: UserCertifyRecordModel | null = null;
  tasks: CertificationTask[] = [];
  /** A task's cover is opening or open: further taps do nothing. */
  opening = false;
  private closed = false;
  private readonly env: AuthenticationTaskEnv;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<AuthenticationTaskEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, {
      record: observable.ref,
      tasks: observable.ref,
      opening: observable,
    });
  }

  override onInit(): void {
    void this.loadRecord();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  get certType(): string {
    const type = this.args?.certType;
    return typeof type === 'string' ? type : '';
  }

  /** Loads the record; a reply with tasks replaces the list and marks the first not done. */
  async loadRecord(): Promise<void> {
    const certifyId = integerArg(this.args?.certifyId);
    if (certifyId === undefined) return;
    let record: UserCertifyRecordModel;
    try {
      record = await this.env.api().fetchRecordForCertify(certifyId);
    } catch (error) {
      AppLog.debug(`The certification record could not be loaded: ${errorText(error)}`);
      return;
    }
    AppLog.debug(`userCertifyRecordModel ${JSON.stringify(record.toJson())}`);
    if (this.closed) return;
    const first = record.tasks.find((task) => task.done !== true);
    if (first) first.current = true;
    runInAction(() => {
      this.record = record;
      if (record.tasks.length > 0) this.tasks = record.tasks;
    });
  }

  isLastTask(index: number): boolean {
    return this.tasks.length === index + 1;
  }

  /** Starts the current task: its cover, the test and the result, then clears the task flag. */
  async openTask(task: CertificationTask, index: number): Promise<void> {
    if (!task.current || this.opening) return;
    if (!this.env.hasHearts()) return;
    runInAction(() => (this.opening = true));
    this.env.setTaskActive(true);
    try {
      const certifyId = integerArg(this.args?.certifyId) ?? 0;
      this.env.storeCertifyId(certifyId);
      await this.env.openCover({
        courseId: task.examPaperArchiveId ?? 0,
        name: task.name ?? 'No Name',
        coverPath: '',
        authType: this.certType,
        level: certifyId,
        certifyId,
        isLastTask: this.isLastTask(index),
        taskId: task.taskId ?? 0,
      });
    } catch (error) {
      AppLog.error('The certification cover could not be opened', error);
    } finally {
      this.env.setTaskActive(false);
      if (!this.closed) runInAction(() => (this.opening = false));
    }
  }
}
