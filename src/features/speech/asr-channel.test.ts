import { describe, expect, it } from 'vitest';
import { AsrChannel, RecognizerHub, SpeechRecognitionService } from './asr-channel';
import type { AsrStatus } from './asr-status';
import { ScriptedDeviceRecognizer as ScriptedRecognizer } from '../../test/speech-fakes';

/** Lets every queued delivery run. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

function rig() {
  const native = new ScriptedRecognizer();
  const hub = new RecognizerHub(() => native);
  const channel = new AsrChannel(hub);
  const seen: string[] = [];
  channel.statusStream.listen((status) => seen.push(status));
  channel.resultStream.listen((text) => seen.push(`text ${text}`));
  return { native, hub, channel, seen };
}

const PARAMETERS = { appkey: 'k', token: '', deviceId: 'd', url: '' };

describe('AsrChannel status updates', () => {
  it.each<[string, AsrStatus[], boolean]>([
    ['listening', ['listening'], true],
    ['ready', ['ready'], false],
    ['done', ['done', 'finalResult'], false],
    ['initializing', ['initializing'], false],
    ['error', ['error'], false],
    ['notPermitted', ['notPermitted'], false],
    ['paused', [], false],
  ])('"%s" while listening: %j, listening after: %s', async (word, statuses, listening) => {
    const { native, channel, seen } = rig();
    await channel.startListening();
    await delivered();
    seen.length = 0;
    native.send('statusUpdate', word);
    await delivered();
    expect(seen).toEqual(statuses);
    expect(channel.isListening).toBe(listening);
  });

  it('delivers after the sender has run, in the order things happened', async () => {
    const { native, seen } = rig();
    native.send('statusUpdate', 'done');
    native.send('recognitionResult', '你好');
    native.send('statusUpdate', 'ready');
    native.send('rmsChanged', 0.4);
    native.send('somethingElse', 'ignored');
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual(['done', 'finalResult', 'text 你好', 'ready']);
  });

  it('calls listeners in the order they were added; one may leave while being told', async () => {
    const { native, channel } = rig();
    const heard: string[] = [];
    const leaveA = channel.resultStream.listen((text) => {
      heard.push(`A ${text}`);
      leaveA();
    });
    channel.resultStream.listen((text) => heard.push(`B ${text}`));
    native.send('recognitionResult', '一');
    native.send('recognitionResult', '二');
    await delivered();
    expect(heard).toEqual(['A 一', 'B 一', 'B 二']);
  });
});

describe('AsrChannel failures', () => {
  const boom = new Error('boom');
  it.each<[string, (c: AsrChannel, n: ScriptedRecognizer) => Promise<unknown>, string, string[]]>([
    [
      'initialize answers false',
      (c, n) => (n.answer('initialize', false), c.initialize(PARAMETERS)),
      '阿里云语音服务初始化失败',
      ['initializing', 'error'],
    ],
    [
      'initialize fails',
      (c, n) => (n.answer('initialize', boom), c.initialize(PARAMETERS)),
      '初始化失败: boom',
      ['initializing', 'error'],
    ],
    [
      'isAvailable fails',
      (c, n) => (n.answer('isAvailable', boom), c.isAvailable()),
      '检查阿里云语音服务可用性失败: boom',
      [],
    ],
    [
      'startListening answers false',
      (c, n) => (n.answer('startListening', false), c.startListening()),
      '启动阿里云语音识别失败',
      ['error'],
    ],
    [
      'startListening fails',
      (c, n) => (n.answer('startListening', boom), c.startListening()),
      '启动语音识别失败: boom',
      ['error'],
    ],
    [
      'stopListening answers false',
      (c, n) => (n.answer('stopListening', false), c.stopListening()),
      '停止阿里云语音识别失败',
      [],
    ],
    [
      'stopListening fails',
      (c, n) => (n.answer('stopListening', boom), c.stopListening()),
      '停止语音识别失败: boom',
      [],
    ],
  ])('%s: its text, its statuses, and false', async (_name, run, message, statuses) => {
    const { native, channel, seen } = rig();
    await expect(run(channel, native)).resolves.toBe(false);
    await delivered();
    expect(channel.errorMessage).toBe(message);
    expect(seen).toEqual(statuses);
  });

  it('a reply that is not a boolean fails the call', async () => {
    const { native, channel } = rig();
    native.answer('initialize', 'yes');
    expect(await channel.initialize(PARAMETERS)).toBe(false);
    expect(channel.errorMessage).toMatch(/^初始化失败: /);
    expect(channel.isInitialized).toBe(false);
  });

  it.each([
    [{ code: 240, message: 'timeout' }, '错误[240]: timeout'],
    [{}, '错误[]: 未知错误'],
    [null, '错误[]: 未知错误'],
  ])('the recogniser reports %j: "%s"', async (details, message) => {
    const { native, channel, seen } = rig();
    native.send('error', details);
    await delivered();
    expect(channel.errorMessage).toBe(message);
    expect(seen).toEqual(['error']);
  });
});

describe('AsrChannel calls', () => {
  it('initialises once; after a failure it tries again', async () => {
    const { native, channel, seen } = rig();
    native.answer('initialize', false, true);
    expect(await channel.initialize(PARAMETERS)).toBe(false);
    expect(await channel.initialize(PARAMETERS)).toBe(true);
    expect(await channel.initialize(PARAMETERS)).toBe(true);
    await delivered();
    expect(native.calls).toEqual(['initialize', 'initialize']);
    expect(seen).toEqual(['initializing', 'error', 'initializing', 'ready']);
  });

  it('starts once while listening, and always asks the recogniser to stop', async () => {
    const { native, channel } = rig();
    expect(await channel.startListening()).toBe(true);
    expect(await channel.startListening()).toBe(true);
    expect(await channel.stopListening()).toBe(true);
    expect(await channel.stopListening()).toBe(true);
    expect(native.calls).toEqual(['startListening', 'stopListening', 'stopListening']);
    expect(channel.isListening).toBe(false);
  });

  it('a stop that fails leaves the run listening', async () => {
    const { native, channel } = rig();
    await channel.startListening();
    native.answer('stopListening', false);
    await channel.stopListening();
    expect(channel.isListening).toBe(true);
  });
});

describe('one recogniser, several services', () => {
  function twoServices() {
    const native = new ScriptedRecognizer();
    const hub = new RecognizerHub(() => native);
    const a = new SpeechRecognitionService(hub);
    const b = new SpeechRecognitionService(hub);
    const heard = { a: [] as string[], b: [] as string[] };
    a.resultStream.listen((text) => heard.a.push(text));
    b.resultStream.listen((text) => heard.b.push(text));
    return { native, a, b, heard };
  }

  it('hands the recogniser calls only to the service that last started listening', async () => {
    const { native, a, b, heard } = twoServices();
    await a.startListening();
    native.send('recognitionResult', 'for a');
    await b.startListening();
    native.send('recognitionResult', 'for b');
    native.send('statusUpdate', 'ready');
    await delivered();
    expect(heard).toEqual({ a: ['for a'], b: ['for b'] });
    expect([a.isListening, b.isListening]).toEqual([true, false]);
  });

  it('disposes the recogniser with its last service; the others initialise again', async () => {
    const { native, a, b } = twoServices();
    await a.initialize(PARAMETERS);
    await b.initialize(PARAMETERS);
    await a.startListening();
    a.dispose();
    expect(native.calls).toEqual(['initialize', 'initialize', 'startListening', 'stopListening']);
    expect(b.channel.isInitialized).toBe(false);
    await b.initialize(PARAMETERS);
    b.dispose();
    expect(native.calls.slice(4)).toEqual(['initialize', 'dispose']);
  });

  it('a disposed service hears nothing more', async () => {
    const { native, a, heard } = twoServices();
    await a.startListening();
    a.dispose();
    native.send('recognitionResult', 'after');
    await delivered();
    expect(heard).toEqual({ a: [], b: ['after'] });
  });
});
