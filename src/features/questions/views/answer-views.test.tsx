import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../core/events/app-event-bus';
import { CharacterMatchItemsEvent } from '../../../core/events/app-events';
import { StorageService } from '../../../core/storage/storage-service';
import { initLabels } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { MemoryPreferences } from '../../../test/memory-preferences';
import { fakeOralAnswerEnv, fakeOralBottomAsrEnv } from '../../../test/speech-fakes';
import {
  AsrStatus,
  OralAnswerController,
  scriptedRecognition,
  type OralBottomAsrEnv,
} from '../../speech';
import { AnswerFeedbackSheets } from '../feedback/answer-feedback-sheets';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import type { QuestionSwitches } from '../session/question-switches';
import { FillBlankView } from './fill-blank-view';
import { ShortAnswerView } from './short-answer-view';
import type { QuestionViewProps } from './question-view-props';
import { QUIET_SWITCHES, fakeSession } from './view-test-rig';

const upload = vi.hoisted(() => ({
  handwriting: vi.fn<(base64: string) => Promise<unknown>>(),
  audio: vi.fn<(path: string) => Promise<Record<string, unknown>>>(),
}));
vi.mock('../../../core/http/recognition-upload', () => ({
  uploadHandwritingImage: (base64: string) => upload.handwriting(base64),
}));
vi.mock('../../speech/recognize-recorded-audio', () => ({
  recognizeRecordedAudio: (path: string) => upload.audio(path),
}));
const sheetEnv = vi.hoisted(() => ({ current: null as OralBottomAsrEnv | null }));
vi.mock('../../speech/oral-bottom-asr-sheet', async (load) => ({
  ...(await load<Record<string, unknown>>()),
  appOralBottomAsrEnv: () => sheetEnv.current,
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../kit/overlay/toast', () => ({ showToast: toast }));
vi.mock('../../../platform/haptics', () => ({
  haptics: { lightImpact: vi.fn(), clickSound: vi.fn() },
}));
vi.mock('../../../ui/lottie-view', () => ({ LottieView: () => <span data-lottie /> }));

// jsdom has no pointer events; a mouse event with the pointer's fields stands in.
if (!('PointerEvent' in window)) {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId = 1;
    readonly pointerType = 'touch';
  }
  Object.assign(window, { PointerEvent: TestPointerEvent });
}

beforeAll(async () => {
  initLabels({ languageCode: 'en', countryCode: 'US' });
  if (!StorageService.instance.isBound) await StorageService.instance.init(new MemoryPreferences());
});

let oral: OralAnswerController;

beforeEach(() => {
  oral = container.put(
    OralAnswerController,
    new OralAnswerController(async () => fakeOralAnswerEnv().env),
  );
  upload.handwriting.mockReset();
  upload.audio.mockReset();
  toast.mockReset();
});

afterEach(() => {
  container.delete(OralAnswerController, { force: true });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(
  View: ComponentType<QuestionViewProps>,
  fields: Record<string, unknown>,
  switches: Partial<QuestionSwitches> = {},
) {
  const session = fakeSession();
  const question = QuestionFrame.fromJson({ id: 'q', titleType: 1, title: '题', ...fields });
  const answer = QuestionAnswerFrame.fromJson({ id: 1, questionFrameId: 'q' });
  const view = render(
    <View
      question={question}
      answer={answer}
      switches={{ ...QUIET_SWITCHES, ...switches }}
      index={0}
      session={session}
    />,
  );
  return { session, answer, question, view };
}

const verdicts = (session: ReturnType<typeof fakeSession>) =>
  session.answerDone.mock.calls.map(([right]) => right);
const check = () => screen.getByRole('button', { name: 'Check' });
const checkOn = () => !(check() as HTMLButtonElement).disabled;
/** Lets the events, the encoding and the upload's promises run. */
async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

describe('write-word view', () => {
  const WRITE = { questionType: 5, enhance: 8, correct: '好' };

  beforeEach(() => {
    vi.useFakeTimers();
    const context = {
      beginPath: () => undefined,
      moveTo: () => undefined,
      lineTo: () => undefined,
      stroke: () => undefined,
      fillRect: () => undefined,
      setTransform: () => undefined,
      clearRect: () => undefined,
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as never);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
      done({ arrayBuffer: async () => png.buffer } as Blob),
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 185, 185),
    );
  });

  function write() {
    const pad = screen.getByRole('img', { name: 'Writing pad' });
    fireEvent.pointerDown(pad, { clientX: 20, clientY: 20 });
    fireEvent.pointerMove(pad, { clientX: 60, clientY: 80 });
    fireEvent.pointerUp(pad);
  }

  it('enables the check half a second after a stroke, uploads the PNG and judges the text read', async () => {
    upload.handwriting.mockResolvedValue({ result: '你好' });
    const { session, answer } = show(ShortAnswerView, WRITE);
    write();
    expect(checkOn()).toBe(false);
    act(() => vi.advanceTimersByTime(500));
    expect(checkOn()).toBe(true);

    fireEvent.click(check());
    await settle();
    expect(upload.handwriting).toHaveBeenCalledExactlyOnceWith('iVBORw==');
    expect(answer.content).toBe('你好');
    expect(verdicts(session)).toEqual([true]);
    // Handed in: a second press reads nothing again.
    fireEvent.click(check());
    await settle();
    expect(upload.handwriting).toHaveBeenCalledOnce();
  });

  it('clears the pad back to a disabled check', () => {
    show(ShortAnswerView, WRITE);
    write();
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('button', { name: 'Clear the writing pad' }));
    expect(checkOn()).toBe(false);
  });

  it('at the time-out with nothing written tells the learner and hands in nothing', async () => {
    const { session } = show(ShortAnswerView, { ...WRITE, answeringTime: 2 }, { countDown: true });
    act(() => vi.advanceTimersByTime(2000));
    await settle();
    expect(toast).toHaveBeenCalledWith(
      'The handwriting could not be read. Please try again.',
      4000,
    );
    expect(upload.handwriting).not.toHaveBeenCalled();
    expect(session.answerDone).not.toHaveBeenCalled();
  });

  it('hands in a failed reading as wrong, and nothing for a reply that is not a map', async () => {
    upload.handwriting.mockResolvedValueOnce('broken');
    const { session } = show(ShortAnswerView, WRITE);
    write();
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(check());
    await settle();
    expect(toast).toHaveBeenCalledWith(
      'The drawing could not be processed. Please try again.',
      4000,
    );
    expect(session.answerDone).not.toHaveBeenCalled();

    upload.handwriting.mockResolvedValueOnce({});
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(check());
    await settle();
    expect(verdicts(session)).toEqual([false]);
  });
});

describe('fill-in view', () => {
  const FILL = {
    questionType: 4,
    enhance: 0,
    titleTokens: [{ content: '我' }, { content: '1' }, { content: '咖啡' }],
    questionItemFrames: [{ key: 1, type: 1, content: '喝' }],
  };

  it('draws one input per blank, enables the check on typing and compares the text', () => {
    const { session, answer, question } = show(FillBlankView, FILL);
    expect(question.titleTokens?.map((t) => t.content)).toEqual(['我', '1', '咖', '啡']);
    expect(checkOn()).toBe(false);
    fireEvent.change(screen.getByRole('textbox', { name: 'Blank 1' }), { target: { value: '喝' } });
    fireEvent.click(check());
    expect(answer.contentArray).toEqual(['喝']);
    expect(verdicts(session)).toEqual([true]);
  });

  it('a tap beside the inputs enables the check; an empty blank is wrong', () => {
    const { session } = show(FillBlankView, FILL);
    fireEvent.click(screen.getByText('我'));
    fireEvent.click(check());
    expect(verdicts(session)).toEqual([false]);
  });
});

describe('spoken fill-in view', () => {
  const SPOKEN = {
    questionType: 4,
    enhance: 4,
    questionItemFrames: [{ key: 1, type: 1, content: 'ni hao|你好|ni hao' }],
  };

  it("shows the items in the speaking row and checks the recogniser's result as it arrives", async () => {
    const { session, answer } = show(FillBlankView, SPOKEN);
    const row = document.querySelector(
      '[data-part="speaking-panel"] [data-part="character-match-row"]',
    );
    expect(row?.textContent).toContain('你');
    expect(row?.textContent).toContain('hao');

    await act(async () => scriptedRecognition.speak(['泥', '好']));
    await vi.waitFor(() => expect(session.answerDone).toHaveBeenCalled());
    expect(verdicts(session)).toEqual([true]);
    expect(answer.contentArray).toEqual(['泥好']);
    expect(oral.asrStatus).toBe(AsrStatus.correct);
  });

  it('ignores the skip while the recogniser listens, then skips as right', async () => {
    const { session } = show(FillBlankView, SPOKEN);
    await act(async () => scriptedRecognition.start());
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(session.answerDone).not.toHaveBeenCalled();
    act(() => oral.setAsrStatus(AsrStatus.ready));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(verdicts(session)).toEqual([true]);
  });

  it('offers another try after a wrong answer, and takes the next one', async () => {
    vi.spyOn(AnswerFeedbackSheets.prototype, 'showTryAgain').mockImplementation((again) => again());
    vi.spyOn(AnswerFeedbackSheets.prototype, 'showCorrect').mockImplementation((go) => go());
    vi.useFakeTimers({ toFake: ['Date'] });
    const { session } = show(FillBlankView, SPOKEN, { answerFeedback: true });
    await act(async () => scriptedRecognition.speak(['再见']));
    await vi.waitFor(() => expect(AnswerFeedbackSheets.prototype.showTryAgain).toHaveBeenCalled());
    expect(session.answerDone).not.toHaveBeenCalled();
    expect(oral.asrStatus).toBe(AsrStatus.ready);
    // The sheet's guard counts a second answer this soon as a double tap.
    vi.setSystemTime(Date.now() + 600);
    await act(async () => scriptedRecognition.speak(['你好']));
    await vi.waitFor(() => expect(verdicts(session)).toEqual([true]));
  });

  it('a later items event replaces the row', async () => {
    show(FillBlankView, SPOKEN);
    await act(async () =>
      appEventBus.fire(
        new CharacterMatchItemsEvent([
          { pinyin: 'wo', character: '我', matched: true, analysis: '' },
        ]),
      ),
    );
    expect(document.querySelector('[data-part="character-match-row"]')?.textContent).toContain(
      '我',
    );
  });
});

describe('short-answer view', () => {
  const SHORT = { questionType: 5, enhance: 5, correct: '我是学生' };
  const input = () => screen.getByRole('textbox', { name: 'Your answer' });

  it('keeps the check off for blanks and line breaks, and hands any text in once as right, without a sheet', () => {
    const { session, answer } = show(ShortAnswerView, SHORT);
    fireEvent.change(input(), { target: { value: ' \n ' } });
    expect(checkOn()).toBe(false);
    fireEvent.change(input(), { target: { value: ' 不是\n' } });
    fireEvent.click(check());
    fireEvent.click(check());
    expect(session.answerDone).toHaveBeenCalledOnce();
    expect(session.answerDone).toHaveBeenCalledWith(true, expect.objectContaining({ answer }));
    expect(answer.content).toBe('不是');
    expect(session.playAnswerSound).not.toHaveBeenCalled();
  });

  it('hands in nothing typed at the time-out as wrong', () => {
    vi.useFakeTimers();
    const { session } = show(ShortAnswerView, { ...SHORT, answeringTime: 1 }, { countDown: true });
    act(() => vi.advanceTimersByTime(1000));
    expect(verdicts(session)).toEqual([false]);
  });
});

describe('spoken short-answer view', () => {
  const ORAL = { questionType: 5, enhance: 7, correct: '谢谢' };
  const PATH = '/tmp/1700000000000.wav';

  /** The view with its sheet ready to record, on a scripted recogniser and microphone. */
  async function showOral(...args: Parameters<typeof show>) {
    const fakes = fakeOralBottomAsrEnv();
    sheetEnv.current = fakes.env;
    const shown = show(...args);
    await act(() => vi.waitFor(() => expect(fakes.device.count('initialize')).toBe(1)));
    await settle();
    return { ...shown, ...fakes };
  }

  const record = () => fireEvent.click(screen.getByRole('button', { name: 'Record your answer' }));

  /** The learner speaks; the recogniser hears `text` and is done. */
  async function speak(fakes: Awaited<ReturnType<typeof showOral>>, text: string) {
    record();
    await settle();
    if (text !== '') fakes.device.send('recognitionResult', text);
    fakes.device.send('statusUpdate', 'done');
    await settle();
  }

  it('judges the text heard on the device without an upload', async () => {
    const shown = await showOral(ShortAnswerView, ORAL);
    await speak(shown, '谢谢');
    fireEvent.click(check());
    await settle();
    expect(upload.audio).not.toHaveBeenCalled();
    expect(shown.answer.content).toBe('谢谢');
    expect(verdicts(shown.session)).toEqual([true]);
  });

  it('without device text has the recording read once, at the time-out', async () => {
    upload.audio.mockResolvedValue({ result: '谢谢' });
    const shown = await showOral(
      ShortAnswerView,
      { ...ORAL, answeringTime: 3 },
      { countDown: true },
    );
    await speak(shown, '');
    expect(shown.recorders.at(-1)?.log).toEqual([`start ${PATH}`, 'stop']);
    expect(checkOn()).toBe(false);
    await act(() => vi.waitFor(() => expect(upload.audio).toHaveBeenCalled(), { timeout: 4000 }));
    await settle();
    expect(upload.audio).toHaveBeenCalledExactlyOnceWith(PATH);
    expect(verdicts(shown.session)).toEqual([true]);
  });

  it('a new recording forgets the last one', async () => {
    const shown = await showOral(ShortAnswerView, ORAL);
    await speak(shown, '谢谢');
    expect(checkOn()).toBe(true);
    record();
    await settle();
    expect(checkOn()).toBe(false);
    expect(shown.session.answerDone).not.toHaveBeenCalled();
  });

  it('the skip shows the sheet and then hands in as a skip; not while listening', async () => {
    const sheet = vi
      .spyOn(AnswerFeedbackSheets.prototype, 'showSkipListening')
      .mockImplementation((onContinue) => onContinue());
    const shown = await showOral(ShortAnswerView, ORAL, { answerFeedback: true });
    record();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(sheet).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Tap again to stop' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(sheet).toHaveBeenCalledOnce();
    // A skip goes straight on: no sound, no right-answer sheet.
    expect(verdicts(shown.session)).toEqual([true]);
    expect(shown.session.playAnswerSound).not.toHaveBeenCalled();
  });
});
