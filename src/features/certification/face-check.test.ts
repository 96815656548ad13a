import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceCompareResult, FaceDetectResult, UserCertifyFacePhoto } from './certification-models';
import { FaceCheckRun, type FaceCheckEnv } from './face-check';

const REGISTERED = 'https://svc.test/uploads/registered.png';
const photoAt = (n: number) => `https://svc.test/uploads/photo-${n}.jpg`;

type Scripted<T> = T | Error | 'pending';

interface Script {
  /** Per photo: its address ("" for a failed upload). */
  uploads?: string[];
  detections?: Scripted<FaceDetectResult>[];
  comparisons?: Scripted<FaceCompareResult>[];
}

function reply<T>(value: Scripted<T> | undefined): Promise<T> {
  if (value === undefined) return Promise.reject(new Error('nothing scripted'));
  if (value === 'pending') return new Promise<T>(() => undefined);
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

function rig(script: Script, photo = new UserCertifyFacePhoto(1, 7, 3, REGISTERED)) {
  const camera = {
    isRecording: true,
    pictures: 0,
    async takePicture() {
      this.pictures += 1;
      return { path: `p${this.pictures}.jpg`, data: new Blob(['x']) };
    },
  };
  const uploads = [...(script.uploads ?? [])];
  const detections = [...(script.detections ?? [])];
  const comparisons = [...(script.comparisons ?? [])];
  const reports: Array<{ type: number; title: string; info: string }> = [];
  const compared: Array<[string, string]> = [];
  const detected: string[] = [];
  const toasts: string[] = [];
  const log: string[] = [];
  const closeRun = vi.fn();
  let uploaded = 0;
  const env: FaceCheckEnv = {
    camera,
    identity: { initUserCertifyRegister: async () => undefined, facePhoto: photo },
    api: {
      detectFaces: (url) => {
        detected.push(url);
        return reply(detections.shift());
      },
      compareFaces: (first, second) => {
        compared.push([first, second]);
        return reply(comparisons.shift());
      },
      reportAbnormality: async (info, title, type) => {
        reports.push({ type, title, info });
      },
    },
    compress: async (file) => file,
    upload: async () => {
      uploaded += 1;
      return uploads.shift() ?? photoAt(uploaded);
    },
    toast: (key) => toasts.push(key),
    log: (line) => log.push(line),
    closeRun,
    now: () => new Date(),
  };
  return { env, camera, reports, compared, detected, toasts, log, closeRun };
}

const two = (n: number) => String(n).padStart(2, '0');
/** The failure time a given number of seconds after 09:00. */
const at = (seconds: number) =>
  `2026-03-01 09:${two(Math.floor(seconds / 60))}:${two(seconds % 60)}.000`;

const noFaceText = (second: number, address: string, result: string) =>
  [
    `失败时间：${at(second)}`,
    '人脸识别失败',
    `当前人像 url：${address}`,
    `人脸识别结果：${result}`,
  ].join('\n');

const mismatchText = (second: number, address: string, result: string, registered = REGISTERED) =>
  [
    `失败时间：${at(second)}`,
    '人脸比对失败',
    `当前人像 url：${address}`,
    `认证注册信息人像 url：${registered}`,
    `人脸比对结果：${result}`,
  ].join('\n');

const tick = () => vi.advanceTimersByTimeAsync(10_000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the face check every 10 seconds', () => {
  it('reports exactly the photos that fail and ends the exam at a second face', async () => {
    const one = new FaceDetectResult(1);
    const { env, camera, reports, compared, detected, toasts, log, closeRun } = rig({
      uploads: [photoAt(1), photoAt(2), photoAt(3), photoAt(4), photoAt(5), '', photoAt(7)],
      detections: [
        one,
        one,
        new FaceDetectResult(0),
        new Error('detect down'),
        one,
        new FaceDetectResult(3),
      ],
      comparisons: [
        new FaceCompareResult(0.61),
        new FaceCompareResult(0.6, 88, 90, 'similar'),
        new FaceCompareResult(0.9),
        new Error('compare down'),
      ],
    });
    const run = new FaceCheckRun(env);
    expect(await run.start()).toBe(true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(camera.pictures).toBe(0);

    // 10 s: one face, 0.61 passes.
    await vi.advanceTimersByTimeAsync(1);
    // 20 s: one face, exactly 0.6 fails.
    await tick();
    // 30 s: no face: reported, never compared.
    await tick();
    // 40 s: the detection fails, so the same photo is compared (and passes).
    await tick();
    // 50 s: the comparison itself fails.
    await tick();
    // 60 s: the upload fails: nothing is asked about an empty address.
    await tick();
    // 70 s: three faces end the exam without a report.
    await tick();
    await tick();
    await tick();

    expect(camera.pictures).toBe(7);
    expect(detected).toEqual([1, 2, 3, 4, 5, 7].map(photoAt));
    expect(compared).toEqual([1, 2, 4, 5].map((n) => [REGISTERED, photoAt(n)]));
    expect(reports).toEqual([
      {
        type: 2,
        title: '人脸对比失败',
        info: mismatchText(
          20,
          photoAt(2),
          '{confidence: 0.6, qualityScoreA: 88, qualityScoreB: 90, messageTips: similar}',
        ),
      },
      { type: 1, title: '人脸识别失败', info: noFaceText(30, photoAt(3), '{faceCount: 0}') },
      { type: 2, title: '人脸对比失败', info: mismatchText(50, photoAt(5), 'compare down') },
      { type: 1, title: '人脸识别失败', info: noFaceText(60, '', '{faceCount: null}') },
    ]);
    expect(run.failures).toEqual(reports.map((report) => report.info));
    expect(toasts).toEqual([
      '人脸对比失败',
      '人脸识别失败',
      '人脸对比失败',
      '人脸识别失败',
      '识别出超过一个人脸，请重新开始考试',
    ]);
    expect(closeRun).toHaveBeenCalledTimes(1);
    expect(run.isRunning).toBe(false);
    // The log says what happened without saying where the photos are.
    expect(log.join('\n')).not.toContain('https://');
    expect(log).toContain('当前人像 url：***');
  });

  it.each([2, 3, 6])(
    'ends the exam at once on a photo with %i faces, without a report or a comparison',
    async (faces) => {
      const { env, camera, reports, compared, toasts, closeRun } = rig({
        detections: [new FaceDetectResult(1), new FaceDetectResult(faces)],
        comparisons: [new FaceCompareResult(0.9)],
      });
      const run = new FaceCheckRun(env);
      await run.start();
      await tick();
      await tick();
      await tick();
      expect(camera.pictures).toBe(2);
      expect(compared).toEqual([[REGISTERED, photoAt(1)]]);
      expect(reports).toEqual([]);
      expect(toasts).toEqual(['识别出超过一个人脸，请重新开始考试']);
      expect(closeRun).toHaveBeenCalledTimes(1);
      expect(run.isRunning).toBe(false);
    },
  );

  it('ends the exam once the failures reach the limit, with every text in one report', async () => {
    const { env, reports, toasts, closeRun, camera } = rig({
      detections: [new FaceDetectResult(0), new FaceDetectResult(-1)],
    });
    const run = new FaceCheckRun(env, 2);
    await run.start();
    await tick();
    await tick();
    await tick();
    await tick();
    expect(camera.pictures).toBe(2);
    const texts = [
      noFaceText(10, photoAt(1), '{faceCount: 0}'),
      noFaceText(20, photoAt(2), '{faceCount: -1}'),
    ];
    expect(reports.map(({ type }) => type)).toEqual([1, 1, 99]);
    expect(reports[2]).toEqual({
      type: 99,
      title: '人脸比对失败次数过多，退出考试',
      info: texts.join('\n'),
    });
    expect(toasts.at(-1)).toBe('人脸比对失败次数过多，请重新开始考试');
    expect(closeRun).toHaveBeenCalledTimes(1);
  });

  it('drops the replies still on their way once stopped', async () => {
    let answer: (result: FaceDetectResult) => void = () => undefined;
    const { env, reports, toasts, closeRun } = rig({});
    env.api.detectFaces = () => new Promise((resolve) => (answer = resolve));
    const run = new FaceCheckRun(env);
    await run.start();
    await tick();
    run.stop();
    answer(new FaceDetectResult(2));
    await tick();
    expect(closeRun).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('cancels itself at the next tick once the camera no longer records', async () => {
    const { env, camera } = rig({
      detections: [new FaceDetectResult(1)],
      comparisons: [new FaceCompareResult(0.9)],
    });
    const run = new FaceCheckRun(env);
    await run.start();
    await tick();
    camera.isRecording = false;
    await tick();
    await tick();
    expect(camera.pictures).toBe(1);
    expect(run.isRunning).toBe(false);
  });
});

describe('starting the face check', () => {
  it('reports a missing registered photo once and counts every photo as a mismatch', async () => {
    const empty = new UserCertifyFacePhoto(undefined, 7);
    const { env, reports, compared, toasts } = rig(
      { detections: [new FaceDetectResult(1)] },
      empty,
    );
    const run = new FaceCheckRun(env);
    expect(await run.start()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(reports).toEqual([
      {
        type: 2,
        title: '用户认证注册信息为空',
        info: '{"id":null,"certifyId":7,"userCertifyId":null,"identityFacePhoto":null}',
      },
    ]);
    await tick();
    expect(compared).toEqual([]);
    expect(reports[1]).toEqual({
      type: 2,
      title: '人脸对比失败',
      info: mismatchText(
        10,
        photoAt(1),
        '{confidence: null, qualityScoreA: null, qualityScoreB: null, messageTips: null}',
        '',
      ),
    });
    expect(toasts).toEqual(['用户认证注册信息为空', '人脸对比失败']);
  });

  it('says so to the service when the identity photo cannot be fetched, and checks nothing', async () => {
    const { env, reports, camera } = rig({});
    env.identity.initUserCertifyRegister = async () => {
      throw new Error('service down');
    };
    const run = new FaceCheckRun(env);
    expect(await run.start()).toBe(false);
    await tick();
    expect(reports).toEqual([{ type: 2, title: '用户认证注册信息为空', info: 'service down' }]);
    expect(camera.pictures).toBe(0);
  });

  it('runs nothing when the camera does not record', async () => {
    const { env, reports, camera } = rig({});
    camera.isRecording = false;
    const run = new FaceCheckRun(env);
    expect(await run.start()).toBe(false);
    await tick();
    expect(camera.pictures).toBe(0);
    expect(reports).toEqual([]);
  });

  it('goes on when a report cannot be sent', async () => {
    const { env, camera, toasts } = rig({
      detections: [new FaceDetectResult(0), new FaceDetectResult(0)],
    });
    env.api.reportAbnormality = async () => {
      throw new Error('report down');
    };
    const run = new FaceCheckRun(env);
    await run.start();
    await tick();
    await tick();
    expect(camera.pictures).toBe(2);
    expect(toasts).toEqual(['人脸识别失败', '人脸识别失败']);
    expect(run.failures).toHaveLength(2);
  });
});
