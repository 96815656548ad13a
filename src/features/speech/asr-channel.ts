import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import {
  createSpeechRecognizer,
  type RecognizerMethod,
  type SpeechRecognizerPort,
} from '../../platform/speech-recognizer';
import { AsrStatus } from './asr-status';
import { AsyncBroadcast } from './async-broadcast';

/** What "initialize" hands the recogniser: "appkey", "token", "deviceId" and "url". */
export type RecognizerParameters = Record<string, string>;

/**
 * The one device recogniser and the channels that share it. The recogniser's calls go
 * to the channel that last started listening (before any did, to the newest live one),
 * and it is disposed only when its last channel goes.
 */
export class RecognizerHub {
  private readonly live: AsrChannel[] = [];
  private target: AsrChannel | null = null;
  private port: SpeechRecognizerPort | null = null;

  constructor(private readonly makePort: () => SpeechRecognizerPort = createSpeechRecognizer) {}

  private native(): SpeechRecognizerPort {
    if (!this.port) {
      const port = this.makePort();
      port.listen((method, argument) => this.deliver(method, argument));
      this.port = port;
    }
    return this.port;
  }

  call(method: RecognizerMethod, args?: Record<string, unknown>): Promise<unknown> {
    try {
      return this.native().call(method, args);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  attach(channel: AsrChannel): void {
    this.native();
    this.live.push(channel);
  }

  listeningStarted(channel: AsrChannel): void {
    this.target = channel;
  }

  /**
   * Takes the channel off. The last one sends "dispose"; while others remain the
   * recogniser stays, and they initialise it again before their next use.
   */
  detach(channel: AsrChannel): void {
    const index = this.live.indexOf(channel);
    if (index < 0) return;
    this.live.splice(index, 1);
    if (this.target === channel) this.target = null;
    if (this.live.length > 0) {
      for (const other of this.live) other.isInitialized = false;
      return;
    }
    void this.call('dispose').catch((error: unknown) =>
      AppLog.debug(`语音识别释放失败: ${errorText(error)}`),
    );
  }

  private deliver(method: string, argument: unknown): void {
    const channel = this.target ?? this.live.at(-1);
    channel?.onNativeCall(method, argument);
  }
}

let appHub: RecognizerHub | undefined;

/** The hub of this device's recogniser, made on first use. */
export function appRecognizerHub(): RecognizerHub {
  appHub ??= new RecognizerHub();
  return appHub;
}

/** Reads a reply that must be a boolean; anything else is a failure of the call. */
function booleanReply(reply: unknown): boolean {
  if (typeof reply !== 'boolean') throw new TypeError(`回复不是布尔值: ${String(reply)}`);
  return reply;
}

/**
 * The app's side of the recogniser channel: five calls out, and the recogniser's
 * results, states and sound levels in, as streams. No operation throws; a failure
 * leaves its text in `errorMessage`.
 */
export class AsrChannel {
  isListening = false;
  isInitialized = false;
  /** The text of the last failure; never cleared. */
  errorMessage = '';
  readonly resultStream = new AsyncBroadcast<string>();
  readonly statusStream = new AsyncBroadcast<AsrStatus>();
  readonly levelStream = new AsyncBroadcast<number>();

  constructor(private readonly hub: RecognizerHub = appRecognizerHub()) {
    hub.attach(this);
  }

  emitStatus(status: AsrStatus): void {
    this.statusStream.add(status);
  }

  async initialize(parameters: RecognizerParameters): Promise<boolean> {
    if (this.isInitialized) return true;
    this.emitStatus(AsrStatus.initializing);
    try {
      const ready = booleanReply(await this.hub.call('initialize', parameters));
      this.isInitialized = ready;
      if (ready) {
        this.emitStatus(AsrStatus.ready);
      } else {
        this.errorMessage = '阿里云语音服务初始化失败';
        this.emitStatus(AsrStatus.error);
      }
      return ready;
    } catch (error) {
      this.errorMessage = `初始化失败: ${errorText(error)}`;
      this.emitStatus(AsrStatus.error);
      return false;
    }
  }

  async isAvailable(): Promise<boolean> {
    try {
      return booleanReply(await this.hub.call('isAvailable'));
    } catch (error) {
      this.errorMessage = `检查阿里云语音服务可用性失败: ${errorText(error)}`;
      return false;
    }
  }

  async startListening(): Promise<boolean> {
    if (this.isListening) return true;
    this.hub.listeningStarted(this);
    try {
      const started = booleanReply(await this.hub.call('startListening'));
      if (started) {
        this.isListening = true;
        this.emitStatus(AsrStatus.listening);
      } else {
        this.errorMessage = '启动阿里云语音识别失败';
        this.emitStatus(AsrStatus.error);
      }
      return started;
    } catch (error) {
      this.errorMessage = `启动语音识别失败: ${errorText(error)}`;
      this.emitStatus(AsrStatus.error);
      return false;
    }
  }

  async stopListening(): Promise<boolean> {
    try {
      const stopped = booleanReply(await this.hub.call('stopListening'));
      AppLog.debug(`停止语音识别: ${stopped}`);
      if (stopped) {
        this.isListening = false;
        this.emitStatus(AsrStatus.ready);
      } else {
        this.errorMessage = '停止阿里云语音识别失败';
      }
      return stopped;
    } catch (error) {
      this.errorMessage = `停止语音识别失败: ${errorText(error)}`;
      return false;
    }
  }

  /** Stops a run still listening and lets the recogniser go, without waiting for either. */
  dispose(): void {
    if (this.isListening) {
      void this.hub
        .call('stopListening')
        .catch((error: unknown) => AppLog.debug(`停止语音识别失败: ${errorText(error)}`));
    }
    this.hub.detach(this);
    this.resultStream.close();
    this.statusStream.close();
    this.levelStream.close();
  }

  /** A call of the recogniser; unknown methods are ignored. */
  onNativeCall(method: string, argument: unknown): void {
    switch (method) {
      case 'recognitionResult':
        if (typeof argument === 'string') this.resultStream.add(argument);
        return;
      case 'statusUpdate':
        this.onStatusUpdate(argument);
        return;
      case 'error': {
        const details =
          argument !== null && typeof argument === 'object'
            ? (argument as Record<string, unknown>)
            : {};
        const code = details.code ?? '';
        const message = details.message ?? '未知错误';
        this.errorMessage = `错误[${String(code)}]: ${String(message)}`;
        this.emitStatus(AsrStatus.error);
        return;
      }
      case 'rmsChanged':
        if (typeof argument === 'number') this.levelStream.add(argument);
        return;
      default:
        return;
    }
  }

  private onStatusUpdate(status: unknown): void {
    this.isListening = false;
    switch (status) {
      case 'listening':
        this.emitStatus(AsrStatus.listening);
        this.isListening = true;
        return;
      case 'ready':
        this.emitStatus(AsrStatus.ready);
        return;
      case 'done':
        this.emitStatus(AsrStatus.done);
        this.emitStatus(AsrStatus.finalResult);
        return;
      case 'initializing':
      case 'error':
      case 'notPermitted':
        this.emitStatus(status);
        return;
      default:
        return;
    }
  }
}

/** How every feature reaches the recogniser: one channel, forwarded one to one. */
export class SpeechRecognitionService {
  readonly channel: AsrChannel;

  constructor(hub?: RecognizerHub) {
    this.channel = new AsrChannel(hub);
  }

  initialize(parameters: RecognizerParameters): Promise<boolean> {
    return this.channel.initialize(parameters);
  }

  isAvailable(): Promise<boolean> {
    return this.channel.isAvailable();
  }

  startListening(): Promise<boolean> {
    return this.channel.startListening();
  }

  stopListening(): Promise<boolean> {
    return this.channel.stopListening();
  }

  dispose(): void {
    this.channel.dispose();
  }

  get resultStream(): AsyncBroadcast<string> {
    return this.channel.resultStream;
  }

  get statusStream(): AsyncBroadcast<AsrStatus> {
    return this.channel.statusStream;
  }

  get errorMessage(): string {
    return this.channel.errorMessage;
  }

  get isListening(): boolean {
    return this.channel.isListening;
  }
}

/** Lets a recogniser go when its owner closes: stops it if it listens, then disposes it. */
export function closeRecognizer(recognizer: SpeechRecognitionService | null): void {
  try {
    if (recognizer?.isListening) void recognizer.stopListening();
    recognizer?.dispose();
  } catch (error) {
    AppLog.debug(`关闭语音识别服务出错: ${errorText(error)}`);
  }
}
