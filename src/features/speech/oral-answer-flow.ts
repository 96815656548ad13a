import type { AppEventBus } from '../../core/events/app-event-bus';
import {
  MicrophonePermissionEvent,
  SpeechListeningStartedEvent,
  SpeechRecognitionDoneEvent,
  SpeechRecognitionResultEvent,
} from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { errorText as describe } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import type { PermissionState } from '../../platform/permissions';
import { closeRecognizer, type SpeechRecognitionService } from './asr-channel';
import { AsrStatus, asrStatusText } from './asr-status';
import { recordingFilePath, type AudioRecorder } from './audio-recorder';
import type { OralAnswerEnv } from './oral-answer-env';
import type { OralAnswerController, SpokenQuestionId } from './oral-answer-controller';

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

/** A plain refusal reads like a permanent one: both need the settings now. */
function isRefusal(state: PermissionState): boolean {
  return state === 'denied' || state === 'permanentlyDenied';
}

/**
 * What the spoken-answer controller does, loaded with its first use: the recogniser,
 * the recorder and the recording of the moment. The controller holds what views read.
 */
export class OralAnswerFlow {
  private recognizer: SpeechRecognitionService | null = null;
  private recorder: Promise<AudioRecorder> | null = null;
  private take: Take | null = null;
  private subscriptions: Array<() => void> = [];

  constructor(
    private readonly c: OralAnswerController,
    private readonly environment: OralAnswerEnv,
    private readonly bus: AppEventBus,
  ) {
    this.recognizer = environment.makeRecognizer();
  }

  close(): void {
    this.cancelSubscriptions();
    const recognizer = this.recognizer;
    this.recognizer = null;
    closeRecognizer(recognizer);
    const take = this.take;
    if (take && !take.finishing) void this.discard(take);
  }

  private async env(): Promise<OralAnswerEnv> {
    return this.environment;
  }

  private async theRecognizer(): Promise<SpeechRecognitionService> {
    this.recognizer ??= this.environment.makeRecognizer();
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
    this.c.recognizedText = '';
    this.c.setAsrStatus(AsrStatus.ready);
    this.c.setErrorText('');
  }

  /** Prepares the recogniser for a new question; the panel calls it once the permission is there. */
  async initRecognizer(): Promise<boolean> {
    await this.reset();
    this.c.setAsrStatus(AsrStatus.initializing);
    const env = await this.env();
    const recognizer = await this.theRecognizer();
    const ok = await recognizer.initialize(await env.parameters());
    if (ok) {
      const available = await recognizer.isAvailable();
      this.c.setAsrStatus(available ? AsrStatus.ready : AsrStatus.error);
      if (!available) this.c.setErrorText(tr(recognizer.errorMessage || RECOGNIZER_UNAVAILABLE));
      this.subscriptions.push(
        recognizer.resultStream.listen((text) => this.onResult(text)),
        recognizer.statusStream.listen((status) => void this.onStatus(status)),
      );
    } else {
      this.c.setAsrStatus(AsrStatus.error);
      if (this.c.recordingActive && this.take) await this.discard(this.take);
      this.c.recordingPath = '';
      this.c.setErrorText(tr(recognizer.errorMessage || RECOGNIZER_INIT_FAILED));
    }
    return ok;
  }

  /** Asks for the microphone; a refusal sets the error text and tells the panel. */
  async checkMicrophonePermission(): Promise<boolean> {
    const env = await this.env();
    const state = await env.permissions.request('microphone');
    if (state === 'granted') return true;
    const refused = isRefusal(state);
    this.c.setErrorText(tr(refused ? PERMISSION_REFUSED : PERMISSION_UNAVAILABLE));
    this.bus.fire(new MicrophonePermissionEvent(this.c.errorText));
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
    this.c.recordingActive = true;
    const take: Take = {
      path: recordingFilePath(env.documentsDirectory, 'audio_', env.now),
      questionId: this.c.questionId,
      examPaperId: this.c.examPaperId,
      stopped: null,
      finishing: null,
    };
    this.take = take;
    this.c.recordingPath = take.path;
    try {
      await (await this.theRecorder(env)).start(take.path);
    } catch (error) {
      AppLog.debug(`启动录音出错: ${describe(error)}`);
      this.forget(take);
      this.c.setAsrStatus(AsrStatus.error);
      return;
    }
    this.bus.fire(new SpeechListeningStartedEvent());
    this.c.setAsrStatus(AsrStatus.listening);
    if (!(await recognizer.startListening())) {
      // Nothing would be recognised: the panel must not show "listening" over a silent run.
      await this.discard(take);
      this.c.setAsrStatus(AsrStatus.error);
    }
  }

  /**
   * Ends recognition. With end of input the recording is stopped, uploaded and saved;
   * without it (the panel went away) the recording is stopped and thrown away.
   */
  async stopListening(endOfInput = false): Promise<void> {
    this.c.recordingActive = endOfInput;
    const take = this.take;
    if (take && endOfInput) await this.finish(take);
    else if (take && !take.finishing) await this.discard(take);
    this.c.setAsrStatus(AsrStatus.ready);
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
    this.c.recordingPath = '';
    this.c.recordingActive = false;
  }

  private onResult(text: string): void {
    AppLog.debug(`语音识别结果: ${text}`);
    this.c.recognizedText = text;
    this.bus.fire(new SpeechRecognitionResultEvent(text));
  }

  private async onStatus(status: AsrStatus): Promise<void> {
    // A judged answer keeps its mark.
    if (this.c.asrStatus === AsrStatus.correct) return;
    const previous = this.c.asrStatus;
    this.c.setAsrStatus(status);
    if (status !== AsrStatus.done) return;
    AppLog.debug(`语音识别状态: ${asrStatusText(status)}`);
    this.bus.fire(new SpeechRecognitionDoneEvent(this.c.recognizedText, true));
    if (previous !== AsrStatus.listening) return;
    // The utterance ends here: the recording, when one runs, is uploaded once.
    const take = this.c.recordingActive ? this.take : null;
    const finishing = take ? this.finish(take) : null;
    await this.stopListening(false);
    await finishing;
  }
}

/** The controller's work, with the app's collaborators or the given ones. */
export async function openFlow(
  controller: OralAnswerController,
  bus: AppEventBus,
  env: () => Promise<OralAnswerEnv> = async () =>
    (await import('./oral-answer-env')).appOralAnswerEnv(),
): Promise<OralAnswerFlow> {
  return new OralAnswerFlow(controller, await env(), bus);
}
