import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../core/events/app-event-bus';
import { QuestionSkipEvent } from '../../../core/events/app-events';
import { AppLog } from '../../../core/log/app-log';
import { initLabels } from '../../../i18n/labels';
import { navigator } from '../../../kit/navigator';
import { CharacterAreaView } from './character-area-view';
import { loadStrokeData, strokeDataUrl, strokeDataUrlForItem } from './stroke-data';
import {
  StrokeCharacterView,
  StrokeOrderPage,
  StrokeQuizView,
  strokeAnimationSpeed,
} from './stroke-views';
import { writerColor } from './stroke-writer';

type Options = Record<string, unknown>;
type Callbacks = Record<string, (() => void) | undefined>;

/** An animator that draws nothing and keeps a log of what it was asked. */
class LoggingWriter {
  log: string[] = [];
  quizCallbacks: Callbacks = {};
  constructor(
    readonly character: string,
    readonly options: Options,
  ) {}
  private step(name: string) {
    return (...args: unknown[]) => {
      this.log.push(args.length && typeof args[0] === 'number' ? `${name}(${args[0]})` : name);
      return Promise.resolve();
    };
  }
  animateCharacter = this.step('animateCharacter');
  animateStroke = this.step('animateStroke');
  showCharacter = this.step('showCharacter');
  hideCharacter = this.step('hideCharacter');
  showOutline = this.step('showOutline');
  hideOutline = this.step('hideOutline');
  pauseAnimation = this.step('pauseAnimation');
  cancelQuiz = () => undefined;
  quiz = (callbacks: Callbacks) => {
    this.quizCallbacks = callbacks;
    this.log.push('quiz');
    return Promise.resolve();
  };
}

const made = vi.hoisted(() => [] as unknown[]);
vi.mock('hanzi-writer', () => ({
  default: {
    create: (_host: HTMLElement, character: string, options: Options) => {
      const writer = new LoggingWriter(character, options);
      made.push(writer);
      return writer;
    },
  },
}));
const writers = made as LoggingWriter[];

const TWO_STROKES = {
  strokes: ['M 0 0 L 10 0 Z', 'M 0 0 L 0 10 Z'],
  medians: [[[0, 0]], [[0, 0]]],
};
let fetched: string[] = [];
let replies: Array<() => Response> = [];

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  writers.length = 0;
  fetched = [];
  replies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      fetched.push(url);
      const reply = replies.shift();
      return Promise.resolve(reply ? reply() : new Response(JSON.stringify(TWO_STROKES)));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets the loads and the state updates after them run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('stroke data addresses', () => {
  it.each([
    [
      'the first word’s own file',
      [{ hanziStrokeAnimation: '/own/shui.json' }],
      '水',
      '/own/shui.json',
    ],
    ['no word list, one character', undefined, '窦', strokeDataUrl('窦')],
    ['an empty word list', [], '窦', strokeDataUrl('窦')],
    [
      'a first word without a file',
      [{ hanziStrokeAnimation: '' }, { hanziStrokeAnimation: '/x.json' }],
      '好',
      strokeDataUrl('好'),
    ],
    ['no word list, two characters', undefined, '谢谢', ''],
  ])('%s', (_name, words, text, address) => {
    expect(strokeDataUrlForItem(words, text)).toBe(address);
  });

  it('encodes the character of the shared file', () => {
    expect(strokeDataUrl('窦')).toBe('/hanzi-writer-data/%E7%AA%A6.json');
  });
});

describe('loadStrokeData', () => {
  it.each([
    ['an empty file', '  ', '文件内容为空: /f.json'],
    ['text that is not JSON', '{strokes', '读取 JSON 文件错误: '],
    ['JSON that is not stroke data', '{"strokes": []}', '读取 JSON 文件错误: not stroke data'],
  ])('gives nothing for %s, and logs why', async (_name, text, line) => {
    const debug = vi.spyOn(AppLog, 'debug');
    replies.push(() => new Response(text));
    expect(await loadStrokeData('/f.json')).toBeNull();
    expect(debug.mock.calls.some(([logged]) => String(logged).startsWith(line))).toBe(true);
  });

  it('reads a file written with single quotes', async () => {
    replies.push(() => new Response("{'strokes': ['M 0 0 Z'], 'medians': [[[1, 2]]]}"));
    expect(await loadStrokeData('/f.json')).toEqual({ strokes: ['M 0 0 Z'], medians: [[[1, 2]]] });
  });
});

describe('writer settings', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; NOH-AL10 Build/HUAWEINOH-AL10)', 0.04],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 0.5],
    ['', 0.5],
  ])('animates at the speed for %j', (agent, speed) => {
    expect(strokeAnimationSpeed(agent)).toBe(speed);
  });

  it.each([
    ['transparent', 'rgba(0, 0, 0, 0)'],
    ['#E7E5E7', '#E7E5E7'],
  ])('hands the animator %s as %s', (css, color) => {
    expect(writerColor(css)).toBe(color);
  });
});

describe('StrokeOrderPage', () => {
  const reference = () => screen.getByRole('button', { name: 'Show the whole character' });

  it('steps, replays and swaps the reference the way its buttons say', async () => {
    render(<StrokeOrderPage text="十" address="/ten.json" />);
    await settle();
    const [writer] = writers;
    expect(writer.options).toMatchObject({
      strokeColor: '#1FB1F6',
      outlineColor: '#E7E5E7',
      showOutline: false,
      showCharacter: false,
      strokeAnimationSpeed: 0.5,
    });
    expect(writer.log).toEqual(['animateCharacter']);
    expect(document.querySelectorAll('[data-part="stroke-contour"] path')).toHaveLength(2);

    // During the animation: stop it, start from an empty board, show the first stroke.
    writer.log = [];
    fireEvent.click(screen.getByRole('button', { name: 'Next stroke' }));
    expect(writer.log).toEqual([
      'pauseAnimation',
      'hideCharacter',
      'hideOutline',
      'hideCharacter',
      'animateStroke(0)',
    ]);
    writer.log = [];
    fireEvent.click(screen.getByRole('button', { name: 'Next stroke' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next stroke' }));
    // After the last stroke it begins again at the first.
    expect(writer.log).toEqual([
      'hideOutline',
      'animateStroke(1)',
      'hideOutline',
      'hideCharacter',
      'animateStroke(0)',
    ]);

    // The faint character replaces the contour, and replays and steps keep it.
    writer.log = [];
    fireEvent.click(reference());
    expect(reference().getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-part="stroke-contour"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Replay the strokes' }));
    expect(writer.log).toEqual([
      'showOutline',
      'pauseAnimation',
      'hideCharacter',
      'showOutline',
      'animateCharacter',
    ]);
    writer.log = [];
    fireEvent.click(reference());
    expect(writer.log).toEqual(['hideOutline']);
    expect(reference().getAttribute('aria-pressed')).toBe('false');
    expect(document.querySelector('[data-part="stroke-contour"]')).not.toBeNull();
    expect(writers).toHaveLength(1);
  });

  it('shows a retry after a failed load, not a ring, and draws once the retry loads', async () => {
    replies.push(() => new Response('', { status: 503 }));
    render(<StrokeOrderPage text="十" address="/ten.json" />);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('The strokes could not be loaded.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(writers).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(writers).toHaveLength(1);
    expect(fetched).toEqual(['/ten.json', '/ten.json']);
  });

  it('without an address draws nothing, fetches nothing and offers no retry', async () => {
    render(<StrokeCharacterView text="谢谢" address="" mode="normal" />);
    await settle();
    expect(fetched).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The title is optional.
    expect(screen.getByRole('heading').textContent).toBe('');
  });
});

describe('StrokeQuizView', () => {
  it('quizzes with its colours, reports strokes and completion, and keeps one writer', async () => {
    const onCorrectStroke = vi.fn();
    const onQuizComplete = vi.fn();
    const { rerender } = render(
      <StrokeQuizView
        character="十"
        address="/ten.json"
        onCorrectStroke={onCorrectStroke}
        onQuizComplete={onQuizComplete}
      />,
    );
    await settle();
    const [writer] = writers;
    expect(writer.options).toMatchObject({
      strokeColor: '#000000',
      drawingColor: '#1FB1F6',
      outlineColor: '#E7E5E7',
      showOutline: true,
      showCharacter: true,
      strokeHighlightSpeed: 0.5,
    });
    expect(writer.log).toEqual(['quiz']);
    expect(document.querySelector('[data-part="stroke-contour"]')).toBeNull();

    // A wrong stroke shakes the board; the writer inside stays, quiz and all.
    const animate = vi.fn();
    Object.assign(HTMLElement.prototype, { animate });
    act(() => writer.quizCallbacks.onMistake?.());
    expect(animate).toHaveBeenCalledWith(expect.any(Array), { duration: 700 });
    delete (HTMLElement.prototype as { animate?: unknown }).animate;

    // New callbacks on a re-render reach the same quiz.
    const later = vi.fn();
    rerender(
      <StrokeQuizView
        character="十"
        address="/ten.json"
        onCorrectStroke={later}
        onQuizComplete={onQuizComplete}
      />,
    );
    await settle();
    act(() => writer.quizCallbacks.onCorrectStroke?.());
    act(() => writer.quizCallbacks.onComplete?.());
    expect([onCorrectStroke.mock.calls, later.mock.calls]).toEqual([[], [[true]]]);
    expect(onQuizComplete).toHaveBeenCalledWith(true);
    expect(writers).toHaveLength(1);
    expect(fetched).toHaveLength(1);
  });

  it('hands a transparent faint character to the animator in a form it reads', async () => {
    render(<StrokeQuizView character="十" address="/ten.json" backgroundColor="transparent" />);
    await settle();
    expect(writers[0].options.outlineColor).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('CharacterAreaView', () => {
  it('opens the stroke sheet once it is drawn and on every skip event, each time after beforeSheet', async () => {
    const opened: Array<ReactNode | 'before'> = [];
    vi.spyOn(navigator, 'showDialog').mockImplementation((draw) => {
      opened.push(draw(() => undefined));
      return Object.assign(Promise.resolve(undefined), { key: 'sheet' });
    });
    /** What each opened sheet showed (its character and title), with the calls before them. */
    const shown = () =>
      opened.map((entry) => {
        if (entry === 'before') return entry;
        const { container, unmount } = render(<>{entry}</>);
        const panel = container.querySelector('[data-part="stroke-character-view"]');
        const text = `${panel?.getAttribute('data-text')}:${panel?.querySelector('h2')?.textContent}`;
        unmount();
        return text;
      });
    const beforeSheet = vi.fn(() => opened.push('before'));
    const { unmount } = render(
      <CharacterAreaView
        text="人"
        strokeData={strokeDataUrl}
        onResult={() => undefined}
        onReady={() => undefined}
        beforeSheet={beforeSheet}
      />,
    );
    expect(opened).toEqual([]);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(shown()).toEqual(['before', '人:']);
    appEventBus.fire(new QuestionSkipEvent(true));
    await settle();
    expect(shown()).toEqual(['before', '人:', 'before', '人:']);
    unmount();
    appEventBus.fire(new QuestionSkipEvent(true));
    await settle();
    expect(beforeSheet).toHaveBeenCalledTimes(2);
  });
});
