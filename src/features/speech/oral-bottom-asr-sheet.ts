import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { TEMPORARY_DIRECTORY } from '../../platform/cache-files-paths';
import {
  appPermissions,
  type PermissionState,
  type PermissionsPort,
} from '../../platform/permissions';
import {
  closeRecognizer,
  SpeechRecognitionService,
  type RecognizerParameters,
} from './asr-channel';
import { AsrStatus, asrStatusText } from './asr-status';
import { sharedAudioService } from './audio-playback-service';
import { createAudioRecorder, recordingFilePath, type AudioRecorder } from './audio-recorder';
import { buildRecognizerParameters } from './recognizer-setup';

/** What the question view hands the sheet. */
export interface OralBottomAsrActions {
  /** ("", "") when a recording starts; (recording, recognised text) when recognition is done. */
  onResult: (path: string, text: string) => void;
  /** The learner cancelled the permission dialog: the question counts as answered, skipped. */
  onSubmitAnswer: (isCorrect: boolean, skip: boolean) => void;
  /** After the new recording's path is made, before recognition starts. */
  onRecordingStarted: () => void;
  /** The learner ended the recording. */
  onRecordingStopped: () => void;
}

/** The sheet's collaborators; the app's, or a test's own. */
export interface OralBottomAsrEnv {
  makeRecognizer: () => SpeechRecognitionService;
  makeRecorder: () => Promise<AudioRecorder>;
  parameters: () => Promise<RecognizerParameters>;
  permissions: PermissionsPort;
  audio: {
    readonly isPlaying: boolean;
    play(source: string): Promise<void>;
    stop(): unknown;
  };
  /** The permission dialog; true for "settings". Resolves however the dialog closes. */
  askForSettings: () => Promise<boolean>;
  temporaryDirectory: string;
  now: () => number;
  wait: (ms: number) => Promise<void>;
}

export function appOralBottomAsrEnv(askForSettings: () => Promise<boolean>): OralBottomAsrEnv {
  return {
    makeRecognizer: () => new SpeechRecognitionService(),
    makeRecorder: createAudioRecorder,
    parameters: () => buildRecognizerParameters(),
    permissions: appPermissions(),
    audio: sharedAudioService(),
    askForSettings,
    temporaryDirectory: TEMPORARY_DIRECTORY,
    now: Date.now,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** How long an old recorder gets to let the microphone go before a new one opens. */
const REOPEN_DELAY_MS = 300;

/**
 * The state of the speaking sheet of spoken short answers. Unlike the speaking panel
 * it owns its recogniser and recorder; the view shows its observable fields.
 */
export class OralBottomAsrSheet {
  status: AsrStatus = AsrStatus.notInitialized;
  recognizedText = '';
  permission: PermissionState = 'denied';
  dialogShowing = false;
  recordingPath = '';
  savedPath = '';
  playbackReady = false;
  /** The recogniser listens or the recorder records: the listening layout shows. */
  listening = false;

  private recognizer: SpeechRecognitionService | null = null;
  private recorder: AudioRecorder | null = null;
  private subscriptions: Array<() => void> = [];
  private opening: Promise<void> = Promise.resolve();
  private stopping: Promise<void> | null = null;
  private released = false;

  constructor(
    private readonly actions: () => OralBottomAsrActions,
    private readonly env: OralBottomAsrEnv,
  ) {
    makeObservable(this, {
      status: observable,
      permission: observable,
      dialogShowing: observable,
      playbackReady: observable,
      listening: observable,
      rebuild: action,
    });
  }

  /** Brings the view up to date with the recogniser and the recorder. */
  rebuild(change: () => void = () => undefined): void {
    change();
    this.listening = Boolean(this.recognizer?.isListening || this.recorder?.isRecording);
  }

  /** When the sheet is first shown. */
  setUp(): void {
    this.released = false;
    this.recognizer = this.env.makeRecognizer();
    void this.requestPermission();
    void this.checkPermission();
  }

  /** Reads the permission without asking the learner. */
  async checkPermission(): Promise<void> {
    const state = await this.env.permissions.status('microphone');
    this.rebuild(() => (this.permission = state));
    if (state === 'granted') {
      await this.openRecorder();
    } else if (state === 'denied') {
      this.rebuild(() => (this.status = AsrStatus.notPermitted));
      await this.requestPermission();
    } else {
      this.rebuild(() => (this.status = AsrStatus.notPermitted));
    }
  }

  async requestPermission(): Promise<void> {
    if (this.dialogShowing) return;
    const state = await this.env.permissions.request('microphone');
    this.rebuild(() => (this.permission = state));
    if (state === 'granted') {
      void this.openRecorder();
    } else if (state === 'denied' || state === 'permanentlyDenied') {
      if (await this.showPermissionDialog()) await this.env.permissions.openAppSettings();
    }
  }

  /** One dialog at a time; false at once while one is open. "Cancel" skips the question. */
  async showPermissionDialog(): Promise<boolean> {
    if (this.dialogShowing) return false;
    this.rebuild(() => (this.dialogShowing = true));
    try {
      const settings = await this.env.askForSettings();
      if (!settings) this.actions().onSubmitAnswer(true, true);
      return settings;
    } finally {
      this.rebuild(() => (this.dialogShowing = false));
    }
  }

  /** Opens a new recorder, then prepares the recogniser; one run at a time. */
  openRecorder(): Promise<void> {
    const run = this.opening.then(() => this.openRecorderNow());
    this.opening = run.catch(() => undefined);
    return run;
  }

  private async openRecorderNow(): Promise<void> {
    if (this.released) return;
    const state = await this.env.permissions.status('microphone');
    if (state !== 'granted') {
      await this.requestPermission();
      return;
    }
    const old = this.recorder;
    if (old) {
      this.recorder = null;
      try {
        if (old.isRecording) await old.discard();
      } catch (error) {
        AppLog.debug(`关闭旧录音器错误: ${errorText(error)}`);
      }
    }
    await this.env.wait(REOPEN_DELAY_MS);
    try {
      AppLog.debug('openTheRecorder, 尝试打开录音器');
      this.recorder = await this.env.makeRecorder();
      AppLog.debug('openTheRecorder, 录音器打开成功');
    } catch (error) {
      AppLog.debug(`openTheRecorder, 错误: ${errorText(error)}`);
      this.recorder = null;
      return;
    }
    await this.setUpRecognizer();
  }

  private cancelSubscriptions(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const cancel of subscriptions) cancel();
  }

  private async setUpRecognizer(): Promise<void> {
    const recognizer = this.recognizer;
    if (!recognizer) return;
    this.cancelSubscriptions();
    this.rebuild(() => (this.status = AsrStatus.initializing));
    const ok = await recognizer.initialize(await this.env.parameters());
    if (!ok) {
      this.rebuild(() => (this.status = AsrStatus.error));
      return;
    }
    const available = await recognizer.isAvailable();
    this.rebuild(() => (this.status = available ? AsrStatus.ready : AsrStatus.error));
    this.subscriptions.push(
      recognizer.resultStream.listen((text) => this.onResult(text)),
      recognizer.statusStream.listen((status) => void this.onStatus(status)),
    );
  }

  private onResult(text: string): void {
    AppLog.debug(`语音识别结果: ${text}`);
    this.rebuild(() => (this.recognizedText = text));
  }

  private async onStatus(status: AsrStatus): Promise<void> {
    AppLog.debug(`语音识别状态变化: ${asrStatusText(status)}`);
    if (this.status === AsrStatus.done && status === AsrStatus.done) return;
    this.rebuild(() => {
      this.status = status;
      this.playbackReady = this.savedPath !== '' && this.recognizedText !== '';
    });
    if (status !== AsrStatus.done) return;
    const path = this.savedPath;
    const text = this.recognizedText;
    this.recognizedText = '';
    // The file is whole only once the recorder has stopped.
    await this.stopRecorder();
    this.actions().onResult(path, text);
  }

  /** Stops a running recording; a second stop joins the first. */
  private stopRecorder(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder?.isRecording) return this.stopping ?? Promise.resolve();
    this.stopping ??= recorder
      .stop()
      .then(
        () => undefined,
        (error: unknown) => AppLog.debug(`停止录音出错: ${errorText(error)}`),
      )
      .finally(() => {
        this.stopping = null;
        this.rebuild();
      });
    return this.stopping;
  }

  /** The tap on the microphone. */
  async start(): Promise<void> {
    if (!this.recognizer) {
      AppLog.debug('语音识别服务未初始化，重新初始化...');
      this.cancelSubscriptions();
      this.recognizer = this.env.makeRecognizer();
      this.released = false;
      try {
        await this.checkPermission();
      } catch (error) {
        AppLog.debug(`重新初始化失败: ${errorText(error)}`);
        return;
      }
    }
    const state = await this.env.permissions.status('microphone');
    if (state !== 'granted') {
      await this.requestPermission();
      return;
    }
    // A recorder still opening is waited for, not taken for missing.
    await this.opening;
    this.rebuild(() => (this.recognizedText = ''));
    this.actions().onResult('', '');
    const path = recordingFilePath(this.env.temporaryDirectory, '', this.env.now);
    this.recordingPath = path;
    this.savedPath = path;
    if (this.env.audio.isPlaying) await this.env.audio.stop();
    this.actions().onRecordingStarted();
    try {
      const recognizer = this.recognizer;
      const recorder = this.recorder;
      if (!recognizer || !recorder) throw new Error('录音器未打开');
      if (await recognizer.startListening()) {
        // Not awaited: the recogniser may report while the microphone still opens.
        void recorder.start(path).then(
          () => this.rebuild(),
          (error: unknown) => {
            AppLog.debug(`启动语音识别出错: ${errorText(error)}`);
            this.rebuild();
          },
        );
      }
      this.rebuild();
    } catch (error) {
      AppLog.debug(`启动语音识别出错: ${errorText(error)}`);
      this.rebuild();
    }
  }

  /** The tap on the listening area. */
  async stop(): Promise<void> {
    await this.stopRecorder();
    this.actions().onRecordingStopped();
    const ok = (await this.recognizer?.stopListening()) ?? false;
    AppLog.debug(`停止语音识别: ${ok}`);
    this.rebuild();
  }

  replay(): void {
    void this.env.audio.play(this.savedPath);
  }

  /** When the sheet goes away; waits for nothing. */
  release(): void {
    AppLog.debug('开始释放录音资源');
    this.released = true;
    this.cancelSubscriptions();
    const recognizer = this.recognizer;
    this.recognizer = null;
    closeRecognizer(recognizer);
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) {
      try {
        if (recorder.isRecording) void recorder.discard().catch(() => undefined);
        this.rebuild(() => (this.playbackReady = false));
        AppLog.debug('关闭录音器成功');
      } catch (error) {
        AppLog.debug(`关闭录音器出错: ${errorText(error)}`);
      }
    }
  }
}
