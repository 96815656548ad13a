import { describe, expect, it, vi } from 'vitest';
import { fakeOralBottomAsrEnv, settle } from '../../test/speech-fakes';
import type { SpeechRecognitionService } from './asr-channel';
import { AsrStatus } from './asr-status';
import { OralBottomAsrSheet, type OralBottomAsrEnv } from './oral-bottom-asr-sheet';

function rig(over: Partial<OralBottomAsrEnv> = {}) {
  const fakes = fakeOralBottomAsrEnv(over);
  const calls: string[] = [];
  const actions = {
    onResult: (path: string, text: string) => calls.push(`result ${path} ${text}`),
    onSubmitAnswer: (right: boolean, skip: boolean) => calls.push(`submit ${right} ${skip}`),
    onRecordingStarted: () => calls.push('started'),
    onRecordingStopped: () => calls.push('stopped'),
  };
  const sheet = new OralBottomAsrSheet(() => actions, fakes.env);
  const services: SpeechRecognitionService[] = [];
  const make = fakes.env.makeRecognizer;
  fakes.env.makeRecognizer = () => {
    const service = make();
    services.push(service);
    return service;
  };
  return { ...fakes, sheet, calls, services };
}

async function shown(over: Partial<OralBottomAsrEnv> = {}) {
  const r = rig(over);
  r.sheet.setUp();
  await vi.waitFor(() => expect(r.sheet.status).toBe(AsrStatus.ready));
  await settle();
  return r;
}

const PATH = '/tmp/1700000000000.wav';

describe('the speaking sheet', () => {
  it('opens one recorder at a time when both permission flows reach it', async () => {
    let open = 0;
    let most = 0;
    const r = await shown({
      wait: async () => {
        open++;
        most = Math.max(most, open);
        await settle();
        open--;
      },
    });
    expect(r.recorders.length).toBe(2);
    expect(most).toBe(1);
    expect(r.device.count('initialize')).toBe(1);
  });

  it('records while the recogniser listens and hands over the file and the text when it is done', async () => {
    const r = await shown();
    await r.sheet.start();
    await settle();
    expect(r.calls).toEqual(['result  ', 'started']);
    const recorder = r.recorders.at(-1)!;
    expect(recorder.log).toEqual([`start ${PATH}`]);
    expect(r.sheet.listening).toBe(true);
    r.device.send('recognitionResult', '谢谢');
    r.device.send('statusUpdate', 'done');
    await settle();
    await settle();
    // The file is whole before the view gets its path.
    expect(recorder.log).toEqual([`start ${PATH}`, 'stop']);
    expect(r.calls).toEqual(['result  ', 'started', `result ${PATH} 谢谢`]);
    expect(r.sheet.listening).toBe(false);
  });

  it('hands over once for a done that follows a done', async () => {
    const r = await shown();
    await r.sheet.start();
    r.services[0].channel.emitStatus(AsrStatus.done);
    r.services[0].channel.emitStatus(AsrStatus.done);
    await settle();
    await settle();
    expect(r.calls.filter((call) => call.startsWith(`result ${PATH}`)).length).toBe(1);
    expect(r.recorders.at(-1)!.log).toEqual([`start ${PATH}`, 'stop']);
  });

  it('hands over the file without a text when nothing was heard', async () => {
    const r = await shown();
    await r.sheet.start();
    await settle();
    await r.sheet.stop();
    r.device.send('statusUpdate', 'done');
    await settle();
    expect(r.calls).toEqual(['result  ', 'started', 'stopped', `result ${PATH} `]);
    expect(r.device.count('stopListening')).toBe(1);
  });

  it('starts no recording when the recogniser does not start', async () => {
    const r = await shown();
    r.device.answer('startListening', false);
    await r.sheet.start();
    await settle();
    expect(r.recorders.at(-1)!.log).toEqual([]);
    expect(r.sheet.listening).toBe(false);
  });

  it('stops the shared player before it records, and replays the last recording', async () => {
    const r = await shown();
    r.audio.isPlaying = true;
    await r.sheet.start();
    expect(r.audio.isPlaying).toBe(false);
    r.sheet.replay();
    expect(r.played).toEqual([PATH]);
  });

  it('makes a new recogniser for a start after its release', async () => {
    const r = await shown();
    r.sheet.release();
    expect(r.device.calls.at(-1)).toBe('dispose');
    await r.sheet.start();
    await vi.waitFor(() => expect(r.device.count('initialize')).toBe(2));
  });
});

describe('the speaking sheet without the microphone', () => {
  it('shows the permission layout and skips the question once when the dialog is cancelled', async () => {
    const r = rig();
    r.permissions.state = 'denied';
    r.sheet.setUp();
    await vi.waitFor(() => expect(r.calls).toEqual(['submit true true']));
    await settle();
    expect(r.sheet.status).toBe(AsrStatus.notPermitted);
    expect(r.dialogsShown()).toBe(1);
    expect(r.calls).toEqual(['submit true true']);
  });

  it('asks nothing more while the dialog is open, and may open it again once it closed', async () => {
    let close = (_settings: boolean) => {};
    const r = rig({
      askForSettings: () => new Promise<boolean>((resolve) => (close = resolve)),
    });
    r.permissions.state = 'permanentlyDenied';
    const first = r.sheet.requestPermission();
    await settle();
    await r.sheet.requestPermission();
    expect(r.permissions.requests).toBe(1);
    close(true);
    await first;
    expect(r.permissions.settingsOpened).toBe(1);
    expect(r.calls).toEqual([]);
    const again = r.sheet.requestPermission();
    await settle();
    expect(r.sheet.dialogShowing).toBe(true);
    close(false);
    await again;
    expect(r.calls).toEqual(['submit true true']);
  });
});

describe('a tap while the recorder still opens', () => {
  it('waits for it and records', async () => {
    let opened = () => {};
    const r = rig({ wait: () => new Promise<void>((resolve) => (opened = resolve)) });
    r.sheet.setUp();
    await settle();
    const start = r.sheet.start();
    opened();
    await settle();
    opened();
    await start;
    expect(r.recorders.at(-1)?.log).toEqual([`start ${PATH}`]);
  });
});
