import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn } from './learners';
import { encrypted, post } from './service-client';

/** The stand-in's seeded candidate, registered for certificate 1 with a drawn photo. */
const CANDIDATE = { account: 'candidate@example.com', password: 'candidate-hanzi-2024' };

interface Abnormality {
  createTime: string;
  grade: number;
  info: string;
  title: string;
  type: number;
}

async function abnormalities(): Promise<Abnormality[]> {
  const reply = await post('/api/test/certification/abnormalities', { account: CANDIDATE.account });
  return reply.response as Abnormality[];
}

/** Polls in real time: the page's clock is paused, the network is not. */
async function eventually<T>(read: () => T | Promise<T>, want: T, what: string): Promise<void> {
  await expect.poll(read, { timeout: 15_000, message: what }).toEqual(want);
}

/** Width and height of a JPEG from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** The pieces of each exam video in the app's files, by recording. */
const videoPieces = (page: Page) =>
  page.evaluate(async () => {
    type Listed = FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
    };
    const root = await navigator.storage.getDirectory();
    const videos = (await (
      await root.getDirectoryHandle('documents')
    ).getDirectoryHandle('exam-video')) as Listed;
    const pieces: number[][] = [];
    for await (const recording of videos.values()) {
      if (recording.kind !== 'directory') continue;
      const sizes: number[] = [];
      for await (const piece of (recording as Listed).values()) {
        if (piece.kind === 'file') sizes.push((await piece.getFile()).size);
      }
      pieces.push(sizes);
    }
    return pieces;
  });

/** Pauses the page's clock a moment ahead of its own time, which runs on meanwhile. */
async function pauseSoon(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1_000);
      return;
    } catch (error) {
      // A busy machine can let the page's time pass the mark first.
      if (attempt === 4) throw error;
    }
  }
}

const openExam = (page: Page) =>
  page.evaluate(async () => {
    const debug = window.corvaneDebug;
    const certification = await debug?.certification();
    if (certification) certification.certificationIdentity().certifyId = 1;
    const exams = await debug?.exams();
    void exams?.toTrain(1, 2, { title: 'Certification' });
  });

describe('the face check of a certification exam', () => {
  it('photographs the candidate every 10 seconds and reports the photos that fail', async () => {
    const login = await post(
      '/api/user/loginApp',
      await encrypted({ email: CANDIDATE.account, password: CANDIDATE.password }),
    );
    const { token } = login.response as { token: string };
    await post(
      '/api/test/certification/faces',
      {
        account: CANDIDATE.account,
        // Photo 1 passes, photo 2 shows no face, photo 3 does not match, photo 4 shows three.
        detect: [
          { response: { faceCount: 1 } },
          { response: { faceCount: 0 } },
          { response: { body: { data: { faceCount: 1 } } } },
          { response: { faceCount: 3 } },
        ],
        compare: [{ response: { confidence: 0.9 } }, { response: { confidence: 0.6 } }],
      },
      '',
    );
    const page = await openSignedIn(CANDIDATE.account, token, 'en', 'US', async (context) => {
      await context.grantPermissions(['camera', 'microphone'], {
        origin: new URL(appUrl()).origin,
      });
      await context.clock.install();
    });

    let uploads = 0;
    const uploaded: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/upload/image')) uploads += 1;
    });
    page.on('response', (response) => {
      if (!response.url().endsWith('/api/upload/image')) return;
      void response.json().then((reply: { data: Array<{ url: string }> }) => {
        uploaded.push(reply.data[0].url);
      });
    });
    const identityFetched = page.waitForResponse((response) =>
      response.url().endsWith('/api/userCertify/identityFacePhoto'),
    );
    await openExam(page);
    await page.waitForFunction(() => window.location.hash === '#/train');
    await page.getByTestId('train-question-place').waitFor({ timeout: 20_000 });
    await identityFetched;
    // The check has its timer once the photo is known; from here time moves only on request.
    await page.waitForTimeout(500);
    await pauseSoon(page);
    await page.waitForTimeout(500);
    expect(uploads).toBe(0);

    for (const photo of [1, 2, 3]) {
      await page.clock.runFor(10_000);
      await eventually(() => uploaded.length, photo, `photo ${photo} uploaded`);
    }
    await eventually(
      async () => (await abnormalities()).map(({ type, title }) => [type, title]),
      [
        [1, '人脸识别失败'],
        [2, '人脸对比失败'],
      ],
      'the two failed photos reported',
    );
    // The last failure's toast comes 300 ms after its reply.
    await page.clock.runFor(300);
    await page.getByText('The face does not match the registered photo').waitFor();
    await screenshot(page, 'train-face-check-mismatch');

    // Three faces end the exam: its page closes and no more photos are taken.
    await page.clock.runFor(10_000);
    await page.waitForFunction(() => window.location.hash !== '#/train', undefined, {
      timeout: 15_000,
    });
    await page.clock.runFor(30_000);
    await page.waitForTimeout(1_000);
    expect(uploads).toBe(4);

    // Each photo went out as a JPEG 2048 pixels wide.
    const photo = Buffer.from(await (await fetch(uploaded[0])).arrayBuffer());
    expect(jpegSize(photo)?.width).toBe(2048);
    // The video was written piece by piece while it recorded.
    const recordings = await videoPieces(page);
    expect(recordings).toHaveLength(1);
    expect(recordings[0].length).toBeGreaterThan(1);
    expect(recordings[0].every((size) => size > 0)).toBe(true);

    const reports = await abnormalities();
    expect(reports).toHaveLength(2);
    const [noFace, mismatch] = reports;
    expect(noFace.grade).toBe(0);
    expect(noFace.createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(noFace.info.split('\n')).toEqual([
      expect.stringMatching(/^失败时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      '人脸识别失败',
      `当前人像 url：${uploaded[1]}`,
      '人脸识别结果：{faceCount: 0}',
    ]);
    expect(mismatch.info.split('\n').slice(1)).toEqual([
      '人脸比对失败',
      `当前人像 url：${uploaded[2]}`,
      `认证注册信息人像 url：${appUrl('/media/certification/candidate-face.png')}`,
      '人脸比对结果：{confidence: 0.6, qualityScoreA: null, qualityScoreB: null, messageTips: null}',
    ]);
    expectNoConsoleErrors(page);
  });
});
