import { makeAutoObservable, runInAction } from 'mobx';
import { HttpService } from '../../core/http/http-service';
import { uploadEnv, uploadImageFile, type LocalFile } from '../../core/http/upload';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { showToast } from '../../kit/overlay/toast';
import { Routes } from '../../kit/route-names';
import { showListPickerSheet } from '../../ui/sheets/list-picker-sheet';
import { showAgreementSheet } from '../account';
import { PhotoPickerService } from '../photo-picker';
import { CertificationRegistrationController } from './certification-registration-controller';
import { compressCapturedPhoto } from './compress-photo';
import { showBirthdayPicker, type BirthdayPickerProps } from './pickers/birthday-picker';
import { birthdayRange, dateOf } from './pickers/birthday-wheels';
import type { OptionItem } from './pickers/option-item';
import { showMotherTonguePicker, showNationalityPicker } from './pickers/show-pickers';
import { writeCertificationEntries } from './registration-map';
import {
  birthdayText,
  EMAIL_FILTER,
  filterInput,
  firstFailedCheck,
  GENDER_KEYS,
  ID_TYPE_KEYS,
  idNumberRule,
  PHONE_FILTER,
  type IdTypeKey,
  type RegistrationEntries,
} from './registration-rules';

/** What the form's confirmation page is opened with. */
export interface ConfirmationArgs {
  certifyId: number;
  learnExamPaperArchiveId: number | null;
  certType: string;
}

export interface RegistrationFormEnv {
  now(): Date;
  showBirthdayPicker(props: BirthdayPickerProps): Promise<void>;
  /** A list sheet of texts; the index chosen, or nothing. */
  pickFromList(options: readonly string[], title: string): Promise<number | undefined>;
  pickNationality(): Promise<OptionItem | null>;
  pickMotherTongue(): Promise<OptionItem | null>;
  /** Opens the photo source sheet; `onPicked` gets the picture once there is one. */
  pickPhoto(onPicked: (photo: LocalFile & { data: Blob }) => void): Promise<void>;
  compress(photo: LocalFile & { data: Blob }): Promise<LocalFile | null>;
  /** The uploaded photo's address; "" or null when there is none. */
  uploadPhoto(photo: LocalFile): Promise<string | null>;
  /** Shows the registration agreement; true once the candidate confirmed having read it. */
  readAgreement(): Promise<boolean>;
  toast(text: string): void;
  registration(): CertificationRegistrationController;
  /** Puts the confirmation page in the form's place. */
  openConfirmation(args: ConfirmationArgs): void;
}

function defaultEnv(): RegistrationFormEnv {
  return {
    now: () => new Date(),
    showBirthdayPicker,
    pickFromList: (options, title) =>
      showListPickerSheet(options, () => undefined, { title, showHandle: false }),
    pickNationality: () => showNationalityPicker(),
    pickMotherTongue: () => showMotherTonguePicker(),
    pickPhoto: (onPicked) => PhotoPickerService.shared.pickPhoto(onPicked),
    compress: (photo) => compressCapturedPhoto(photo),
    uploadPhoto: (photo) =>
      uploadImageFile(
        photo,
        uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null),
      ),
    readAgreement: () => showAgreementSheet(),
    toast: (text) => showToast(text),
    registration: () => container.find(CertificationRegistrationController),
    openConfirmation: (args) =>
      void navigator
        .off(Routes.confirmInformation, args as unknown as RouteArgs)
        .catch((error: unknown) => AppLog.error('The confirmation could not be opened', error)),
  };
}

const integerOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

interface Choice<K extends string = string> {
  key: K;
  label: string;
}

/** The certification registration form: the candidate's entries, their choosers and checks. */
export class RegistrationFormController {
  name = '';
  chineseName = '';
  nationality = '';
  nationalityCode = '';
  motherTongue = '';
  motherTongueCode = '';
  dateOfBirth = '';
  idType: IdTypeKey | null = null;
  idNumber = '';
  gender = '';
  email = '';
  phone = '';
  photoUrl = '';
  agreed = false;
  /** The photo is being prepared and sent: the tile takes no other tap. */
  uploadingPhoto = false;
  /** The agreement sheet is open. */
  readingAgreement = false;
  /** The confirmation is opening: nothing more happens here. */
  leaving = false;

  readonly certifyId: number;
  readonly learnExamPaperArchiveId: number | null;
  readonly certType: string;
  /** Looked up once, in the language of the moment the form opened. */
  readonly idTypeOptions: readonly Choice<IdTypeKey>[];
  readonly genderOptions: readonly Choice[];
  private closed = false;
  private readonly env: RegistrationFormEnv;

  constructor(args: RouteArgs | undefined, env: Partial<RegistrationFormEnv> = {}) {
    this.env = { ...defaultEnv(), ...env };
    this.certifyId = integerOr(args?.certifyId, 0);
    this.learnExamPaperArchiveId = integerOr(args?.learnExamPaperArchiveId, null);
    this.certType = typeof args?.certType === 'string' ? args.certType : 'Tavlo';
    this.idTypeOptions = ID_TYPE_KEYS.map((key) => ({ key, label: tr(key) }));
    this.genderOptions = GENDER_KEYS.map((key) => ({ key, label: tr(key) }));
    makeAutoObservable<RegistrationFormController, 'closed' | 'env'>(this, {
      closed: false,
      env: false,
      idTypeOptions: false,
      genderOptions: false,
    });
  }

  /** The form went (back, or the confirmation took its place): late replies change nothing. */
  onClose(): void {
    this.closed = true;
  }

  get idTypeText(): string {
    return this.idTypeOptions.find((option) => option.key === this.idType)?.label ?? '';
  }

  get idNumberHint(): string {
    return idNumberRule(this.idType).hint;
  }

  setName(text: string): void {
    this.name = text;
  }

  setChineseName(text: string): void {
    this.chineseName = text;
  }

  setIdNumber(text: string): void {
    this.idNumber = filterInput(text, idNumberRule(this.idType).filter);
  }

  setEmail(text: string): void {
    this.email = filterInput(text, EMAIL_FILTER);
  }

  setPhone(text: string): void {
    this.phone = filterInput(text, PHONE_FILTER);
  }

  /** Any choice, the same one too, empties the number: it was typed for the old rule. */
  async chooseIdType(): Promise<void> {
    const labels = this.idTypeOptions.map((option) => option.label);
    const index = await this.env.pickFromList(labels, tr('请选择身份类型'));
    if (index === undefined || this.closed) return;
    runInAction(() => {
      this.idType = this.idTypeOptions[index].key;
      this.idNumber = '';
    });
  }

  async chooseGender(): Promise<void> {
    const labels = this.genderOptions.map((option) => option.label);
    const index = await this.env.pickFromList(labels, tr('请选择性别'));
    if (index === undefined || this.closed) return;
    runInAction(() => (this.gender = labels[index]));
  }

  async chooseBirthday(): Promise<void> {
    const today = this.env.now();
    const range = birthdayRange(today);
    await this.env.showBirthdayPicker({
      title: tr('选择生日'),
      initialDate: today,
      firstDate: dateOf(range.first),
      lastDate: today,
      onConfirm: (date) => runInAction(() => (this.dateOfBirth = birthdayText(date))),
    });
  }

  /** A picker closed without a choice empties the row. */
  async chooseNationality(): Promise<void> {
    const option = await this.env.pickNationality();
    if (this.closed) return;
    runInAction(() => {
      this.nationality = option?.name ?? '';
      this.nationalityCode = option?.code ?? '';
    });
  }

  async chooseMotherTongue(): Promise<void> {
    const option = await this.env.pickMotherTongue();
    if (this.closed) return;
    runInAction(() => {
      this.motherTongue = option?.name ?? '';
      this.motherTongueCode = option?.code ?? '';
    });
  }

  /** Source sheet, then the photo scaled and re-encoded, then its upload; nothing back empties the tile. */
  async choosePhoto(): Promise<void> {
    if (this.uploadingPhoto) return;
    await this.env.pickPhoto((photo) => void this.sendPhoto(photo));
  }

  private async sendPhoto(photo: LocalFile & { data: Blob }): Promise<void> {
    if (this.uploadingPhoto || this.closed) return;
    runInAction(() => (this.uploadingPhoto = true));
    let prepared: LocalFile | null = null;
    try {
      prepared = await this.env.compress(photo);
    } catch (error) {
      AppLog.debug(`The registration photo could not be prepared: ${errorText(error)}`);
    }
    let address: string | null = null;
    if (prepared) {
      try {
        address = await this.env.uploadPhoto(prepared);
      } catch (error) {
        AppLog.debug(`The registration photo could not be sent: ${errorText(error)}`);
      }
    }
    if (this.closed) return;
    runInAction(() => {
      this.uploadingPhoto = false;
      // A photo that could not be prepared leaves the tile as it was.
      if (prepared) this.photoUrl = address ?? '';
    });
    if (prepared && !address) this.env.toast(tr('labelUploadFailed'));
  }

  /** Ticking opens the agreement; the box is ticked once it has been read. */
  async toggleAgreement(): Promise<void> {
    if (this.agreed) {
      this.agreed = false;
      return;
    }
    if (this.readingAgreement) return;
    this.readingAgreement = true;
    let read = false;
    try {
      read = await this.env.readAgreement();
    } catch (error) {
      AppLog.error('The registration agreement could not be shown', error);
    }
    if (this.closed) return;
    runInAction(() => {
      this.readingAgreement = false;
      if (read) this.agreed = true;
    });
  }

  get entries(): RegistrationEntries {
    return {
      name: this.name,
      chineseName: this.chineseName,
      nationality: this.nationality,
      nationalityCode: this.nationalityCode,
      motherTongue: this.motherTongue,
      motherTongueCode: this.motherTongueCode,
      dateOfBirth: this.dateOfBirth,
      idType: this.idType,
      idTypeText: this.idTypeText,
      idNumber: this.idNumber,
      gender: this.gender,
      email: this.email,
      phone: this.phone,
      photoUrl: this.photoUrl,
      agreed: this.agreed,
    };
  }

  /** "REGISTER NOW": the first failed check says why; all passed, the confirmation takes over. */
  register(): void {
    if (this.leaving) return;
    const failed = firstFailedCheck(this.entries);
    if (failed !== null) {
      this.env.toast(tr(failed));
      return;
    }
    writeCertificationEntries(this.env.registration().values, this.entries, this.certifyId);
    this.leaving = true;
    this.env.openConfirmation({
      certifyId: this.certifyId,
      learnExamPaperArchiveId: this.learnExamPaperArchiveId,
      certType: this.certType,
    });
  }
}
