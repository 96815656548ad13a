import { describe, expect, it } from 'vitest';
import { evaluationConfig } from './test-env';
import { SpeechEvaluationClient, type EvaluationSocket } from './speech-evaluation-client';
import type { SpeechEvaluationFrame } from './speech-evaluation-result';

/** A socket the test opens, feeds and breaks by hand. */
class FakeSocket implements EvaluationSocket {
  binaryType: BinaryType = 'blob';
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  sent: Array<string | ArrayBufferView> = [];
  closed = 0;
  failSends = false;

  send(data: string | ArrayBufferView): void {
    if (this.failSends) throw new Error('buffer full');
    this.sent.push(data);
  }
  close(): void {
    this.closed += 1;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  receive(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function connected() {
  const socket = new FakeSocket();
  const log: string[] = [];
  const frames: SpeechEvaluationFrame[] = [];
  const errors: string[] = [];
  const client = new SpeechEvaluationClient(evaluationConfig(), {
    openSocket: () => {
      queueMicrotask(() => socket.open());
      return socket;
    },
    endpoint: () => ({ scheme: 'wss', host: 'soe.example.com' }),
    now: () => 1_000_000,
    log: (line) => log.push(line),
  });
  client.results.listen((frame) => frames.push(frame));
  client.errors.listen((text) => errors.push(text));
  expect(await client.connect()).toBe(true);
  return { socket, client, log, frames, errors };
}

const frame = (fields: Record<string, unknown>) =>
  JSON.stringify({ code: 0, message: 'success', voice_id: 'v', ...fields });

describe('SpeechEvaluationClient with a socket of its own', () => {
  it('publishes a frame without result, ignores binary messages, keeps open on an error code', async () => {
    const { socket, client, frames, errors } = await connected();
    expect(socket.binaryType).toBe('arraybuffer');
    socket.receive(frame({}));
    socket.receive(new ArrayBuffer(4));
    socket.receive(frame({ code: 10, message: 'bad', final: 1 }));
    await flush();
    expect(frames.map((f) => [f.code, f.result])).toEqual([[0, null]]);
    expect(errors).toEqual(['服务器错误: bad (code: 10)']);
    expect(client.isConnected).toBe(true);
    expect(socket.closed).toBe(0);
  });

  it('sends audio whole as binary and the end signal as compact JSON', async () => {
    const { socket, client, log } = await connected();
    const bytes = new Uint8Array([1, 2, 3]);
    await client.sendAudio(bytes);
    await client.sendEnd();
    expect(socket.sent).toEqual([bytes, '{"type":"end"}']);
    expect(log.at(-1)).toBe('发送结束信号');
  });

  it('posts a send that throws and stays connected', async () => {
    const { socket, client, errors } = await connected();
    socket.failSends = true;
    await client.sendAudio(new Uint8Array(2));
    await client.sendEnd();
    await flush();
    expect(errors).toEqual(['发送音频数据失败: buffer full', '发送结束信号失败: buffer full']);
    expect(client.isConnected).toBe(true);
  });

  it('reports a websocket error and the end of the connection; close forgets the socket', async () => {
    const { socket, client, log, errors } = await connected();
    socket.onerror?.(new Event('error'));
    socket.onclose?.(new CloseEvent('close', { code: 1006 }));
    await flush();
    expect(errors).toEqual(['WebSocket错误: error']);
    expect(log.slice(-2)).toEqual(['WebSocket错误: error', 'WebSocket连接已关闭']);
    client.close();
    client.close();
    expect(socket.closed).toBe(1);
  });

  it('fails to connect without a usable host, and when the socket closes before it opens', async () => {
    const errors: string[] = [];
    const noHost = new SpeechEvaluationClient(evaluationConfig(), {
      endpoint: () => null,
      log: () => undefined,
    });
    noHost.errors.listen((text) => errors.push(text));
    expect(await noHost.connect()).toBe(false);

    const socket = new FakeSocket();
    const refused = new SpeechEvaluationClient(evaluationConfig(), {
      openSocket: () => {
        queueMicrotask(() => socket.onclose?.(new CloseEvent('close', { code: 1006 })));
        return socket;
      },
      endpoint: () => ({ scheme: 'wss', host: 'soe.example.com' }),
      log: () => undefined,
    });
    refused.errors.listen((text) => errors.push(text));
    expect(await refused.connect()).toBe(false);
    await flush();
    expect(errors).toEqual([
      '连接失败: 评测服务地址未配置或不可用',
      '连接失败: 连接未建立 (code: 1006)',
    ]);
  });
});
