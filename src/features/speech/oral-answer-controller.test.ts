import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/events/app-event-bus';
import {
  MicrophonePermissionEvent,
  SpeechListeningStartedEvent,
  SpeechRecognitionDoneEvent,
  SpeechRecognitionResultEvent,
} from '../../core/events/app-events';
import type { PermissionState } from '../../platform/permissions';
import { AsrStatus } from './asr-status';
import { OralAnswerController } from './oral-answer-controller';
import type { OralAnswerEnv } from './oral-answer-env';
import { fakeOralAnswerEnv, settle } from '../../test/speech-fakes';

function rig(over: Partial<OralAnswerEnv> = {}) {
  const fakes = fakeOralAnswerEnv(over);
  const bus = new AppEventBus();
  const events: string[] = [];
  bus.on(SpeechListeningStartedEvent, () => events.push('listening started'));
  bus.on(SpeechRecognitionResultEvent, (e) => events.push(`result ${e.text}`));
  bus.on(SpeechRecognitionDoneEvent, (e) => events.push(`done ${e.text}`));
  bus.on(MicrophonePermissionEvent, (e) => events.push(`permission ${e.errorText}`));
  const controller = new OralAnswerController(async () => fakes.env, bus);
  controller.onInit();
  return { ...fakes, controller, events };
}

/** A question prepared and a recording running, as after a tap on the record button. */
async function recording(over: Partial<OralAnswerEnv> = {}) {
  const r = rig(over);
  r.controller.questionId = 7;
  r.controller.examPaperId = 3;
  expect(await r.controller.initRecognizer()).toBe(true);
  await r.controller.startListening();
  await settle();
  return r;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a spoken answer that the recogniser ends', () => {
  it.each([
    [2900, 20],
    [500, 0],
    [3000, 30],
  ])('is uploaded once and saved: %i ms is "costTime" %i', async (ms, costTime) => {
    const r = await recording();
    const path = r.controller.recordingPath;
    expect(path).toBe('/documents/audio_1700000000000.wav');
    r.durations.set(path, ms);
    r.device.send('recognitionResult', '你好');
    r.device.send('statusUpdate', 'done');
    await settle();
    await settle();
    expect(r.events).toEqual(['listening started', 'result 你好', 'done 你好']);
    expect(r.recorder.log).toEqual([`start ${path}`, 'stop']);
    expect(r.uploads).toEqual([path]);
    expect(r.saves).toEqual([
      {
        audioUrl: 'https://media.example/audio_1700000000000.wav',
        costTime,
        examPaperId: 3,
        questionId: 7,
        userId: 42,
      },
    ]);
    expect(r.device.count('stopListening')).toBe(1);
    // The record button again: the recogniser's stop reports "ready" last.
    expect(r.controller.asrStatus).toBe(AsrStatus.ready);
  });

  it('saves the question and paper of when it started, not of when the upload ends', async () => {
    let release = () => {};
    const r = await recording({
      upload: (path) =>
        new Promise((resolve) => {
          release = () => resolve(`https://media.example${path}`);
        }),
    });
    r.device.send('statusUpdate', 'done');
    await settle();
    r.controller.questionId = 'p9-q1';
    r.controller.examPaperId = 9;
    release();
    await settle();
    expect(r.saves).toMatchObject([{ questionId: 7, examPaperId: 3 }]);
  });

  it("is uploaded once when the recogniser ends it during the learner's stop", async () => {
    const r = await recording();
    let release = () => {};
    r.recorder.holdStop = new Promise((resolve) => (release = resolve));
    const stop = r.controller.stopListening(true);
    r.device.send('statusUpdate', 'done');
    await settle();
    // The status stays "listening" while the stop waits for the recorder.
    release();
    await stop;
    await settle();
    expect(r.uploads.length).toBe(1);
    expect(r.saves.length).toBe(1);
    expect(r.recorder.log.filter((step) => step === 'stop').length).toBe(1);
  });

  it('sends no save when the upload gives no address', async () => {
    const r = await recording({ upload: async () => '' });
    r.device.send('statusUpdate', 'done');
    await settle();
    await settle();
    expect(r.saves).toEqual([]);
  });

  it('only tells the views when the recogniser ends while not listening', async () => {
    const r = rig();
    await r.controller.initRecognizer();
    r.device.send('statusUpdate', 'done');
    await settle();
    expect(r.events).toEqual(['done ']);
    expect(r.uploads).toEqual([]);
    expect(r.device.count('stopListening')).toBe(0);
  });

  it("keeps a right answer's mark whatever the recogniser reports", async () => {
    const r = await recording();
    r.controller.setAsrStatus(AsrStatus.correct);
    r.device.send('statusUpdate', 'done');
    r.device.send('statusUpdate', 'error');
    await settle();
    expect(r.controller.asrStatus).toBe(AsrStatus.correct);
    expect(r.events).toEqual(['listening started']);
    expect(r.uploads).toEqual([]);
  });
});

describe('a recording that ends without an answer', () => {
  it('is thrown away when the panel goes away while listening', async () => {
    const r = await recording();
    await r.controller.stopListening();
    await settle();
    expect(r.recorder.log.at(-1)).toBe('discard');
    expect(r.recorder.isRecording).toBe(false);
    expect(r.controller.recordingPath).toBe('');
    expect(r.uploads).toEqual([]);
    expect(r.controller.asrStatus).toBe(AsrStatus.ready);
  });

  it('is thrown away, and the panel shows the error, when the recogniser does not start', async () => {
    const r = rig();
    await r.controller.initRecognizer();
    r.device.answer('startListening', false);
    await r.controller.startListening();
    await settle();
    expect(r.recorder.log).toEqual([expect.stringMatching(/^start /), 'discard']);
    expect(r.controller.recordingPath).toBe('');
    expect(r.controller.asrStatus).toBe(AsrStatus.error);
    expect(r.controller.errorText).toBe('');
    r.device.send('statusUpdate', 'done');
    await settle();
    expect(r.uploads).toEqual([]);
  });

  it('starts nothing and shows the error when the microphone cannot be opened', async () => {
    const r = rig();
    await r.controller.initRecognizer();
    r.recorder.failStart = new Error('NotReadableError');
    await r.controller.startListening();
    expect(r.controller.asrStatus).toBe(AsrStatus.error);
    expect(r.device.count('startListening')).toBe(0);
    expect(r.events).toEqual([]);
  });

  it('a new recording after a dropped one records again', async () => {
    const r = await recording();
    r.device.send('statusUpdate', 'error');
    await settle();
    await r.controller.startListening();
    expect(r.recorder.log).toEqual([
      'start /documents/audio_1700000000000.wav',
      'discard',
      'start /documents/audio_1700000000001.wav',
    ]);
  });
});

describe('preparing the recogniser', () => {
  it.each([
    ['ready and available', [true], [true], '', AsrStatus.ready, ''],
    [
      'unavailable, with its reason',
      [true],
      [new Error('gone')],
      '',
      AsrStatus.error,
      '检查阿里云语音服务可用性失败: gone',
    ],
    ['unavailable, without a reason', [true], [false], '', AsrStatus.error, '语音识别服务不可用'],
    ['refused by the device', [false], [], '', AsrStatus.error, '阿里云语音服务初始化失败'],
  ])('%s', async (_case, init, available, _unused, status, errorText) => {
    const r = rig();
    r.device.answer('initialize', ...init).answer('isAvailable', ...available);
    await r.controller.initRecognizer();
    expect(r.controller.asrStatus).toBe(status);
    expect(r.controller.errorText).toBe(errorText);
  });

  it('listens to the recogniser only through the last set-up', async () => {
    const r = rig();
    await r.controller.initRecognizer();
    await r.controller.initRecognizer();
    r.device.send('recognitionResult', '好');
    await settle();
    expect(r.events).toEqual(['result 好']);
    expect(r.device.count('initialize')).toBe(1);
  });
});

describe('the microphone permission', () => {
  it.each<[PermissionState, string]>([
    ['denied', '麦克风权限被永久拒绝，请在设置中手动开启'],
    ['permanentlyDenied', '麦克风权限被永久拒绝，请在设置中手动开启'],
    ['restricted', '无法获取麦克风权限，请重试或检查系统设置'],
    ['limited', '无法获取麦克风权限，请重试或检查系统设置'],
  ])('refused as %s tells the panel "%s"', async (state, text) => {
    const r = rig();
    r.permissions.state = state;
    expect(await r.controller.checkMicrophonePermission()).toBe(false);
    await settle();
    expect(r.controller.errorText).toBe(text);
    expect(r.events).toEqual([`permission ${text}`]);
    expect(r.controller.asrStatus).toBe(AsrStatus.notInitialized);
  });

  it('granted: true and no event', async () => {
    const r = rig();
    expect(await r.controller.checkMicrophonePermission()).toBe(true);
    await settle();
    expect(r.events).toEqual([]);
  });
});
