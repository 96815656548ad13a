import { describe, expect, it } from 'vitest';
import type { AudioRecorder } from '../audio-recorder';
import { AsyncBroadcast } from '../async-broadcast';
import type { SpeechEvaluationConfig } from './evaluation-address';
import { NOT_CONNECTED } from './speech-evaluation-client';
import { SpeechEvaluationFrame } from './speech-evaluation-result';
import {
  OralEvaluationTestController,
  type EvaluationClient,
} from './oral-evaluation-test-controller';
import { EVALUATION_ACCOUNT } from './test-env';

class FakeRecorder implements AudioRecorder {
  isRecording = false;
  level = -30;
  onPcm: ((pcm: Int16Array) => void) | null = null;
  calls: string[] = [];
  async start(): Promise<void> {}
  async startStream(onPcm: (pcm: Int16Array) => void): Promise<void> {
    this.calls.push('startStream');
    this.isRecording = true;
    this.onPcm = onPcm;
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    this.isRecording = false;
    return null;
  }
  async discard(): Promise<void> {
    this.calls.push('discard');
    this.isRecording = false;
  }
  onLevel(): () => void {
    return () => undefined;
  }
  /** The microphone hands out one chunk to whoever subscribed. */
  speak(samples = [1, -1]): void {
    this.onPcm?.(Int16Array.from(samples));
  }
}

class FakeClient implements EvaluationClient {
  readonly results = new AsyncBroadcast<SpeechEvaluationFrame>();
  readonly errors = new AsyncBroadcast<string>();
  sent: Uint8Array[] = [];
  ended = 0;
  closed = 0;
  connected = true;
  connectResult: Promise<boolean> = Promise.resolve(true);
  constructor(readonly config: SpeechEvaluationConfig) {}
  connect = () => this.connectResult;
  async sendAudio(bytes: Uint8Array): Promise<void> {
    if (!this.connected) throw new Error(NOT_CONNECTED);
    this.sent.push(bytes);
  }
  async sendEnd(): Promise<void> {
    if (!this.connected) throw new Error(NOT_CONNECTED);
    this.ended += 1;
  }
  close(): void {
    this.closed += 1;
    this.connected = false;
  }
  /** The service sends a frame. */
  frame(result: unknown, final = 0): void {
    this.results.add(new SpeechEvaluationFrame(0, 'success', result, final));
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function rig(prepare: (client: FakeClient) => void = () => undefined) {
  const recorder = new FakeRecorder();
  const clients: FakeClient[] = [];
  const log: string[] = [];
  const opened: unknown[] = [];
  let zeroScores = 0;
  const controller = new OralEvaluationTestController({
    makeRecorder: async () => recorder,
    makeClient: (config) => {
      const client = new FakeClient(config);
      prepare(client);
      clients.push(client);
      return client;
    },
    credentials: () => EVALUATION_ACCOUNT,
    openResult: (result) => opened.push(result),
    showZeroScore: () => (zeroScores += 1),
    log: (line) => log.push(line),
  });
  return { controller, recorder, clients, log, opened, zeroScores: () => zeroScores };
}

const word = (text: string) => ({
  MemBeginTime: 0,
  MemEndTime: 500,
  PronAccuracy: 90,
  PronFluency: 0.9,
  Word: text,
  MatchTag: 0,
  KeywordTag: 0,
  PhoneInfos: [],
  Tone: { Valid: true, RefTone: 1, HypothesisTone: 1 },
});
const result = (score: number, words: string[]) => ({
  SuggestedScore: score,
  PronAccuracy: score,
  PronFluency: 0.9,
  PronCompletion: 1,
  Words: words.map(word),
  SentenceId: 0,
  RefTextId: -1,
});

describe('OralEvaluationTestController', () => {
  it('connects with the settings, the strictness and the text, then streams every chunk with a level', async () => {
    const { controller, recorder, clients } = rig();
    controller.setRefText('你好');
    controller.setStrictness(9);
    const levels: number[] = [];
    controller.levelStream.listen((sample) => levels.push(sample.level));
    await controller.startEvaluation();

    expect(clients[0].config).toEqual({
      ...EVALUATION_ACCOUNT,
      engineType: '16k_zh',
      scoreCoeff: 4,
      refText: '你好',
    });
    recorder.speak([1, -2]);
    recorder.level = -12;
    recorder.speak([3]);
    await flush();
    expect(clients[0].sent.map((bytes) => [...bytes])).toEqual([
      [1, 0, 254, 255],
      [3, 0],
    ]);
    expect(levels).toEqual([-30, -12]);
    expect(controller.isRecording).toBe(true);
  });

  it('shows the growing text, opens the result for a final score of 1, and the notice below 1', async () => {
    for (const [score, opens, notices] of [
      [1, 1, 0],
      [0.99, 0, 1],
      [0, 0, 1],
    ]) {
      const { controller, clients, opened, zeroScores } = rig();
      await controller.startEvaluation();
      const [client] = clients;
      client.frame(result(80, ['你']));
      client.results.add(new SpeechEvaluationFrame(0, 'success', null, 0));
      client.frame({ Words: 'unreadable' });
      await flush();
      expect(controller.resultText).toBe('你');
      expect(opened).toEqual([]);

      const final = result(score, ['你', '好']);
      client.frame(final, 1);
      await flush();
      expect(controller.resultText).toBe('你好');
      expect(opened).toEqual(opens ? [final] : []);
      expect(zeroScores()).toBe(notices);
    }
  });

  it('stops the running stream and its client before a second start', async () => {
    const { controller, recorder, clients, opened } = rig();
    await controller.startEvaluation();
    const oldChunk = recorder.onPcm!;
    await controller.startEvaluation();

    expect(recorder.calls).toEqual(['startStream', 'stop', 'startStream']);
    expect(clients).toHaveLength(2);
    expect(clients[0].closed).toBe(1);
    // The old subscription and the old client reach nothing any more.
    oldChunk(Int16Array.from([5]));
    recorder.speak([7]);
    clients[0].frame(result(90, ['旧']), 1);
    await flush();
    expect(clients[1].sent.map((bytes) => [...bytes])).toEqual([[7, 0]]);
    expect(opened).toEqual([]);
  });

  it('drops the chunks of a failed connection with one log line, and stop still stops', async () => {
    const { controller, recorder, clients, log } = rig((client) => {
      client.connected = false;
      client.connectResult = Promise.resolve(false);
    });
    await controller.startEvaluation();
    for (let i = 0; i < 5; i++) recorder.speak();
    await flush();
    expect(log.filter((line) => line.startsWith('音频数据未发送'))).toEqual([
      `音频数据未发送，后续音频将被丢弃: ${NOT_CONNECTED}`,
    ]);
    expect(log).toContain('连接失败');

    await controller.stopEvaluation();
    expect(controller.isRecording).toBe(false);
    expect(recorder.calls).toEqual(['startStream', 'stop']);
    expect(controller.levelStream.isClosed).toBe(true);
    expect(clients[0].ended).toBe(0);
  });

  it('sends the end signal before stopping, and the next start gets a fresh level stream', async () => {
    const { controller, recorder, clients } = rig();
    await controller.startEvaluation();
    const first = controller.levelStream;
    await controller.stopEvaluation();
    expect(clients[0].ended).toBe(1);
    expect(recorder.calls).toEqual(['startStream', 'stop']);
    recorder.speak();
    await flush();
    expect(clients[0].sent).toEqual([]);

    await controller.startEvaluation();
    expect(controller.levelStream).not.toBe(first);
    expect(controller.levelStream.isClosed).toBe(false);
  });

  it('takes no second start while one is connecting, and a stop then keeps the microphone off', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const { controller, recorder, clients } = rig((client) => {
      client.connectResult = new Promise((resolve) => (answer = resolve));
    });
    const starting = controller.startEvaluation();
    await flush();
    expect(controller.isStarting).toBe(true);
    await controller.startEvaluation();
    expect(clients).toHaveLength(1);

    await controller.stopEvaluation();
    answer(true);
    await starting;
    expect(recorder.calls).toEqual(['stop']);
    expect(controller.isRecording).toBe(false);
  });

  it('releases the recorder and the client when the page closes', async () => {
    const { controller, recorder, clients } = rig();
    await controller.startEvaluation();
    controller.onClose();
    await flush();
    expect(recorder.calls).toEqual(['startStream', 'discard']);
    expect(clients[0].closed).toBe(1);
    expect(controller.levelStream.isClosed).toBe(true);
  });
});
