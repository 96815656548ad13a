import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { Controller } from '../../../kit/controller';
import { createAudioRecorder, type AudioRecorder } from '../audio-recorder';
import type { SpeechEvaluationConfig } from './evaluation-address';
import { evaluationCredentials, type EvaluationCredentials } from './evaluation-settings';
import { LevelStream } from './level-stream';
import { SpeechEvaluationClient } from './speech-evaluation-client';
import { SpeechEvaluationResult, type SpeechEvaluationFrame } from './speech-evaluation-result';

export type EvaluationClient = Pick<
  SpeechEvaluationClient,
  'results' | 'errors' | 'connect' | 'sendAudio' | 'sendEnd' | 'close'
>;

/** The page's collaborators: the app's, or a test's own. */
export interface OralEvaluationTestEnv {
  makeRecorder: () => Promise<AudioRecorder>;
  makeClient: (config: SpeechEvaluationConfig) => EvaluationClient;
  credentials: () => EvaluationCredentials;
  /** Opens the result page over the test page with the final frame's raw result. */
  openResult: (result: unknown) => void;
  /** The notice of a score below 1. */
  showZeroScore: () => void;
  log: (line: string) => void;
}

export const MIN_STRICTNESS = 1;
export const MAX_STRICTNESS = 4;

/** The PCM samples as the bytes the platform holds them in. */
function bytesOf(pcm: Int16Array): Uint8Array {
  return new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength);
}

/**
 * The developer page that streams the microphone to the evaluation service: one client per
 * start, a level reading per chunk, and the final frame opening the result page.
 */
export class OralEvaluationTestController extends Controller {
  refText = '';
  strictness = MIN_STRICTNESS;
  isRecording = false;
  /** A start is under way (stream, connection, microphone): further starts wait for it. */
  isStarting = false;
  resultText = '';
  levelStream: LevelStream;

  private client: EvaluationClient | null = null;
  private clientListeners: Array<() => void> = [];
  private readonly recorder: Promise<AudioRecorder>;
  // Recorder calls run one after the other: a stop never overtakes a start.
  private recorderTurn: Promise<unknown> = Promise.resolve();
  /** Each start and stop takes a new turn; a start whose turn has passed gives up. */
  private turn = 0;
  /** The recorder subscription that may still hand out chunks. */
  private streamTurn = 0;
  private dropLogged = false;
  private closed = false;

  constructor(private readonly env: OralEvaluationTestEnv) {
    super();
    this.levelStream = new LevelStream(env.log);
    this.recorder = env.makeRecorder();
    // A recorder that cannot load fails every start, which logs it; nothing waits here.
    this.recorder.catch(() => undefined);
    makeObservable<this, never>(this, {
      refText: observable,
      strictness: observable,
      isRecording: observable,
      isStarting: observable,
      resultText: observable,
      levelStream: observable.ref,
      setRefText: action,
      setStrictness: action,
      startEvaluation: action,
      stopEvaluation: action,
    });
  }

  setRefText(text: string): void {
    this.refText = text;
  }

  setStrictness(value: number): void {
    this.strictness = Math.min(MAX_STRICTNESS, Math.max(MIN_STRICTNESS, value));
  }

  /** Starts over: the running stream and client go, a new client streams the microphone. */
  async startEvaluation(): Promise<void> {
    if (this.isStarting || this.closed) return;
    const turn = ++this.turn;
    this.isStarting = true;
    this.isRecording = true;
    try {
      await this.onRecorder(async (recorder) => {
        this.streamTurn += 1;
        if (recorder.isRecording) await recorder.stop();
      });
      if (turn !== this.turn) return;
      await this.connectClient();
      if (turn !== this.turn) return;
      if (this.levelStream.isClosed) {
        runInAction(() => (this.levelStream = new LevelStream(this.env.log)));
      }
      await this.onRecorder(async (recorder) => {
        if (turn !== this.turn) return;
        const stream = ++this.streamTurn;
        this.dropLogged = false;
        await recorder.startStream((pcm) => {
          if (stream === this.streamTurn) this.onAudioChunk(recorder, pcm);
        });
        this.env.log('开始监听音频流');
      });
    } catch (error) {
      this.env.log(`启动音频流失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isStarting = false));
    }
  }

  private async connectClient(): Promise<void> {
    const config: SpeechEvaluationConfig = {
      ...this.env.credentials(),
      engineType: '16k_zh',
      scoreCoeff: this.strictness,
      refText: this.refText,
    };
    this.dropClient();
    const client = this.env.makeClient(config);
    this.client = client;
    this.clientListeners = [
      client.results.listen((frame) => {
        if (this.client === client) this.onEvaluationFrame(frame);
      }),
      client.errors.listen((text) => this.env.log(`错误: ${text}`)),
    ];
    const connected = await client.connect();
    this.env.log(connected ? '连接成功，开始发送音频数据...' : '连接失败');
  }

  private dropClient(): void {
    for (const stop of this.clientListeners) stop();
    this.clientListeners = [];
    this.client?.close();
    this.client = null;
  }

  private onAudioChunk(recorder: AudioRecorder, pcm: Int16Array): void {
    this.client?.sendAudio(bytesOf(pcm)).catch((error: unknown) => {
      // The connection failed or is over: the rest of this recording goes nowhere.
      if (this.dropLogged) return;
      this.dropLogged = true;
      this.env.log(`音频数据未发送，后续音频将被丢弃: ${errorText(error)}`);
    });
    this.levelStream.add({ level: recorder.level });
  }

  private onEvaluationFrame(frame: SpeechEvaluationFrame): void {
    if (frame.result === null || frame.result === undefined) return;
    let result: SpeechEvaluationResult;
    try {
      result = SpeechEvaluationResult.fromJson(frame.result);
    } catch (error) {
      this.env.log(`评测结果无法读取: ${errorText(error)}`);
      return;
    }
    runInAction(() => (this.resultText = result.text));
    if (frame.finalFlag !== 1) return;
    this.env.log('评测完成');
    AppLog.debug(`评测结果: ${JSON.stringify(frame.result)}`);
    if (result.suggestedScore < 1) this.env.showZeroScore();
    else this.env.openResult(frame.result);
  }

  /** Sends the end signal (whether or not it goes out), stops the microphone. */
  async stopEvaluation(): Promise<void> {
    this.turn += 1;
    this.isRecording = false;
    const client = this.client;
    if (client) {
      try {
        await client.sendEnd();
      } catch (error) {
        this.env.log(`结束信号未发送: ${errorText(error)}`);
      }
    }
    try {
      const value = await this.onRecorder((recorder) => {
        this.streamTurn += 1;
        return recorder.stop();
      });
      this.env.log(`停止监听音频流 ${value}`);
    } catch (error) {
      this.env.log(`停止音频流失败: ${errorText(error)}`);
    }
    this.levelStream.close();
  }

  private onRecorder<T>(work: (recorder: AudioRecorder) => Promise<T>): Promise<T> {
    const next = this.recorderTurn.then(async () => work(await this.recorder));
    this.recorderTurn = next.catch(() => undefined);
    return next;
  }

  override onClose(): void {
    this.closed = true;
    this.turn += 1;
    this.streamTurn += 1;
    this.levelStream.close();
    void this.onRecorder((recorder) => recorder.discard()).catch(() => undefined);
    this.dropClient();
    super.onClose();
  }
}

export function appOralEvaluationTestEnv(
  pages: Pick<OralEvaluationTestEnv, 'openResult' | 'showZeroScore'>,
): OralEvaluationTestEnv {
  return {
    makeRecorder: createAudioRecorder,
    makeClient: (config) => new SpeechEvaluationClient(config),
    credentials: evaluationCredentials,
    log: (line) => console.log(line),
    ...pages,
  };
}
