import { errorText } from '../../../core/log/error-text';
import { AsyncBroadcast } from '../async-broadcast';
import { buildConnectUrl, type SpeechEvaluationConfig } from './evaluation-address';
import { appEvaluationEndpoint, type EvaluationEndpoint } from './evaluation-settings';
import { SpeechEvaluationFrame } from './speech-evaluation-result';

/** The part of a browser WebSocket the client uses. */
export interface EvaluationSocket {
  binaryType: BinaryType;
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string | ArrayBufferView): void;
  close(): void;
}

const OPEN = 1;

export const NOT_CONNECTED = 'WebSocket未连接';

export interface SpeechEvaluationClientDeps {
  openSocket: (url: string) => EvaluationSocket;
  endpoint: () => EvaluationEndpoint | null;
  now: () => number;
  log: (line: string) => void;
}

const defaultDeps: SpeechEvaluationClientDeps = {
  openSocket: (url) => new WebSocket(url),
  endpoint: appEvaluationEndpoint,
  now: Date.now,
  log: (line) => console.log(line),
};

function eventText(event: Event): string {
  const message = (event as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : event.type;
}

/**
 * One streaming pronunciation evaluation over one websocket: audio chunks out, frames and
 * error texts in. The owner subscribes to `results` and `errors` before `connect` and makes
 * a new client for every evaluation.
 */
export class SpeechEvaluationClient {
  readonly results = new AsyncBroadcast<SpeechEvaluationFrame>();
  readonly errors = new AsyncBroadcast<string>();
  private socket: EvaluationSocket | null = null;
  private readonly deps: SpeechEvaluationClientDeps;

  constructor(
    private readonly config: SpeechEvaluationConfig,
    deps: Partial<SpeechEvaluationClientDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get isConnected(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  /** True once the socket is open; false after a failure, which `errors` also hears of. */
  async connect(): Promise<boolean> {
    try {
      const endpoint = this.deps.endpoint();
      if (!endpoint) throw new Error('评测服务地址未配置或不可用');
      const url = await buildConnectUrl(this.config, endpoint, this.deps.now());
      // The query holds the secret id and the signature: the log gets the address without it.
      this.deps.log(`连接URL: ${url.slice(0, url.indexOf('?'))}`);
      const socket = await this.open(url);
      this.socket = socket;
      socket.onmessage = (event) => this.onMessage(socket, event);
      socket.onerror = (event) => {
        const line = `WebSocket错误: ${eventText(event)}`;
        this.deps.log(line);
        this.errors.add(line);
      };
      socket.onclose = () => this.deps.log('WebSocket连接已关闭');
      return true;
    } catch (error) {
      const line = `连接失败: ${errorText(error)}`;
      this.deps.log(line);
      this.errors.add(line);
      return false;
    }
  }

  private open(url: string): Promise<EvaluationSocket> {
    return new Promise((resolve, reject) => {
      const socket = this.deps.openSocket(url);
      socket.binaryType = 'arraybuffer';
      socket.onopen = () => {
        socket.onopen = null;
        socket.onerror = null;
        socket.onclose = null;
        resolve(socket);
      };
      // A browser tells nothing of why an opening failed; the close code is all there is.
      socket.onerror = () => undefined;
      socket.onclose = (event) => {
        socket.onopen = null;
        socket.onerror = null;
        socket.onclose = null;
        reject(new Error(`连接未建立 (code: ${event.code})`));
      };
    });
  }

  /** Sends one chunk whole, as one binary message. */
  async sendAudio(bytes: Uint8Array): Promise<void> {
    this.send(bytes, '发送音频数据失败: ');
  }

  /** The end signal: {"type":"end"}. */
  async sendEnd(): Promise<void> {
    this.send(JSON.stringify({ type: 'end' }), '发送结束信号失败: ');
    this.deps.log('发送结束信号');
  }

  private send(data: string | Uint8Array, failurePrefix: string): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) throw new Error(NOT_CONNECTED);
    try {
      socket.send(data);
    } catch (error) {
      const line = `${failurePrefix}${errorText(error)}`;
      this.deps.log(line);
      this.errors.add(line);
    }
  }

  /** Closes the connection without a close code; nothing when none is open. */
  close(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onmessage = null;
    socket.onerror = null;
    socket.close();
  }

  private onMessage(socket: EvaluationSocket, event: MessageEvent): void {
    if (typeof event.data !== 'string') return;
    let frame: SpeechEvaluationFrame;
    try {
      frame = SpeechEvaluationFrame.fromJson(JSON.parse(event.data));
    } catch (error) {
      const line = `解析消息失败: ${errorText(error)}`;
      this.deps.log(line);
      this.errors.add(line);
      return;
    }
    this.deps.log(`收到消息: ${frame.message} (code: ${frame.code})`);
    if (frame.code !== 0) {
      this.errors.add(`服务器错误: ${frame.message} (code: ${frame.code})`);
      return;
    }
    this.results.add(frame);
    if (frame.finalFlag === 1 && this.socket === socket) {
      this.deps.log('评测完成');
      this.close();
    }
  }
}
