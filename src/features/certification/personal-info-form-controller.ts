import { makeAutoObservable, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { showToast } from '../../kit/overlay/toast';
import { showListPickerSheet } from '../../ui/sheets/list-picker-sheet';
import { showRegistrationAgreementDialog, UserService } from '../account';
import { ChallengeApi } from '../rewards';
import { CertificationApi, type RegistrationReply } from './certification-api';
import { CertificationRegistrationController } from './certification-registration-controller';
import { NATIONALITY_NAMES } from './nationality-names';
import {
  challengeRegistrationBody,
  writeChallengeEntries,
  type ChallengeIdentityEntries,
} from './registration-map';

/** The pre-task of a challenge season that this form does. */
export const IDENTITY_TASK_KEY = 'REAL_NAME_AUTHENTICATION';

export const INFO_FORM_ID_TYPE_KEYS: readonly string[] = [
  'Passport',
  'ID Card',
  'Residence Permit',
  'Other',
];
export const INFO_FORM_GENDER_KEYS: readonly string[] = ['Male', 'Female', 'Other'];

/** The form's rows in the order "REGISTER NOW" checks them, each with its message key. */
const CHECKS: readonly (readonly [keyof ChallengeIdentityEntries, string])[] = [
  ['email', 'Please fill in your email'],
  ['name', 'Please fill in your name'],
  ['nationality', 'Please Choose your Nationality'],
  ['chineseName', 'Please fill in your Chinese name'],
  ['gender', 'Please Choose  your Gender'],
  ['idTypeText', 'Please Choose your ID Type'],
  ['idNumber', 'Please fill in your number'],
];

export interface PersonalInfoFormEnv {
  /** A list sheet of texts; the index chosen, or nothing. */
  pickFromList(options: readonly string[], scrollable: boolean): Promise<number | undefined>;
  /** The registration agreement; true when the learner agreed to it. */
  agree(): Promise<boolean>;
  toast(text: string): void;
  registration(): CertificationRegistrationController;
  learner(): { userId: number; userUuid: string };
  register(body: Record<string, unknown>): Promise<RegistrationReply>;
  completeTask(eventId: number, taskKey: string, userUuid: string): Promise<void>;
  /** Closes the form, telling its opener the task was done. */
  close(done: boolean): void;
}

function defaultEnv(): Omit<PersonalInfoFormEnv, 'close'> {
  return {
    pickFromList: (options, scrollable) =>
      showListPickerSheet(options, () => undefined, { scrollable, showHandle: true }),
    agree: () =>
      new Promise<boolean>((resolve) => {
        // The agreement runs before the dialog's promise settles, so "agreed" wins.
        void showRegistrationAgreementDialog(() => resolve(true)).then(
          () => resolve(false),
          () => resolve(false),
        );
      }),
    toast: (text) => showToast(text),
    registration: () => container.find(CertificationRegistrationController),
    learner: () => {
      const user = container.find(UserService);
      return { userId: user.userId, userUuid: user.userUuid };
    },
    register: (body) => new CertificationApi().register(body),
    completeTask: (eventId, taskKey, userUuid) =>
      new ChallengeApi().completeTask(eventId, taskKey, userUuid),
  };
}

/** The identity data a challenge season asks of a learner who joins it, and their registration. */
export class PersonalInfoFormController {
  email = '';
  name = '';
  chineseName = '';
  gender = '';
  nationality = '';
  idTypeText = '';
  idNumber = '';
  /** The agreement is open or the registration on its way: "REGISTER NOW" takes no second tap. */
  busy = false;
  /** The registration or the task report is on its way. */
  sending = false;

  readonly eventId: number;
  /** Looked up once, in the language of the moment the form opened. */
  readonly idTypeOptions: readonly string[];
  readonly genderOptions: readonly string[];
  private closed = false;
  private readonly env: PersonalInfoFormEnv;

  constructor(
    eventId: number,
    env: Partial<PersonalInfoFormEnv> & Pick<PersonalInfoFormEnv, 'close'>,
  ) {
    this.env = { ...defaultEnv(), ...env };
    this.eventId = eventId;
    this.idTypeOptions = INFO_FORM_ID_TYPE_KEYS.map((key) => tr(key));
    this.genderOptions = INFO_FORM_GENDER_KEYS.map((key) => tr(key));
    makeAutoObservable<PersonalInfoFormController, 'closed' | 'env'>(this, {
      closed: false,
      env: false,
      eventId: false,
      idTypeOptions: false,
      genderOptions: false,
    });
  }

  onClose(): void {
    this.closed = true;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setName(text: string): void {
    this.name = text;
  }

  setChineseName(text: string): void {
    this.chineseName = text;
  }

  setIdNumber(text: string): void {
    this.idNumber = text;
  }

  chooseGender(): Promise<void> {
    return this.choose(this.genderOptions, false, (text) => (this.gender = text));
  }

  chooseNationality(): Promise<void> {
    return this.choose(NATIONALITY_NAMES, true, (text) => (this.nationality = text));
  }

  /** The number typed before stays: any kind of document has one. */
  chooseIdType(): Promise<void> {
    return this.choose(this.idTypeOptions, false, (text) => (this.idTypeText = text));
  }

  private async choose(
    options: readonly string[],
    scrollable: boolean,
    put: (text: string) => void,
  ): Promise<void> {
    const index = await this.env.pickFromList(options, scrollable);
    if (index === undefined || this.closed) return;
    runInAction(() => put(options[index]));
  }

  get entries(): ChallengeIdentityEntries {
    return {
      email: this.email,
      name: this.name,
      chineseName: this.chineseName,
      gender: this.gender,
      nationality: this.nationality,
      idTypeText: this.idTypeText,
      idNumber: this.idNumber,
    };
  }

  /**
   * "REGISTER NOW": the first empty row says so; all filled, the entries go into the shared map
   * and the agreement opens. Agreed, the registration goes out.
   */
  async register(): Promise<void> {
    if (this.busy) return;
    const entries = this.entries;
    const failed = CHECKS.find(([field]) => entries[field].length === 0);
    if (failed) {
      this.env.toast(tr(failed[1]));
      return;
    }
    writeChallengeEntries(this.env.registration().values, entries, this.eventId);
    this.busy = true;
    let agreed = false;
    try {
      agreed = await this.env.agree();
    } catch (error) {
      AppLog.error('The registration agreement could not be shown', error);
    }
    if (this.closed) return;
    if (!agreed) {
      runInAction(() => (this.busy = false));
      return;
    }
    await this.submit();
  }

  /**
   * The registration, then the task report. A refusal shows the service's message and the form
   * stays; a transport failure has had its toast. Both done, the form closes.
   */
  private async submit(): Promise<void> {
    runInAction(() => (this.sending = true));
    const learner = this.env.learner();
    let reply: RegistrationReply | null = null;
    try {
      reply = await this.env.register(
        challengeRegistrationBody(this.env.registration().values, learner.userId),
      );
    } catch (error) {
      AppLog.debug(`The registration was not sent: ${errorText(error)}`);
    }
    if (this.closed) return;
    if (!reply?.accepted) {
      if (reply) this.env.toast(reply.message || tr('labelRegistrationRefused'));
      this.settle();
      return;
    }
    try {
      await this.env.completeTask(this.eventId, IDENTITY_TASK_KEY, learner.userUuid);
    } catch (error) {
      AppLog.debug(`The identity task was not reported: ${errorText(error)}`);
      if (!this.closed) this.settle();
      return;
    }
    if (this.closed) return;
    this.env.toast(tr('注册成功'));
    this.closed = true;
    this.env.close(true);
  }

  /** The form takes "REGISTER NOW" again. */
  private settle(): void {
    runInAction(() => {
      this.busy = false;
      this.sending = false;
    });
  }
}
