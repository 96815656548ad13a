import DOMPurify from 'dompurify';
import forge from 'node-forge';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreloadBatchResult } from '../../../core/cache/cache-types';
import type { HttpService } from '../../../core/http/http-service';
import { AnswerSheetModel, ExamPaperApi } from '../../exams';
import { FaceVerificationService } from '../../certification';
import { fakeCameras } from '../../../test/fake-security-camera';
import { fetchIntelligentVoiceConfig } from '../../speech';
import { ExamFeatureConfig } from '../exam-feature-config';
import { resolveMediaUrl } from '../media-address';
import { QuestionSkipEvent } from '../../../core/events/app-events';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import { paragraphsAsBreaks } from '../content/question-html';
import { sanitizeHtml } from '../content/safe-html';
import { characterStep } from './character-step';
import { elapsedTextOf, TrainController, type TrainDeps } from './train-controller';

const question = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  questionId: Number(id.slice(1)),
  questionType: 1,
  title: `<p>题 ${id}</p>`,
  ...extra,
});

function sheetJson(questions: Record<string, unknown>[], answers: Record<string, unknown>[]) {
  return {
    paper: {
      id: 7,
      paperId: 1007,
      examPaperArchiveId: 507,
      score: '10',
      examPaperDoTitleList: [{ name: 'A', questionFrameList: questions }],
    },
    answer: { paperId: 1007, questionAnswerFrameList: answers },
  };
}

const TWO = sheetJson(
  [question('q1'), question('q2')],
  [
    { id: 1, questionFrameId: 'q1' },
    { id: 2, questionFrameId: 'q2' },
  ],
);

const shippedSwitches = readFileSync('public/assets/config/exam_feature.json', 'utf8');

function paperSource(json: unknown = TWO, processKey: unknown = 'run-key') {
  const read = async () => AnswerSheetModel.fromJson(json);
  return {
    fetchPaperDetailV2: vi.fn(read),
    fetchPaperDetail: vi.fn(read),
    fetchMockPaperDetail: vi.fn(read),
    generateProcessKey: vi.fn(async () => processKey as string),
  };
}

function session(args: Record<string, unknown> | undefined, deps: Partial<TrainDeps> = {}) {
  const controller = new TrainController(args, {
    api: paperSource(),
    fetchConfig: async () => ({ configs: [{ enhance: 1001, layout: 101 }] }),
    preloader: () => null,
    sceneConfig: new ExamFeatureConfig(async () => shippedSwitches),
    // A device without cameras: the certification scene runs unfilmed.
    faceService: () =>
      new FaceVerificationService({ cameras: async () => fakeCameras(0), report: vi.fn() }),
    recordStudyStart: vi.fn(),
    logEvent: vi.fn(),
    leave: vi.fn(),
    mediaBase: 'https://oss.example.com/',
    ...deps,
  });
  controller.onInit();
  return controller;
}

const ARGS = { title: 'Greetings', id: 7, trainType: 1 };

/** Runs the 200 ms start and everything it awaits. */
async function started(controller: TrainController): Promise<TrainController> {
  await vi.advanceTimersByTimeAsync(200);
  await vi.waitFor(() => expect(controller.isLoading || controller.failure).not.toBe(true));
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it('loads configuration, paper and process key, then runs the clock', async () => {
    const api = paperSource();
    const deps = { api, recordStudyStart: vi.fn(), logEvent: vi.fn() };
    const controller = await started(session(ARGS, deps));
    expect(controller.failure).toBeNull();
    expect(controller.questionTypeConfigs).toEqual([{ enhance: 1001, layout: 101 }]);
    expect(controller.questions.map((q) => [q.id, q.trainType])).toEqual([
      ['q1', 1],
      ['q2', 1],
    ]);
    expect(api.generateProcessKey).toHaveBeenCalledWith(7, 507);
    expect(controller.processKey).toBe('run-key');
    expect(controller.total).toBe(2);
    expect(deps.recordStudyStart).toHaveBeenCalledOnce();
    expect(deps.logEvent).toHaveBeenCalledWith('study_module_start');
    expect(controller.wrongAnswerAllowance).toBe(5);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.elapsedText).toBe('00:00:02');
    controller.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.elapsedText).toBe('00:00:02');
  });

  it('stops the shared player when the run closes', async () => {
    const stopPlayback = vi.fn();
    const controller = await started(session(ARGS, { stopPlayback }));
    const before = stopPlayback.mock.calls.length;
    controller.onClose();
    expect(stopPlayback.mock.calls.length).toBe(before + 1);
  });

  it.each([
    [undefined, 'fetchPaperDetailV2'],
    [2, 'fetchPaperDetailV2'],
    [1, 'fetchPaperDetail'],
    [-1, 'fetchMockPaperDetail'],
  ] as const)('version %s reads the paper through %s', async (version, call) => {
    const api = paperSource();
    const controller = await started(
      session({ ...ARGS, version, mockUrl: 'https://mock/p' }, { api }),
    );
    expect(api[call]).toHaveBeenCalledOnce();
    expect(controller.questions).toHaveLength(2);
    if (version === -1) expect(api.fetchMockPaperDetail).toHaveBeenCalledWith('https://mock/p');
  });

  it.each([
    ['version 3', { ...ARGS, version: 3 }, paperSource()],
    ['an empty process key', ARGS, paperSource(TWO, '')],
    [
      'a failed process key',
      ARGS,
      { ...paperSource(), generateProcessKey: vi.fn(() => Promise.reject(new Error('500'))) },
    ],
    ['a reply without a paper', ARGS, paperSource({})],
    ['a paper without its answer list', ARGS, paperSource({ paper: TWO.paper })],
    ['a title that is not text', { ...ARGS, title: 5 }, paperSource()],
  ])('ends with the load message on %s', async (_name, args, api) => {
    const controller = await started(session(args, { api }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.failure).toBe('loadFailed');
    expect(controller.isLoading).toBe(false);
    expect(controller.elapsedText).toBe('00:00:00');
  });

  it('shows the message of a paper without questions and leaves after two seconds', async () => {
    const leave = vi.fn();
    const empty = sheetJson([], []);
    const controller = await started(session(ARGS, { api: paperSource(empty), leave }));
    expect(controller.failure).toBe('noQuestions');
    expect(controller.isLoading).toBe(false);
    expect(leave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(leave).toHaveBeenCalledOnce();
  });

  it('keeps its defaults without arguments and schedules nothing', async () => {
    const api = paperSource();
    const controller = session(undefined, { api });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.args).toMatchObject({
      id: -1,
      trainType: -1,
      purposeSecond: -1,
      version: 2,
      mockUrl: '',
    });
    expect(api.fetchPaperDetailV2).not.toHaveBeenCalled();
  });

  it('reads absent optional arguments as their defaults', () => {
    const controller = session(ARGS);
    expect(controller.args).toMatchObject({
      purposeSecond: 0,
      isLevel: false,
      mockUrl: '',
      version: 2,
    });
  });
});

describe('version 1 papers', () => {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  const privatePem = forge.pki.privateKeyToPem(pair.privateKey);
  const aesKey = 'sixteen-chars-ok';
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(aesKey));
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(JSON.stringify(TWO))));
  cipher.finish();
  const envelope = [
    forge.util.encode64(pair.publicKey.encrypt(aesKey, 'RSAES-PKCS1-V1_5')),
    forge.util.encode64(cipher.output.getBytes()),
    1,
  ];
  const http = {
    post: vi.fn(async (url: string) => (url.includes('processKey') ? 'run-key' : envelope)),
  };
  const realApi = (readAsset: (path: string) => Promise<string>) =>
    new ExamPaperApi({
      http: () => http as never,
      apiBase: () => 'https://api.example.com',
      readAsset,
    });

  it('open with the generated key', async () => {
    const readAsset = vi.fn(async () => privatePem);
    const controller = await started(session({ ...ARGS, version: 1 }, { api: realApi(readAsset) }));
    expect(readAsset).toHaveBeenCalledWith('assets/key/private.pem');
    expect(controller.failure).toBeNull();
    expect(controller.questions.map((q) => q.id)).toEqual(['q1', 'q2']);
  });

  it('fail with the message without the key asset', async () => {
    const missing = async () => Promise.reject(new Error('HTTP 404'));
    const controller = await started(session({ ...ARGS, version: 1 }, { api: realApi(missing) }));
    expect(controller.failure).toBe('loadFailed');
    expect(controller.questions).toHaveLength(0);
  });
});

describe('answers', () => {
  it('pairs each question with its frame by id, whatever the order and length of the list', async () => {
    const json = sheetJson(
      [question('q1'), question('q2'), question('q3')],
      [
        { id: 3, questionFrameId: 'q3', content: 'third' },
        { id: 1, questionFrameId: 'q1', content: 'first' },
      ],
    );
    const controller = await started(session(ARGS, { api: paperSource(json) }));
    const [first, second, third] = [0, 1, 2].map((i) => controller.getQuestionAnswerFrame(i));
    expect(first.content).toBe('first');
    expect(third.content).toBe('third');
    // The missing frame is made, and lives in the paper's own list for the submission.
    expect(second).toMatchObject({ questionFrameId: 'q2', questionId: 2, questionType: 1 });
    expect(controller.paperAnswerLists[0]).toContain(second);
    expect(controller.paperAnswerLists[0]).toHaveLength(3);
  });

  it.each([-1, 2, 99])('gives an empty frame for page %i outside the paper', async (index) => {
    const controller = await started(session(ARGS));
    const frame = controller.getQuestionAnswerFrame(index);
    expect(frame.toJson()).toEqual(new (frame.constructor as new () => typeof frame)().toJson());
  });

  it('adds the placeholder page of a last-question view', async () => {
    const controller = await started(session({ ...ARGS, lastQuestionWidget: {} }));
    expect(controller.total).toBe(3);
    expect(controller.realQuestionCount).toBe(2);
    expect(controller.getQuestionAnswerFrame(2).questionFrameId).toBeUndefined();
  });
});

describe('media', () => {
  const media = (src: string) => ({ tag: 'x', src });
  const withMedia = sheetJson(
    [
      question('q1', {
        allMedias: [
          media('https://cdn.example.com/a.mp3'),
          media('videos/lesson.mp4'),
          media('pictures/cup.svg'),
        ],
      }),
      question('q2', { allMedias: [media(''), media('/videos/two.mp4')] }),
    ],
    [],
  );

  function preloader(outcome: (urls: readonly string[]) => PreloadBatchResult) {
    return {
      preloadUrls: vi.fn(async (urls: readonly string[], progress?: (v: number) => void) => {
        progress?.(0.5);
        const result = outcome(urls);
        progress?.(1);
        return result;
      }),
    };
  }

  it('preloads absolute addresses as they are and relative videos on the object storage', async () => {
    const cache = preloader((urls) =>
      Object.assign(new PreloadBatchResult(), { succeeded: [...urls] }),
    );
    const controller = await started(
      session(ARGS, { api: paperSource(withMedia), preloader: () => cache }),
    );
    expect(cache.preloadUrls).toHaveBeenCalledWith(
      [
        'https://cdn.example.com/a.mp3',
        'https://oss.example.com/videos/lesson.mp4',
        'https://oss.example.com/videos/two.mp4',
      ],
      expect.any(Function),
      10_000,
    );
    expect(controller.mediaProgress).toBe(1);
    expect(controller.isLoading).toBe(false);
    expect(controller.failure).toBeNull();
  });

  it('ends with the media message when every address fails', async () => {
    const cache = preloader((urls) => {
      const result = new PreloadBatchResult();
      for (const url of urls) result.failed.set(url, new Error('404'));
      return result;
    });
    const controller = await started(
      session(ARGS, { api: paperSource(withMedia), preloader: () => cache }),
    );
    expect(controller.failure).toBe('mediaFailed');
    expect(controller.isLoading).toBe(false);
  });

  it('goes on when some addresses fail', async () => {
    const cache = preloader((urls) => {
      const result = Object.assign(new PreloadBatchResult(), { succeeded: [urls[0]] });
      result.failed.set(urls[1], new Error('404'));
      return result;
    });
    const controller = await started(
      session(ARGS, { api: paperSource(withMedia), preloader: () => cache }),
    );
    expect(controller.failure).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    [
      'media/questions/a.ogg',
      'https://oss.example.com',
      'https://oss.example.com/media/questions/a.ogg',
    ],
    ['/media/a.ogg', 'https://oss.example.com/', 'https://oss.example.com/media/a.ogg'],
    ['//media/a.ogg', 'https://oss.example.com//', 'https://oss.example.com/media/a.ogg'],
    ['https://cdn.example.com/a.ogg', 'https://oss.example.com', 'https://cdn.example.com/a.ogg'],
  ])('resolves %s on %s', (src, base, expected) => {
    expect(resolveMediaUrl(src, base)).toBe(expected);
  });
});

describe('clock', () => {
  it.each([
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [36_000 + 61, '10:01:01'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(elapsedTextOf(seconds)).toBe(text);
  });

  it('counts seconds and rounds minutes up', async () => {
    const controller = session(ARGS);
    controller.startTimer();
    controller.startTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.totalMinutes).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.totalMinutes).toBe(2);
    await vi.advanceTimersByTimeAsync((3725 - 61) * 1000);
    expect(controller.elapsedText).toBe('01:02:05');
    expect(controller.elapsedSeconds).toBe(3725);
    expect(controller.totalMinutes).toBe(63);
    controller.onClose();
  });
});

describe('scene switches', () => {
  const on = (controller: TrainController) =>
    Object.entries(controller.switches)
      .filter(([, value]) => value)
      .map(([name]) => name)
      .sort();

  it.each([
    [0, 0, 'TRAIN_TEST', ['answerFeedback', 'countDown', 'showLabel']],
    [1, 0, 'TRAIN_PRACTICE', ['answerFeedback', 'checkHeart', 'showLabel', 'wrongQuestionRepeat']],
    [1, 5, 'TRAIN_PRACTICE_READING', ['answerFeedback', 'checkHeart', 'showLabel']],
    [1, 6, 'TRAIN_PRACTICE_UNIT_TEST', ['checkHeart', 'countDown']],
    [1, 7, 'TRAIN_PRACTICE_LEVEL_TEST', ['countDown']],
    [2, 0, 'TRAIN_EXAM', ['countDown', 'doubleCheck']],
    [3, 0, 'TRAIN_RESERCH', ['preStep']],
    [9, 0, 'TRAIN_MOCK_TEST', ['countDown', 'doubleCheck']],
    [4, 0, 'TRAIN_PRACTICE', ['answerFeedback', 'checkHeart', 'showLabel', 'wrongQuestionRepeat']],
  ])('trainType %i, purpose %i: %s', async (trainType, purposeSecond, scene, switches) => {
    const controller = await started(session({ ...ARGS, trainType, purposeSecond }));
    expect(controller.sceneConfig.sceneKey).toBe(scene);
    expect(on(controller)).toEqual(switches);
    // Only the certification exam and the mock test keep a security watch.
    expect(controller.appSwitchGuard !== null).toBe(trainType === 2 || trainType === 9);
  });
});

describe('security', () => {
  it('films a guarded scene from 200 ms after the start and gives the camera back on close', async () => {
    const cameras = fakeCameras(2);
    const check = { start: vi.fn(async () => true), stop: vi.fn() };
    const face = new FaceVerificationService({
      cameras: async () => cameras,
      makeCheck: async () => check,
      report: vi.fn(),
    });
    const recorded = JSON.stringify({
      TRAIN_EXAM: { 'app:exam:security:enable': 1, 'app:exam:security:recording': 1 },
    });
    const controller = session(
      { ...ARGS, trainType: 2 },
      { sceneConfig: new ExamFeatureConfig(async () => recorded), faceService: () => face },
    );
    await vi.advanceTimersByTimeAsync(200);
    const guard = controller.appSwitchGuard;
    expect(guard?.recordingStarted).toBe(false);
    expect(cameras.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(guard?.recordingStarted).toBe(true);
    expect(cameras.opened[0]?.isRecording).toBe(true);
    expect(check.start).toHaveBeenCalledTimes(1);

    controller.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(guard?.recordingStarted).toBe(false);
    expect(check.stop).toHaveBeenCalled();
    expect(cameras.opened[0]?.calls).toEqual(['initialize', 'start', 'stop', 'release']);
    expect(face.lastVideoFile).toBe('/documents/exam-video/1');
  });
});

describe('correct-answer text', () => {
  it.each([
    ['A', 'A'],
    ['<ruby>你<rt>nǐ</rt></ruby>', '<ruby>你<rt>nǐ</rt></ruby>'],
    ['<IMG src="a.png">', ''],
    ['<p><audio src="a.mp3"></audio></p>', ''],
    ['<Video src="a.mp4">', ''],
  ])('%s is stored as %j', (text, stored) => {
    const controller = session(undefined);
    controller.setCorrectAnswerText(text);
    expect(controller.correctAnswerText).toBe(stored);
  });

  it('is cleared when the page turns, also backwards', () => {
    const controller = session(undefined);
    controller.args = { ...controller.args, trainType: 3 };
    controller.setCorrectAnswerText('A');
    controller.showPage(1);
    expect(controller.correctAnswerText).toBe('');
    controller.setCorrectAnswerText('B');
    controller.index = 1;
    controller.previousQuestion();
    expect(controller.correctAnswerText).toBe('');
  });
});

describe('continue press of presentation items', () => {
  it.each([
    ['one character while a step is pending: the view steps on', 802, '你', true, false, true],
    ['one character, no step pending: done', 802, '你', false, true, true],
    ['a whole word: done, the flag untouched', 805, '你好', false, true, false],
    ['another layout: done', 101, '你', false, true, true],
  ])('%s', (_name, layout, word, pending, submits, pendingAfter) => {
    const fire = vi.fn();
    const controller = session(undefined, { fire });
    const view = {
      question: QuestionFrame.fromJson({ titleWordFrameText: word }),
      answer: new QuestionAnswerFrame({ completed: false }),
      submitAnswer: vi.fn(() => true),
    };
    characterStep.pending = pending;
    controller.onContinuePressed(view, layout);
    expect(view.submitAnswer.mock.calls).toEqual(submits ? [[true, { skip: true }]] : []);
    // Only a press that hands the item in marks it gone through.
    expect(view.answer.completed).toBe(submits);
    expect(view.answer.toJson().completed).toBe(submits);
    expect(fire.mock.calls).toEqual(submits ? [] : [[new QuestionSkipEvent(true)]]);
    expect(characterStep.pending).toBe(pendingAfter);
  });
});

describe('close', () => {
  it('forgets the recogniser configuration the run fetched', async () => {
    const post = vi.fn(async () => ({ appkey: 'run-key' }));
    const http = () => ({ post }) as unknown as HttpService;
    const controller = await started(session(ARGS));
    await fetchIntelligentVoiceConfig(http);
    await fetchIntelligentVoiceConfig(http);
    expect(post).toHaveBeenCalledOnce();
    controller.onClose();
    await fetchIntelligentVoiceConfig(http);
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the next page, while a sheet shows', () => {
  it('makes the next question ready so that drawing it parses none of its texts again', async () => {
    const json = sheetJson(
      [
        question('q1'),
        question('q2', { questionItemFrames: [{ key: 1, content: '<b>对</b>' }] }),
        question('q3', { title: '<p>三</p>' }),
      ],
      [
        { id: 1, questionFrameId: 'q1' },
        { id: 2, questionFrameId: 'q2' },
        { id: 3, questionFrameId: 'q3' },
      ],
    );
    const controller = await started(session(ARGS, { api: paperSource(json) }));
    const parse = vi.spyOn(DOMPurify, 'sanitize');
    controller.prepareNextPage();
    expect(parse).toHaveBeenCalledTimes(2);
    // Only the page after the one on screen: the third waits for its own turn.
    expect(parse.mock.calls.map(([html]) => html)).toEqual(['<br/>题 q2', '<b>对</b>']);
    parse.mockClear();
    expect(sanitizeHtml('<b>对</b>')).toBe('<b>对</b>');
    expect(sanitizeHtml(paragraphsAsBreaks('<p>题 q2</p>'))).toBe('<br>题 q2');
    expect(parse).not.toHaveBeenCalled();
  });
});
