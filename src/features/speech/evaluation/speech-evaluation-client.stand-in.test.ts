// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { postJson, startTestServer, type TestServer } from '../../../../server/test-helpers';
import { EVALUATION_ACCOUNT, evaluationConfig, type EvaluationSocketFactory } from './test-env';
import { NOT_CONNECTED, SpeechEvaluationClient } from './speech-evaluation-client';
import { SpeechEvaluationResult, type SpeechEvaluationFrame } from './speech-evaluation-result';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true, evaluationAccount: EVALUATION_ACCOUNT });
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(async () => {
  await postJson(server, '/api/test/evaluation', { reset: true });
  await postJson(server, '/api/test/clock', { at: Date.now() });
});

const openSocket: EvaluationSocketFactory = (url) =>
  new WebSocket(url) as unknown as ReturnType<EvaluationSocketFactory>;

/** A client of the stand-in's peer, with everything it published and logged. */
function client(overrides: Parameters<typeof evaluationConfig>[0] = {}, now = Date.now) {
  const log: string[] = [];
  const frames: SpeechEvaluationFrame[] = [];
  const errors: string[] = [];
  const made = new SpeechEvaluationClient(evaluationConfig(overrides), {
    openSocket,
    endpoint: () => ({ scheme: 'ws', host: `localhost:${server.port}` }),
    now,
    log: (line) => log.push(line),
  });
  made.results.listen((frame) => frames.push(frame));
  made.errors.listen((text) => errors.push(text));
  return { client: made, log, frames, errors };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/** 100 ms of 16 kHz 16-bit audio. */
const chunk = () => new Uint8Array(3200);

async function sessions() {
  const res = await fetch(`${server.url}/api/test/evaluation/sessions`);
  return ((await res.json()) as { response: Array<Record<string, unknown>> }).response;
}

describe('an evaluation with the stand-in peer', () => {
  it('streams chunks, gets a frame for each, and closes itself on the final frame', async () => {
    const run = client({ refText: '你好', scoreCoeff: 2.5 });
    expect(await run.client.connect()).toBe(true);
    for (let i = 0; i < 4; i++) await run.client.sendAudio(chunk());
    await until(() => run.frames.length === 4);
    await run.client.sendEnd();
    await until(() => run.frames.length === 5);

    const texts = run.frames.map((frame) => SpeechEvaluationResult.fromJson(frame.result).text);
    // One more word per 300 ms heard.
    expect(texts).toEqual(['你', '你', '你', '你好', '你好']);
    expect(run.frames.map((frame) => frame.finalFlag)).toEqual([0, 0, 0, 0, 1]);
    const final = SpeechEvaluationResult.fromJson(run.frames[4].result);
    expect(final.words.map((word) => [word.beginTime, word.endTime])).toEqual([
      [0, 200],
      [200, 400],
    ]);
    expect(run.errors).toEqual([]);
    expect(await sessions()).toEqual([
      { refText: '你好', scoreCoeff: '2.5', chunks: 4, audioBytes: 12800, ended: true },
    ]);

    // The final frame ended the connection: later audio goes nowhere.
    expect(run.client.isConnected).toBe(false);
    await expect(run.client.sendAudio(chunk())).rejects.toThrow(NOT_CONNECTED);
    await expect(run.client.sendEnd()).rejects.toThrow(NOT_CONNECTED);
    expect(run.log).toContain('评测完成');
    // Neither the secret id nor the signature reaches the log.
    expect(run.log[0]).toBe(`连接URL: ws://localhost:${server.port}/soe/api/1300000042`);
    expect(run.log.join('\n')).not.toMatch(/secretid|signature|CRVN/);
    await until(() => run.log.includes('WebSocket连接已关闭'));
  });

  it('reports a scripted error code and a frame without voice id, and goes on', async () => {
    await postJson(server, '/api/test/evaluation', {
      scripts: [{ errorCode: 4100 }, { dropVoiceId: true }],
    });
    for (const expected of [
      '服务器错误: Scripted failure (code: 4100)',
      '解析消息失败: frame.voice_id must be a text',
    ]) {
      const run = client();
      expect(await run.client.connect()).toBe(true);
      await run.client.sendAudio(chunk());
      await run.client.sendAudio(chunk());
      await until(() => run.frames.length === 1 && run.errors.length === 1);
      expect(run.errors).toEqual([expected]);
      expect(run.client.isConnected).toBe(true);
      run.client.close();
    }
  });

  it.each([
    ['a wrong secret key', { secretKey: 'another0key0000000000000000000000' }, Date.now],
    ['a wrong secret id', { secretId: 'CRVNother00000000000000000000000000' }, Date.now],
    ['an unknown app id', { appId: '1300000043' }, Date.now],
    ['an address signed two hours ago', {}, () => Date.now() - 2 * 3600_000],
  ])('refuses %s: connect is false and errors hear why', async (_case, overrides, now) => {
    const run = client(overrides, now);
    expect(await run.client.connect()).toBe(false);
    await until(() => run.errors.length === 1);
    expect(run.errors[0]).toMatch(/^连接失败: /);
    expect(run.client.isConnected).toBe(false);
    await expect(run.client.sendAudio(chunk())).rejects.toThrow(NOT_CONNECTED);
    expect(await sessions()).toEqual([]);
  });
});
