import { makeObservable, observable, runInAction } from 'mobx';
import { appEventBus } from '../../core/events/app-event-bus';
import { RecordingFinishedEvent } from '../../core/events/app-events';
import { HttpService } from '../../core/http/http-service';
import { uploadAnswerAudio, uploadEnv } from '../../core/http/upload';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { navigator, type RouteArgs } from '../../kit/navigator';
import { LoadingOverlay } from '../../kit/overlay/loading-overlay';
import { showToast } from '../../kit/overlay/toast';
import { Routes, type AuthenticationResultArgs } from '../../kit/route-names';
import { appPermissions } from '../../platform/permissions';
import { DOCUMENTS_DIRECTORY } from '../../platform/cache-files-paths';
import { ExamPaperApi, toTrain, type TrainOptions } from '../exams';
import { PaperResult } from '../questions';
import { showAlertWithActions } from '../../ui/permissions/alert-dialog';
import {
  createAudioRecorder,
  recordingFilePath,
  sharedAudioService,
  type AudioRecorder,
} from '../speech';
import { CertificationApi } from './certification-api';
import type { CertificationTask } from './certification-models';
import { CertificationRecordsController } from './certification-records-controller';

/** The test after the pledge: the level's first paper, taken as a level run. */
export const PLEDGE_TRAIN_TYPE = 9;
/** CD-quality mono: the pledge is kept as the candidate's voice, not read by a recogniser. */
export const PLEDGE_SAMPLE_RATE = 44100;
const TOAST_MS = 2000;
const NO_PAPER_OVERLAY_MS = 4000;

export type PledgeRecordingState = 'normal' | 'recording' | 'finished';

export interface PledgePaper {
  id?: number;
  name?: string;
}

export interface PledgeEnv {
  fetchFirstTask(certifyId: number): Promise<CertificationTask | null>;
  fetchPapers(archiveId: number): Promise<PledgePaper[]>;
  makeRecorder(): Promise<AudioRecorder>;
  /** Asks for the microphone where it was not granted; true once it is. */
  microphoneGranted(): Promise<boolean>;
  showPermissionDenied(): void;
  newRecordingPath(): string;
  /** Tells the app a recording is finished, with its file. */
  recordingFinished(path: string): void;
  /** The uploaded recording's address; "" when the upload failed. */
  upload(path: string): Promise<string>;
  saveAudioPath(certifyId: number, address: string): Promise<boolean>;
  stopPlayback(): void;
  toast(text: string, durationMs: number): void;
  showOverlay(): void;
  hideOverlay(afterMs?: number): void;
  openTrain(paperId: number, options: TrainOptions): Promise<unknown>;
  markTaskDone(
    certifyId: number,
    isLastTask: boolean,
    processKey: string | null,
    taskId: number,
  ): Promise<unknown>;
  refreshRecords(): void;
  /** Puts the result page in place of the answering page. */
  showResult(args: AuthenticationResultArgs): void;
  every(ms: number, tick: () => void): () => void;
}

function defaultEnv(): PledgeEnv {
  const api = () => new CertificationApi();
  return {
    fetchFirstTask: async (certifyId) =>
      (await api().fetchRecordForCertify(certifyId)).tasks[0] ?? null,
    fetchPapers: async (archiveId) =>
      (await new ExamPaperApi().fetchPaperPage(archiveId)).list ?? [],
    makeRecorder: () => createAudioRecorder(PLEDGE_SAMPLE_RATE),
    microphoneGranted: async () => {
      const permissions = appPermissions();
      if ((await permissions.status('microphone')) === 'granted') return true;
      return (await permissions.request('microphone')) === 'granted';
    },
    showPermissionDenied: () => {
      const settings = tr('设置');
      void showAlertWithActions(
        tr('权限请求'),
        tr('labelPmWarningMicrophone'),
        [tr('取消'), settings],
        (action) => {
          if (action === settings) void appPermissions().openAppSettings();
        },
      );
    },
    newRecordingPath: () => recordingFilePath(DOCUMENTS_DIRECTORY, 'audio_'),
    recordingFinished: (path) => appEventBus.fire(new RecordingFinishedEvent(path)),
    upload: (path) =>
      uploadAnswerAudio(
        { path },
        uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null),
      ),
    saveAudioPath: (certifyId, address) => api().updateAudioPath(certifyId, address),
    stopPlayback: () => sharedAudioService().stop(),
    toast: (text, durationMs) => showToast(text, durationMs),
    showOverlay: () => LoadingOverlay.show(),
    hideOverlay: (afterMs) =>
      void (afterMs === undefined ? LoadingOverlay.hide() : LoadingOverlay.hideAfter(afterMs)),
    openTrain: (paperId, options) => toTrain(paperId, PLEDGE_TRAIN_TYPE, options),
    markTaskDone: (certifyId, isLastTask, processKey, taskId) =>
      api().markTaskDone(certifyId, isLastTask, processKey, taskId),
    refreshRecords: () => {
      if (container.isRegistered(CertificationRecordsController)) {
        container.find(CertificationRecordsController).refresh();
      }
    },
    showResult: (args) =>
      void navigator
        .off(Routes.authenticationResult, args)
        .catch((error: unknown) => AppLog.error('The result page could not be opened', error)),
    every: (ms, tick) => {
      const timer = setInterval(tick, ms);
      return () => clearInterval(timer);
    },
  };
}

const integerOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

/** mm:ss, each at least two digits: 75 seconds read 01:15. */
export function clockText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * The integrity pledge: the candidate records it, the recording is uploaded and kept with
 * the registration, and the level's first paper opens.
 */
export class PledgeController {
  recorderState: PledgeRecordingState = 'normal';
  /** A recording with a file: the done button works. */
  recorded = false;
  seconds = 0;
  recordingPath = '';
  /** The recording is being uploaded and saved: done takes no second tap. */
  uploading = false;
  firstTask: CertificationTask | null = null;
  papers: PledgePaper[] = [];
  selectedPaper: PledgePaper | null = null;
  readonly certifyId: number;
  private recorder: AudioRecorder | null = null;
  private starting: Promise<boolean> | null = null;
  private stopClock: (() => void) | null = null;
  private closed = false;
  private readonly env: PledgeEnv;

  constructor(
    private readonly args: RouteArgs | undefined,
    env: Partial<PledgeEnv> = {},
  ) {
    this.env = { ...defaultEnv(), ...env };
    this.certifyId = integerOr(args?.certifyId, 0);
    makeObservable<PledgeController>(this, {
      recorderState: observable,
      recorded: observable,
      seconds: observable,
      recordingPath: observable,
      uploading: observable,
      firstTask: observable.ref,
      papers: observable.ref,
      selectedPaper: observable.ref,
    });
  }

  onInit(): void {
    if (this.args?.certifyId === undefined) return;
    void this.loadFirstTask();
  }

  onClose(): void {
    this.closed = true;
    this.stopClock?.();
    this.stopClock = null;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder?.isRecording) void recorder.discard().catch(() => undefined);
    this.env.stopPlayback();
  }

  private async loadFirstTask(): Promise<void> {
    let task: CertificationTask | null = null;
    try {
      task = await this.env.fetchFirstTask(this.certifyId);
    } catch (error) {
      AppLog.debug(`The certification record could not be loaded: ${errorText(error)}`);
    }
    if (this.closed || !task) return;
    runInAction(() => (this.firstTask = task));
    if (task.examPaperArchiveId) await this.loadPapers(task.examPaperArchiveId);
  }

  async loadPapers(archiveId: number): Promise<void> {
    let fetched: PledgePaper[] = [];
    try {
      fetched = await this.env.fetchPapers(archiveId);
    } catch (error) {
      AppLog.debug(`The pledge test's papers could not be loaded: ${errorText(error)}`);
    }
    if (this.closed) return;
    runInAction(() => {
      this.papers = [...this.papers, ...fetched];
      this.selectedPaper = this.papers[0] ?? null;
    });
    if (this.papers.length === 0) {
      this.env.showOverlay();
      this.env.hideOverlay(NO_PAPER_OVERLAY_MS);
    }
  }

  /** The large record button: start, then stop; a finished recording only plays or is redone. */
  onRecordTap(): void {
    switch (this.recorderState) {
      case 'normal':
        this.recorderState = 'recording';
        this.starting = this.startRecording();
        return;
      case 'recording':
        this.recorderState = 'finished';
        void this.stopRecording();
        return;
      default:
        AppLog.debug('未知类型，无法处理');
    }
  }

  private async startRecording(): Promise<boolean> {
    try {
      if (!(await this.env.microphoneGranted())) {
        AppLog.error('No permission to record audio');
        this.backToStart();
        if (!this.closed) this.env.showPermissionDenied();
        return false;
      }
      this.recorder ??= await this.env.makeRecorder();
      if (this.closed) return false;
      const path = this.env.newRecordingPath();
      await this.recorder.start(path);
      if (this.closed) {
        await this.recorder.discard();
        return false;
      }
      runInAction(() => {
        this.seconds = 0;
        this.recordingPath = '';
      });
      this.stopClock?.();
      this.stopClock = this.env.every(1000, () => {
        AppLog.debug(`每秒执行一次 ${this.seconds}`);
        runInAction(() => (this.seconds += 1));
      });
      AppLog.debug('Recording started');
      return true;
    } catch (error) {
      AppLog.error('The pledge recording could not start', error);
      this.backToStart();
      if (!this.closed) this.env.showPermissionDenied();
      return false;
    }
  }

  private async stopRecording(): Promise<void> {
    const started = (await this.starting) ?? false;
    this.starting = null;
    this.stopClock?.();
    this.stopClock = null;
    if (!started || !this.recorder) return;
    let path: string | null = null;
    try {
      path = await this.recorder.stop();
    } catch (error) {
      AppLog.error('The pledge recording could not be stopped', error);
    }
    AppLog.debug(`Recording stopped, file saved at: ${path ?? ''}`);
    if (this.closed) return;
    if (!path) {
      // Nothing counts as recorded without a file.
      AppLog.error('Recording failed, no file path');
      this.backToStart();
      return;
    }
    AppLog.debug(`Recording stopped, duration: ${this.seconds}`);
    this.env.recordingFinished(path);
    runInAction(() => {
      this.recordingPath = path;
      this.recorded = true;
    });
  }

  private backToStart(): void {
    if (this.closed) return;
    runInAction(() => {
      this.recorderState = 'normal';
      this.recorded = false;
      this.seconds = 0;
      this.recordingPath = '';
    });
  }

  /** "Record again": back to the start; the old file stays where it is. */
  reRecord(): void {
    if (this.recorderState !== 'finished' || this.uploading) return;
    AppLog.debug('重新录制');
    this.env.stopPlayback();
    this.backToStart();
  }

  /** Done: upload, keep it with the registration, then the test. A failed step says so and stops. */
  async uploadRecording(): Promise<void> {
    if (this.uploading) return;
    const path = this.recordingPath;
    if (!this.recorded || path === '') {
      AppLog.error('No recorded file to upload');
      return;
    }
    runInAction(() => (this.uploading = true));
    AppLog.debug('Uploading recorded file');
    this.env.stopPlayback();
    this.env.showOverlay();
    let saved = false;
    let address = '';
    try {
      address = await this.env.upload(path);
      if (address !== '') saved = await this.env.saveAudioPath(this.certifyId, address);
    } catch (error) {
      AppLog.error('The pledge recording could not be saved', error);
    } finally {
      this.env.hideOverlay();
    }
    if (this.closed) return;
    runInAction(() => (this.uploading = false));
    if (address === '') {
      this.env.toast(tr('labelUploadFailed'), TOAST_MS);
      return;
    }
    if (!saved) {
      this.env.toast(tr('保存认证信息失败'), TOAST_MS);
      return;
    }
    this.env.toast(tr('保存认证信息成功'), TOAST_MS);
    const paperId = this.selectedPaper?.id;
    if (paperId === undefined) {
      this.env.toast(tr('labelCertificationNoPaper'), TOAST_MS);
      return;
    }
    await this.env.openTrain(paperId, {
      isLevel: true,
      onPaperDone: (result) => this.onPledgeTestDone(result),
    });
  }

  /** The first task's paper is done: it is reported (not awaited) and the result page takes over. */
  onPledgeTestDone(result: unknown): void {
    const taskId = this.firstTask?.taskId ?? 0;
    if (taskId > 0) {
      const processKey = result instanceof PaperResult ? result.processKey : null;
      this.env
        .markTaskDone(this.certifyId, false, processKey, taskId)
        .catch((error: unknown) => AppLog.debug(`markTaskDone failed: ${errorText(error)}`));
    }
    this.env.refreshRecords();
    this.env.showResult({
      isCert: true,
      backAuthentication: true,
      backNumber: 2,
      certType: typeof this.args?.certType === 'string' ? this.args.certType : undefined,
      certifyId: this.certifyId,
      isAuthTask: true,
    });
  }
}
