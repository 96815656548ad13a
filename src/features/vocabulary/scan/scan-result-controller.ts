import { action, makeObservable, observable } from 'mobx';
import { appEventBus, type AppEventBus } from '../../../core/events/app-event-bus';
import { StudyCardsChangedEvent, SwitchHomeTabEvent } from '../../../core/events/app-events';
import { AppLog } from '../../../core/log/app-log';
import { timeTask } from '../../../core/log/time-task';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { navigator } from '../../../kit/navigator';
import type { ScanResultArgs } from '../../../kit/route-names';
import { UserService } from '../../account';
import { saveStudyCard, type StudyCardSaveBody } from '../study-cards/study-card-api';
import { uploadedUrl, uploadFileUnauthenticated } from './scan-api';
import { writeTempImageFile } from './scan-image';
import { readScanResult, type TavloScanResult } from './scan-models';

/** The home shell's tab of study cards. */
export const STUDY_CARDS_TAB = 2;

export interface ScanResultEnv {
  writeTemp: (data: Blob) => ReturnType<typeof writeTempImageFile>;
  upload: (file: Awaited<ReturnType<typeof writeTempImageFile>>) => Promise<unknown>;
  save: (body: StudyCardSaveBody) => Promise<boolean>;
  bus: Pick<AppEventBus, 'fire'>;
  showErrorToast: (message: string) => void;
  /** Closes the result page and the scan page under it. */
  closeBoth: () => Promise<void>;
  /** Writes the learner's ranking to the log as the page starts. */
  logRanking: () => void;
}

export function defaultScanResultEnv(): ScanResultEnv {
  return {
    writeTemp: (data) => writeTempImageFile(data),
    upload: (file) => uploadFileUnauthenticated(file),
    save: (body) => saveStudyCard(body),
    bus: appEventBus,
    showErrorToast: (message) => LoadingOverlay.showError(message),
    closeBoth: async () => {
      navigator.back();
      navigator.back();
    },
    logRanking: () => {
      if (container.isRegistered(UserService)) void container.find(UserService).logUserRanking();
    },
  };
}

function readArgs(args: ScanResultArgs | undefined): TavloScanResult | null {
  try {
    return readScanResult(args?.scanResult);
  } catch (error) {
    console.log(`扫描结果无效: ${errorText(error)}`);
    return null;
  }
}

/** The recognised word with its crop; saves it as a study card. */
export class ScanResultController extends Controller {
  /** Null when the page was opened without a readable result (an address typed in). */
  readonly scanResult: TavloScanResult | null;
  readonly imageBytes: Blob;
  readonly originalImageUrl: string;
  saving = false;

  constructor(
    args: ScanResultArgs | undefined,
    private readonly env: ScanResultEnv = defaultScanResultEnv(),
  ) {
    super();
    this.scanResult = readArgs(args);
    this.imageBytes = args?.imageBytes instanceof Blob ? args.imageBytes : new Blob();
    this.originalImageUrl = args?.originalImageUrl ?? '';
    makeObservable<ScanResultController, 'setSaving'>(this, {
      saving: observable,
      setSaving: action,
    });
  }

  override onInit(): void {
    this.env.logRanking();
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }

  /** Uploads the crop and keeps the word; a tap while a save runs does nothing. */
  async saveCard(): Promise<void> {
    if (this.saving || !this.scanResult) return;
    this.setSaving(true);
    try {
      await this.runSave();
    } catch (error) {
      AppLog.error('保存学习卡片失败', error);
    } finally {
      this.setSaving(false);
    }
  }

  private async runSave(): Promise<void> {
    const result = this.scanResult;
    if (!result) return;
    const file = await timeTask(() => this.env.writeTemp(this.imageBytes), 'UInt8List转File 耗时');
    const reply = await timeTask(() => this.env.upload(file), '图片上传耗时');
    console.log(`json: ${JSON.stringify(reply)}`);
    const croppedImageUrl = uploadedUrl(reply);
    if (!croppedImageUrl) {
      console.log('图片上传失败');
      return;
    }
    const saved = await this.env.save({
      category: result.category,
      originalImageUrl: this.originalImageUrl,
      knowledgePointCode: result.knowledgePointCode,
      label: result.label,
      mastered: 0,
      croppedImageUrl,
    });
    if (!saved) {
      this.env.showErrorToast(tr('保存失败'));
      return;
    }
    this.env.bus.fire(new StudyCardsChangedEvent());
    this.env.bus.fire(new SwitchHomeTabEvent(STUDY_CARDS_TAB, false));
    await this.env.closeBoth();
  }
}
