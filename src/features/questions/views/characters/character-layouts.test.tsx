import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../../core/events/app-event-bus';
import { AudioReadyEvent } from '../../../../core/events/app-events';
import { AppLog } from '../../../../core/log/app-log';
import { initLabels } from '../../../../i18n/labels';
import { navigator } from '../../../../kit/navigator';
import { strokeDataUrl } from '../../../vocabulary';
import { QuestionAnswerFrame } from '../../models/question-answer-frame';
import { QuestionFrame } from '../../models/question-frame';
import { WordAnalysisItem } from '../../models/word-analysis-item';
import { characterStep } from '../../session/character-step';
import { TrainController } from '../../session/train-controller';
import { playerRig } from '../voice/voice-test-rig';
import {
  characterCells,
  characterWordItems,
  firstWordSheet,
  wordCharacterStrokeAddress,
} from './character-items';
import {
  CharacterWritingArea,
  RadicalWritingView,
  StrokeWritingView,
  WordCharactersView,
} from './character-layouts';
import { fakeStrokeFiles, writers } from './fake-stroke-writer';
import { WordPinyinAudioView } from './word-pinyin-audio-view';

vi.mock('../../../../ui/lottie-view', () => ({ LottieView: () => <span data-lottie /> }));

vi.mock('hanzi-writer', async () => (await import('./fake-stroke-writer')).fakeStrokeWriterModule);

const { played, session, settle } = playerRig();
const fetched: string[] = [];
let sheets: ReactNode[] = [];

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  writers.length = 0;
  fetched.length = 0;
  sheets = [];
  vi.stubGlobal('fetch', vi.fn(fakeStrokeFiles(fetched)));
  vi.spyOn(navigator, 'showDialog').mockImplementation((render) => {
    sheets.push(render(() => undefined));
    return Object.assign(Promise.resolve(undefined), { key: 'sheet' });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const word = (fields: ConstructorParameters<typeof WordAnalysisItem>[0]) =>
  new WordAnalysisItem({ originalWord: fields?.text, ...fields });

function question(titleWordFrameText: string, words: WordAnalysisItem[], fields = {}) {
  return new QuestionFrame({ titleWordFrameText, wordList: words, ...fields });
}

const WATER = word({
  text: '水',
  pinyin: 'shuǐ',
  translation: 'water',
  analysis: 'Four strokes',
  hanziStrokeAnimation: '/strokes/shui.json',
});

/** The character sheets opened so far, drawn: what each shows and in which mode. */
function openedSheets(): Array<[string | null, string | null, string | null]> {
  const { container } = render(<>{sheets}</>);
  const panels = [...container.querySelectorAll('[data-part="stroke-character-view"]')];
  const shown = panels.map(
    (panel) =>
      [
        panel.getAttribute('data-text'),
        panel.getAttribute('data-mode'),
        panel.querySelector('h2')?.textContent ?? null,
      ] as [string | null, string | null, string | null],
  );
  container.remove();
  return shown;
}

describe('character items', () => {
  const NI_HAO = word({ text: '你好', pinyin: 'nǐ hǎo' });
  it.each([
    ['a word of two characters over two syllables', [NI_HAO], ['你:nǐ', '好:hǎo']],
    ['its syllables written together', [word({ text: '你好', pinyin: 'nǐhǎo' })], []],
    [
      'single-character words, one cell each',
      [word({ text: '你', pinyin: 'nǐ' }), word({ text: '好', pinyin: 'hǎo' })],
      ['你:nǐ', '好:hǎo'],
    ],
    ['no words', [], []],
  ])('cells of %s', (_name, words, cells) => {
    expect(characterCells(words).map((c) => `${c.character}:${c.pinyin}`)).toEqual(cells);
  });

  it.each([
    ['no word', [], '好', ''],
    ['a first word without text', [word({ text: '' })], '好', ''],
    ['one character with its own file', [WATER], '水', '/strokes/shui.json'],
    ['one character without a file', [word({ text: '好' })], '好', strokeDataUrl('好')],
    [
      'a character of a longer word',
      [WATER, word({ text: '你好' })].reverse(),
      '好',
      strokeDataUrl('好'),
    ],
  ])('the stroke file of %s', (_name, words, character, address) => {
    expect(wordCharacterStrokeAddress(words, character)).toBe(address);
  });

  it('keeps the word order of the frame text and drops tokens without a word', () => {
    const q = question('我 爱 我 家 吗', [
      word({ text: '我' }),
      word({ text: '家' }),
      word({ text: '爱' }),
    ]);
    expect(characterWordItems(q).map((w) => w.text)).toEqual(['我', '爱', '我', '家']);
    expect(characterWordItems(question('我', []))).toEqual([]);
  });

  it('805 reads the pinyin of the stored word list, 806 of the parsed words', () => {
    // The stored list starts with a word the frame text does not use.
    const q = question('水', [word({ text: '火', pinyin: 'huǒ' }), WATER]);
    const items = characterWordItems(q);
    expect(firstWordSheet(805, q, items)).toMatchObject({
      text: '水',
      pinyin: 'huǒ',
      mode: 'stroke',
    });
    expect(firstWordSheet(806, q, items)).toMatchObject({
      text: '水',
      pinyin: 'shuǐ',
      mode: 'radical',
    });
    expect(firstWordSheet(805, question('水', []), [])).toBeNull();
  });
});

describe('the character step of layouts 802, 805 and 806', () => {
  const controller = new TrainController(undefined);
  /** One continue press, and whether it handed the item in; the skip event is delivered. */
  const continuePress = async (q: QuestionFrame, layout: number) => {
    const view = {
      question: q,
      answer: new QuestionAnswerFrame(),
      submitAnswer: vi.fn(() => true),
    };
    act(() => controller.onContinuePressed(view, layout));
    await settle();
    return view.submitAnswer.mock.calls.length > 0;
  };

  it('805 with one character: the first press opens the stroke sheet, the second goes on', async () => {
    const q = question('水', [WATER]);
    render(<StrokeWritingView question={q} />);
    await settle();
    expect(await continuePress(q, 805)).toBe(false);
    expect(openedSheets()).toEqual([['水', 'stroke', 'shuǐ']]);
    expect(await continuePress(q, 805)).toBe(true);
    expect(sheets).toHaveLength(1);
  });

  it('806: a tap on the board before the first press makes that press go on', async () => {
    const q = question('水', [WATER]);
    render(<RadicalWritingView question={q} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '水' }));
    expect(openedSheets()).toEqual([['水', 'radical', 'shuǐ']]);
    expect(await continuePress(q, 806)).toBe(true);
  });

  it.each([805, 806, 802])(
    '%s without words: the first press ends the step without a sheet, the second goes on',
    async (layout) => {
      const q = question('水', []);
      const View = { 802: WordCharactersView, 805: StrokeWritingView, 806: RadicalWritingView }[
        layout
      ]!;
      render(<View question={q} />);
      await settle();
      expect(await continuePress(q, layout)).toBe(false);
      expect(characterStep.pending).toBe(false);
      expect(await continuePress(q, layout)).toBe(true);
      expect(sheets).toEqual([]);
    },
  );

  it('805 and 806 draw the whole character from the first word’s file, and differ in the big line', async () => {
    const q = question('水', [WATER]);
    const { unmount } = render(<StrokeWritingView question={q} />);
    await settle();
    expect(screen.getByText('water')).toBeTruthy();
    expect(
      writers.map((w) => [w.character, w.options.showCharacter, w.options.showOutline]),
    ).toEqual([['水', true, false]]);
    expect(fetched).toEqual([`${location.origin}/strokes/shui.json`]);
    unmount();
    render(<RadicalWritingView question={q} />);
    await settle();
    expect(screen.queryByText('water')).toBeNull();
    expect(screen.getAllByText('水').length).toBeGreaterThan(0);
  });

  it('a stroke file that fails to load leaves the board empty, logs its address and offers a retry', async () => {
    const debug = vi.spyOn(AppLog, 'debug');
    const q = question('水', [word({ ...WATER, hanziStrokeAnimation: '/strokes/missing.json' })]);
    render(<StrokeWritingView question={q} />);
    await settle();
    expect(document.querySelector('[data-part="stroke-board"]')?.getAttribute('data-state')).toBe(
      'failed',
    );
    expect(writers).toEqual([]);
    expect(debug.mock.calls.map(([line]) => line)).toContain(
      `fontUrl读取文件: ${location.origin}/strokes/missing.json`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(fetched).toEqual([
      `${location.origin}/strokes/missing.json`,
      `${location.origin}/strokes/missing.json`,
    ]);
  });
});

describe('word characters (802)', () => {
  const HELLO = word({
    text: '你好',
    pinyin: 'nǐ hǎo',
    translation: 'hello',
    pronunciationUrl: 'https://media.example/ni-hao.ogg',
  });

  it('a cell opens the sheet for its own character with the shared stroke file', async () => {
    render(<WordCharactersView question={question('你好', [HELLO])} />);
    await settle();
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === 'hǎo好')!);
    expect(openedSheets()).toEqual([['好', 'normal', 'hǎo']]);
    expect(characterStep.pending).toBe(false);
    await settle();
    expect(fetched).toContain(`${location.origin}${strokeDataUrl('好')}`);
  });

  it('posts the ready event 300 ms after the media loading ends, not before', async () => {
    const ready = vi.fn();
    const off = appEventBus.on(AudioReadyEvent, ready);
    runInAction(() => (session.isLoading = true));
    render(<WordCharactersView question={question('你好', [HELLO])} />);
    await settle(1000);
    expect(ready).not.toHaveBeenCalled();
    runInAction(() => (session.isLoading = false));
    await settle(299);
    expect(ready).not.toHaveBeenCalled();
    await settle(1);
    expect(ready).toHaveBeenCalledTimes(1);
    // The sound button follows the event.
    expect(played).toEqual(['https://media.example/ni-hao.ogg']);
    off();
  });
});

describe('word pinyin and audio (811)', () => {
  const thanks = new QuestionFrame({
    title: '谢谢',
    titleSound: 'https://media.example/xie-xie.ogg',
    wordList: [word({ text: '谢谢', hanziStrokeAnimation: '/strokes/xie.json' })],
  });

  it('plays the title sound once by itself, then the toggle pauses it', async () => {
    render(<WordPinyinAudioView question={thanks} />);
    await settle(299);
    expect(played).toEqual([]);
    await settle(1);
    expect(played).toEqual(['https://media.example/xie-xie.ogg']);
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="character-pinyin-bar"]')?.textContent).toMatch(
        /^谢谢 \[xiè xi[eè]\]$/,
      ),
    );
    const toggle = document.querySelector<HTMLButtonElement>('[data-part="normal-sound"]')!;
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    await settle(1000);
    expect(played).toHaveLength(1);
    // The writing area draws the title from the first word's file.
    expect(writers.map((w) => w.character)).toEqual(['谢']);
    expect(fetched).toEqual([`${location.origin}/strokes/xie.json`]);
  });

  it.each([
    [
      'one character without a word list: its shared file',
      '水',
      [`${location.origin}${strokeDataUrl('水')}`],
    ],
    ['two characters without a word list: nothing to fetch', '谢谢', []],
  ])('%s', async (_name, title, addresses) => {
    render(<WordPinyinAudioView question={new QuestionFrame({ title })} />);
    await settle(300);
    expect(fetched).toEqual(addresses);
  });
});

describe('the character area (812)', () => {
  it.each([
    ['the word’s own stroke file', WATER, '/strokes/shui.json'],
    ['the shared stroke file', word({ ...WATER, hanziStrokeAnimation: '' }), strokeDataUrl('水')],
  ])(
    'reads the word out above a writing quiz of its character, from %s',
    async (_case, water, file) => {
      const q = question('水', [water], { title: '水', titleSound: 'https://media.example/s.ogg' });
      const onResult = vi.fn();
      render(<CharacterWritingArea question={q} onResult={onResult} onReady={() => undefined} />);
      await settle();
      const area = document.querySelector<HTMLElement>('[data-area="CharacterAreaView"]')!;
      // The stem of the word and its sounds, then the quiz: no pinyin line, blanks or buttons
      // of its own.
      const stem = area.querySelector<HTMLElement>('[data-part="voice-panel"]')!;
      expect(stem.dataset.layout).toBe('chineseCharLeft');
      expect(stem.querySelector('[data-part="voice-word"]')?.textContent).toBe('水');
      const quiz = area.querySelector('[data-part="stroke-quiz"]')!;
      expect(stem.compareDocumentPosition(quiz) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(area.textContent).not.toMatch(/_|shuǐ/);
      expect([...area.querySelectorAll('button')].every((b) => stem.contains(b))).toBe(true);
      expect(writers.map((writer) => writer.character)).toEqual(['水']);
      expect(fetched).toEqual([`${location.origin}${file}`]);
      // Drawn: the stroke order of the same character opens by itself.
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(openedSheets()).toEqual([['水', 'normal', '']]);
      act(() => writers[0].quizOptions?.onComplete?.({}));
      expect(onResult).toHaveBeenCalledWith(true);
    },
  );
});
