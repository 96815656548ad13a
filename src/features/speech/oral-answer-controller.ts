import { action, makeObservable, observable } from 'mobx';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import {
  MicrophonePermissionEvent,
  SpeechListeningStartedEvent,
  SpeechRecognitionDoneEvent,
  SpeechRecognitionResultEvent,
} from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { errorText as describe } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { Controller } from '../../kit/controller';
import type { SpeechRecognitionService } from './asr-channel';
import { AsrStatus, asrStatusText } from './asr-status';
import { recordingFilePath, type AudioRecorder } from './audio-recorder';
import type { OralAnswerEnv } from './oral-answer-env';

export { AsrStatus };

/** The question id the service gets: a whole number when the id is one, else its text. */
export type SpokenQuestionId = number | string;

/** One recording: where it goes and what it answers, fixed when it starts. */
interface Take {
  path: string;
  questionId: SpokenQuestionId;
  examPaperId: number;
  /** The recorder's stop, once. */
  stopped: Promise<string | null> | null;
  /** Its stop, upload and save, once: a second end of the same utterance joins this one. */
  finishing: Promise<void> | null;
}

const PERMISSION_REFUSED = '麦克风权限被永久拒绝，请在设置中手动开启';
const PERMISSION_UNAVAILABLE = '无法获取麦克风权限，请重试或检查系统设置';
const RECOGNIZER_UNAVAILABLE = '语音识别服务不可用';
const RECOGNIZER_INIT_FAILED = '语音识别服务初始化失败';

/**
 * Recording and recognition of spoken answers, one question at a time, for every
 * speaking panel of the app. While it listens the question views hold back their sound
 * and skip taps; they write back the verdict (`correct`, `ready`) of a spoken answer.
 * Its collaborators load with the first use, so the app's first download holds only
 * this class.
 */
export class OralAnswerController extends Controller {
  asrStatus: AsrStatus = AsrStatus.notInitialized;
  errorText = '';
  recognizedText = '';
  questionId: SpokenQuestionId = 0;
  /** The answering run's paper; the panel sets it with the question. */
  examPaperId = 0;
  recordingPath = '';
  recordingActive = true;

  private envReady: Promise<OralAnswerEnv> | null = null;
  private recognizer: SpeechRecognitionService | null = null;
  private recorder: Promise<AudioRecorder> | null = null;
  private take: Take | null = null;
  private subscriptions: Array<() => void> = [];

  constructor(
    private readonly loadEnv: () => Promise<OralAnswerEnv> = async () =>
      (await import('./oral-answer-env')).appOralAnswerEnv(),
    private readonly bus: AppEventBus = appEventBus,
  ) {
    super();
    makeObservable(this, {
      asrStatus: observable,
      errorText: observable,
      setAsrStatus: action,
      setErrorText: action,
    });
  }

  setAsrStatus(status: AsrStatus): void {
    this.asrStatus = status;
  }

  setErrorText(text: string): void {
    this.errorText = text;
  }

  override onInit(): void {
    void this.env();
  }

  override onClose(): void {
    super.onClose();
    this.cancelSubscriptions();
    const recognizer = this.recognizer;
    this.recognizer = null;
    try {
      if (recognizer?.isListening) void recognizer.stopListening();
      recognizer?.dispose();
    } catch (error) {
      AppLog.debug(`关闭语音识别服务出错: ${describe(error)}`);
    }
    const take = this.take;
    if (take && !take.finishing) void this.discard(take);
  }

  /** The collaborators, and the recogniser made with them. */
  private env(): Promise<OralAnswerEnv> {
    this.envReady ??= this.loadEnv().then((env) => {
      this.recognizer ??= env.makeRecognizer();
      return env;
    });
    return this.envReady;
  }

  private async theRecognizer(): Promise<SpeechRecognitionService> {
    const env = await this.env();
    this.recognizer ??= env.makeRecognizer();
    return this.recognizer;
  }

  private theRecorder(env: OralAnswerEnv): Promise<AudioRecorder> {
    this.recorder ??= env.makeRecorder().catch((error: unknown) => {
      this.recorder = null;
      throw error;
    });
    return this.recorder;
  }

  private cancelSubscriptions(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const cancel of subscriptions) cancel();
  }

  /** Forgets the last question's recognition: no subscriptions, no text, `ready`. */
  async reset(): Promise<void> {
    this.cancelSubscriptions();
    this.recognizedText = '';
    this.setAsrStatus(AsrStatus.ready);
    this.setErrorText('');
  }

  /** Prepares the recogniser for a new question; the panel calls it once the permission is there. */
  async initRecognizer(): Promise<boolean> {
    await this.reset();
    this.setAsrStatus(AsrStatus.initializing);
    const env = await this.env();
    const recognizer = await this.theRecognizer();
    const ok = await recognizer.initialize(await env.parameters());
    if (ok) {
      const available = await recognizer.isAvailable();
      this.setAsrStatus(available ? AsrStatus.ready : AsrStatus.error);
      if (!available) this.setErrorText(tr(recognizer.errorMessage || RECOGNIZER_UNAVAILABLE));
      this.subscriptions.push(
        recognizer.resultStream.listen((text) => this.onResult(text)),
        recognizer.statusStream.listen((status) => void this.onStatus(status)),
      );
    } else {
      this.setAsrStatus(AsrStatus.error);
      if (this.recordingActive && this.take) await this.discard(this.take);
      this.recordingPath = '';
      this.setErrorText(tr(recognizer.errorMessage || RECOGNIZER_INIT_FAILED));
    }
    return ok;
  }

  /** Asks for the microphone; a refusal sets the error text and tells the panel. */
  async checkMicrophonePermission(): Promise<boolean> {
    const env = await this.env();
    const state = await env.permissions.request('microphone');
    if (state === 'granted') return true;
    const message =
      state === 'denied' || state === 'permanentlyDenied'
        ? PERMISSION_REFUSED
        : PERMISSION_UNAVAILABLE;
    this.setErrorText(tr(message));
    this.bus.fire(new MicrophonePermissionEvent(this.errorText));
    return false;
  }

  /** Starts the recorder, then the recogniser. */
  async startListening(): Promise<void> {
    const env = await this.env();
    const recognizer = await this.theRecognizer();
    // One recording at a time: one still running is dropped, one being saved has stopped.
    const previous = this.take;
    if (previous && !previous.finishing) await this.discard(previous);
    await previous?.stopped;
    this.recordingActive = true;
    const take: Take = {
      path: recordingFilePath(env.documentsDirectory, 'audio_', env.now),
      questionId: this.questionId,
      examPaperId: this.examPaperId,
      stopped: null,
      finishing: null,
    };
    this.take = take;
    this.recordingPath = take.path;
    try {
      await (await this.theRecorder(env)).start(take.path);
    } catch (error) {
      AppLog.debug(`启动录音出错: ${describe(error)}`);
      this.forget(take);
      this.setAsrStatus(AsrStatus.error);
      return;
    }
    this.bus.fire(new SpeechListeningStartedEvent());
    this.setAsrStatus(AsrStatus.listening);
    if (!(await recognizer.startListening())) {
      // Nothing would be recognised: the panel must not show "listening" over a silent run.
      await this.discard(take);
      this.setAsrStatus(AsrStatus.error);
    }
  }

  /**
   * Ends recognition. With end of input the recording is stopped, uploaded and saved;
   * without it (the panel went away) the recording is stopped and thrown away.
   */
  async stopListening(endOfInput = false): Promise<void> {
    this.recordingActive = endOfInput;
    const take = this.take;
    if (take && endOfInput) await this.finish(take);
    else if (take && !take.finishing) await this.discard(take);
    this.setAsrStatus(AsrStatus.ready);
    const recognizer = this.recognizer;
    if (recognizer) await recognizer.stopListening();
  }

  /** Uploads the current recording and saves it with its length. */
  async uploadRecording(
    take: Pick<Take, 'path' | 'questionId' | 'examPaperId'> | null = this.take,
  ) {
    if (!take || take.path === '') return;
    try {
      const env = await this.env();
      const url = await env.upload(take.path);
      if (url === '') return;
      const seconds = Math.trunc((await env.durationMs(take.path)) / 1000);
      const reply = await env.save({
        audioUrl: url,
        costTime: seconds * 10,
        examPaperId: take.examPaperId,
        questionId: take.questionId,
        userId: env.userId(),
      });
      AppLog.debug(`保存录音结果: ${reply}`);
    } catch (error) {
      AppLog.debug(`上传录音文件出错: ${describe(error)}`);
    }
  }

  private stopRecorder(take: Take): Promise<string | null> {
    take.stopped ??= (async () => {
      const recorder = await this.recorder?.catch(() => null);
      if (!recorder?.isRecording) return null;
      try {
        return await recorder.stop();
      } catch (error) {
        AppLog.debug(`停止录音出错: ${describe(error)}`);
        return null;
      }
    })();
    return take.stopped;
  }

  /** Stops, uploads and saves the recording, once however often the utterance ends. */
  private finish(take: Take): Promise<void> {
    take.finishing ??= (async () => {
      const path = await this.stopRecorder(take);
      if (path !== null) await this.uploadRecording(take);
    })();
    return take.finishing;
  }

  private async discard(take: Take): Promise<void> {
    this.forget(take);
    const recorder = await this.recorder?.catch(() => null);
    take.stopped ??= (async () => {
      if (recorder?.isRecording) await recorder.discard().catch(() => undefined);
      return null;
    })();
    await take.stopped;
  }

  private forget(take: Take): void {
    if (this.take !== take) return;
    this.recordingPath = '';
    this.recordingActive = false;
  }

  private onResult(text: string): void {
    AppLog.debug(`语音识别结果: ${text}`);
    this.recognizedText = text;
    this.bus.fire(new SpeechRecognitionResultEvent(text));
  }

  private async onStatus(status: AsrStatus): Promise<void> {
    // A judged answer keeps its mark.
    if (this.asrStatus === AsrStatus.correct) return;
    const previous = this.asrStatus;
    this.setAsrStatus(status);
    if (status !== AsrStatus.done) return;
    AppLog.debug(`语音识别状态: ${asrStatusText(status)}`);
    this.bus.fire(new SpeechRecognitionDoneEvent(this.recognizedText, true));
    if (previous !== AsrStatus.listening) return;
    // The utterance ends here: the recording, when one runs, is uploaded once.
    const take = this.recordingActive ? this.take : null;
    const finishing = take ? this.finish(take) : null;
    await this.stopListening(false);
    await finishing;
  }
}
