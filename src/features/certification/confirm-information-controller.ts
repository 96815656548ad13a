import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { showToast } from '../../kit/overlay/toast';
import { Routes } from '../../kit/route-names';
import { UserService } from '../account';
import { CertificationApi, type RegistrationReply } from './certification-api';
import { CertificationRecordsController } from './certification-records-controller';
import { CertificationRegistrationController } from './certification-registration-controller';
import { certificationRegistrationBody } from './registration-map';

export interface ConfirmInformationEnv {
  values(): ReadonlyMap<string, unknown>;
  learner(): { userId: number; imagePath: string; phone: string };
  register(body: Record<string, unknown>): Promise<RegistrationReply>;
  toast(text: string): void;
  /** Has the records page under this one reload, when it is there. */
  refreshRecords(): void;
  /** Puts the pledge page in this page's place. */
  openPledge(args: RouteArgs): void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function defaultEnv(): ConfirmInformationEnv {
  return {
    values: () => container.find(CertificationRegistrationController).values,
    learner: () => {
      const user = container.find(UserService);
      return {
        userId: user.userId,
        imagePath: text(user.userInfo?.imagePath),
        phone: text(user.userInfo?.phone),
      };
    },
    register: (body) => new CertificationApi().register(body),
    toast: (message) => showToast(message),
    refreshRecords: () => {
      if (container.isRegistered(CertificationRecordsController)) {
        container.find(CertificationRecordsController).refresh();
      }
    },
    openPledge: (args) =>
      void navigator
        .off(Routes.authenticationSound, args)
        .catch((error: unknown) => AppLog.error('The pledge page could not be opened', error)),
  };
}

/** One fact of the confirmation card: its label key and the value shown. */
export interface ConfirmedFact {
  label: string;
  value: string;
}

/** The registration shown once more, and its submission. */
export class ConfirmInformationController {
  /** The registration is on its way: CONFIRM takes no second tap. */
  submitting = false;
  private closed = false;
  private readonly env: ConfirmInformationEnv;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<ConfirmInformationEnv> = {},
  ) {
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, { submitting: observable });
  }

  onClose(): void {
    this.closed = true;
  }

  private value(key: string): string {
    const value = this.env.values().get(key);
    return value === undefined || value === null ? '' : String(value);
  }

  /** The map's photo, or the learner's own picture without one. */
  get photo(): string {
    return this.value('photo') || this.env.learner().imagePath;
  }

  get facts(): ConfirmedFact[] {
    return [
      { label: 'Name', value: this.value('name') },
      { label: 'Chinese Name', value: this.value('chineseName') },
      { label: 'ID type', value: this.value('typeOfId') },
      { label: 'ID NO', value: this.value('idNumber') },
      { label: 'Birthday', value: this.value('dateOfBirth') },
      { label: 'Gender', value: this.value('gender') },
      { label: 'Telephone', value: this.value('phone') || this.env.learner().phone },
    ];
  }

  /**
   * CONFIRM: the registration goes out once; a refusal shows the service's message and
   * nothing moves on. Taken, the records reload and the pledge takes this page's place.
   */
  async submitRegistration(): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    const values = this.env.values();
    let reply: RegistrationReply | null = null;
    try {
      reply = await this.env.register(
        certificationRegistrationBody(values, this.env.learner().userId),
      );
    } catch (error) {
      // The transport's toast has said why.
      AppLog.debug(`The registration was not sent: ${errorText(error)}`);
    }
    if (this.closed) return;
    if (!reply?.accepted) {
      if (reply) this.env.toast(reply.message || tr('labelRegistrationRefused'));
      runInAction(() => (this.submitting = false));
      return;
    }
    this.env.toast(tr('注册成功'));
    this.env.refreshRecords();
    this.env.openPledge({
      certifyId: values.get('certifyId'),
      learnExamPaperArchiveId: this.args?.learnExamPaperArchiveId ?? null,
      certType: this.args?.certType,
    });
  }
}
