import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationResultArgs } from '../../kit/route-names';
import { PaperResult } from '../questions';
import { FakeRecorder, settle } from '../../test/speech-fakes';
import { CertificationTask } from './certification-models';
import { clockText, PledgeController, type PledgeEnv } from './pledge-controller';

const PATH = '/documents/audio_1766800000000.wav';

function rig(
  env: Partial<PledgeEnv> = {},
  args: Record<string, unknown> = { certifyId: 2, certType: 'Tavlo' },
) {
  const recorder = new FakeRecorder();
  const ticks: (() => void)[] = [];
  const toasts: string[] = [];
  const results: AuthenticationResultArgs[] = [];
  const trains: { paperId: number; options: unknown }[] = [];
  const saves: [number, string][] = [];
  const denied = vi.fn();
  const markTaskDone = vi.fn(async () => undefined);
  const refreshRecords = vi.fn();
  const finished: string[] = [];
  const pledge = new PledgeController(args, {
    fetchFirstTask: async () => new CertificationTask(31, 7701, 'Listening'),
    fetchPapers: async () => [{ id: 701, name: 'Paper 1' }],
    makeRecorder: async () => recorder,
    microphoneGranted: async () => true,
    showPermissionDenied: denied,
    newRecordingPath: () => PATH,
    recordingFinished: (path) => finished.push(path),
    upload: async () => 'https://service/uploads/pledge.wav',
    saveAudioPath: async (certifyId, address) => {
      saves.push([certifyId, address]);
      return true;
    },
    stopPlayback: () => undefined,
    toast: (text) => toasts.push(text),
    showOverlay: () => undefined,
    hideOverlay: () => undefined,
    openTrain: async (paperId, options) => void trains.push({ paperId, options }),
    markTaskDone,
    refreshRecords,
    showResult: (result) => results.push(result),
    every: (_ms, tick) => {
      ticks.push(tick);
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
    ...env,
  });
  pledge.onInit();
  const tick = (times: number) => {
    for (let i = 0; i < times; i++) for (const t of [...ticks]) t();
  };
  return {
    pledge,
    recorder,
    tick,
    ticks,
    toasts,
    results,
    trains,
    saves,
    denied,
    markTaskDone,
    refreshRecords,
    finished,
  };
}

async function record(r: ReturnType<typeof rig>, seconds: number) {
  r.pledge.onRecordTap();
  await settle();
  r.tick(seconds);
  r.pledge.onRecordTap();
  await settle();
}

describe('PledgeController', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('records, counts the seconds, and keeps the file; record again starts over', async () => {
    const r = rig();
    r.pledge.onRecordTap();
    // The page shows the recording at once, before the recorder has started.
    expect(r.pledge.recorderState).toBe('recording');
    await settle();
    r.tick(75);
    expect(r.pledge.seconds).toBe(75);
    r.pledge.onRecordTap();
    expect([r.pledge.recorderState, r.pledge.recorded]).toEqual(['finished', false]);
    await settle();
    expect(r.recorder.log).toEqual([`start ${PATH}`, 'stop']);
    expect([r.pledge.recorded, r.pledge.recordingPath, r.ticks.length]).toEqual([true, PATH, 0]);
    // The finished file is announced once, for the button to get it ready to play.
    expect(r.finished).toEqual([PATH]);
    // Finished: the big button only logs.
    r.pledge.onRecordTap();
    expect(r.recorder.log).toHaveLength(2);
    r.pledge.reRecord();
    expect([
      r.pledge.recorderState,
      r.pledge.recorded,
      r.pledge.seconds,
      r.pledge.recordingPath,
    ]).toEqual(['normal', false, 0, '']);
  });

  it.each([
    ['the microphone refused', { microphoneGranted: async () => false }],
    ['a recorder that cannot open the microphone', {}],
  ])('with %s counts nothing as recorded and says why', async (_case, env) => {
    const r = rig(env);
    if (!('microphoneGranted' in env))
      r.recorder.failStart = new DOMException('denied', 'NotAllowedError');
    r.pledge.onRecordTap();
    await settle();
    r.tick(3);
    expect([r.pledge.recorderState, r.pledge.recorded, r.pledge.seconds]).toEqual([
      'normal',
      false,
      0,
    ]);
    expect(r.denied).toHaveBeenCalledTimes(1);
    expect(r.finished).toEqual([]);
    await r.pledge.uploadRecording();
    expect(r.saves).toEqual([]);
  });

  it('waits for a slow start before it stops', async () => {
    let grant: (granted: boolean) => void = () => {};
    const r = rig({ microphoneGranted: () => new Promise((resolve) => (grant = resolve)) });
    r.pledge.onRecordTap();
    r.pledge.onRecordTap();
    grant(true);
    await settle();
    await settle();
    expect(r.recorder.log).toEqual([`start ${PATH}`, 'stop']);
    expect(r.pledge.recorded).toBe(true);
  });

  it('uploads once, keeps the address with the registration and opens the first paper as a level run', async () => {
    const r = rig();
    await settle();
    await record(r, 4);
    await Promise.all([r.pledge.uploadRecording(), r.pledge.uploadRecording()]);
    expect(r.saves).toEqual([[2, 'https://service/uploads/pledge.wav']]);
    expect(r.toasts).toEqual(['保存认证信息成功']);
    expect(r.trains).toHaveLength(1);
    expect(r.trains[0]).toMatchObject({ paperId: 701, options: { isLevel: true } });
  });

  it.each<[string, Partial<PledgeEnv>, string[]]>([
    ['an upload that fails', { upload: async () => '' }, ['labelUploadFailed']],
    ['a save the service refuses', { saveAudioPath: async () => false }, ['保存认证信息失败']],
    [
      'a save that fails',
      { saveAudioPath: () => Promise.reject(new Error('500')) },
      ['保存认证信息失败'],
    ],
  ])('after %s says so and opens no test', async (_case, env, toasts) => {
    const r = rig(env);
    await settle();
    await record(r, 2);
    await r.pledge.uploadRecording();
    expect(r.toasts).toEqual(toasts);
    expect(r.trains).toEqual([]);
    expect(r.pledge.uploading).toBe(false);
    // Done works again.
    expect(r.pledge.recorded).toBe(true);
  });

  it('saves but opens nothing when the first task has no paper', async () => {
    const r = rig({ fetchPapers: async () => [] });
    await settle();
    await record(r, 2);
    await r.pledge.uploadRecording();
    expect(r.toasts).toEqual(['保存认证信息成功', 'labelCertificationNoPaper']);
    expect(r.trains).toEqual([]);
  });

  it('reports the first task (not the last) when its test ends, and puts the result in its place', async () => {
    const r = rig();
    await settle();
    const result = Object.assign(Object.create(PaperResult.prototype) as PaperResult, {
      processKey: 'run-1',
    });
    r.pledge.onPledgeTestDone(result);
    expect(r.markTaskDone.mock.calls).toEqual([[2, false, 'run-1', 31]]);
    expect(r.refreshRecords).toHaveBeenCalledTimes(1);
    expect(r.results).toEqual([
      {
        isCert: true,
        backAuthentication: true,
        backNumber: 2,
        certType: 'Tavlo',
        certifyId: 2,
        isAuthTask: true,
      },
    ]);
  });

  it('stops the clock and lets go of the microphone when the page closes mid-recording', async () => {
    const r = rig();
    r.pledge.onRecordTap();
    await settle();
    r.pledge.onClose();
    expect(r.ticks).toHaveLength(0);
    expect(r.recorder.log).toEqual([`start ${PATH}`, 'discard']);
  });
});
