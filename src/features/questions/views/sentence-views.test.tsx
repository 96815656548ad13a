import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { QuestionAnswerFrame } from '../models/question-answer-frame';
import { QuestionFrame } from '../models/question-frame';
import type { QuestionItemFrame } from '../models/question-item-frame';
import { WordAnalysisItem } from '../models/word-analysis-item';
import { TrainController } from '../session/train-controller';
import { ConfigurableQuestionView } from './configurable-question-view';
import { ConjunctiveSentencesView } from './conjunctive-sentences-view';
import type { AnswerSession, QuestionViewProps } from './question-view-props';
import { estimateLineCount, SentenceBoard, wordText } from './sentence-board';
import { QUIET_SWITCHES } from './view-test-rig';

vi.mock('../../../platform/haptics', () => ({
  haptics: { lightImpact: vi.fn(), clickSound: vi.fn() },
}));

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

let controller: TrainController;

/** The answer area at (16, 100), 343 wide; bank cells 100 by 42, 110 apart, at y 300. */
function layOut() {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const rect = (x: number, y: number, width: number, height: number) =>
      ({ x, y, left: x, top: y, width, height, right: x + width, bottom: y + height }) as DOMRect;
    const element = this as HTMLElement;
    if (element.dataset.part === 'sentence-answer') return rect(16, 100, 343, 140);
    const bank = element.closest('[data-part="sentence-bank"]');
    if (bank) return rect(16 + [...bank.children].indexOf(element) * 110, 300, 100, 42);
    if (element.closest('[data-part="sentence-answer"]')) return rect(40, 120, 100, 42);
    return rect(0, 0, 375, 812);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  layOut();
  controller = container.put(TrainController, new TrainController(undefined));
});

afterEach(() => {
  container.delete(TrainController, { force: true });
  vi.useRealTimers();
});

/** 我 爱 [家]; the bracketed word is the child entry 家 of 我家. */
function sentence(fields: Record<string, unknown> = {}) {
  return QuestionFrame.fromJson({
    id: 's',
    questionType: 2,
    enhance: 2,
    correctArrayKey: [3, 1, 2, 99, 1, 3, 2],
    questionItemFrames: [
      { key: 1, type: 1, content: '我' },
      { key: 2, type: 1, content: '爱' },
      { key: 3, type: 1, content: ' [家] ' },
    ],
    wordList: [
      { text: '我家', originalWord: '我家', childs: [{ text: '家', originalWord: '[家]' }] },
    ],
    ...fields,
  });
}

function show(View: ComponentType<QuestionViewProps>, question: QuestionFrame) {
  const session = {
    correctAnswerText: '',
    answerDone: vi.fn<AnswerSession['answerDone']>(),
    playAnswerSound: vi.fn(),
    onContinuePressed: vi.fn(),
    setCorrectAnswerText: vi.fn(),
    setResultText: vi.fn(),
  };
  const answer = new QuestionAnswerFrame({ id: 1 });
  render(
    <View
      question={question}
      answer={answer}
      switches={QUIET_SWITCHES}
      index={0}
      session={session}
    />,
  );
  return { session, answer, verdicts: () => session.answerDone.mock.calls.map(([right]) => right) };
}

const within = (part: string) => document.querySelector<HTMLElement>(`[data-part="${part}"]`)!;
const bankWord = (key: number) =>
  within('sentence-bank').querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const placedWord = (key: number) =>
  within('sentence-answer').querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const placedKeys = () =>
  [...within('sentence-answer').querySelectorAll<HTMLElement>('button')].map((b) =>
    Number(b.dataset.key),
  );
const check = () => screen.getByRole('button', { name: 'Check' });
const checkEnabled = () => check().querySelector('[data-enabled]') !== null;
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/** Taps bank words and lets each one land. */
const place = (...keys: number[]) =>
  keys.forEach((key) => {
    fireEvent.click(bankWord(key));
    wait(200);
  });

describe('the shown text of a word', () => {
  const entry = (originalWord: string, text: string, childs?: WordAnalysisItem[]) =>
    new WordAnalysisItem({ originalWord, text, childs });
  it.each([
    ['trimmed', '  我 ', [], '我'],
    ['missing', undefined, [], ''],
    ['a child entry', '[家]', [entry('我家', '我家', [entry('[家]', '家')])], '家'],
    // The last entry naming it wins; a parent counts before its children.
    [
      'a child after its parent',
      '[家]',
      [entry('[家]', 'A', [entry('[家]', 'B')]), entry('x', 'x')],
      'B',
    ],
    ['a later parent', '[家]', [entry('x', 'x', [entry('[家]', 'B')]), entry('[家]', 'C')], 'C'],
    ['unmatched', '[猫]', [entry('[家]', '家')], '[猫]'],
    // Only bracketed words are looked up.
    ['not bracketed', '我', [entry('我', 'I')], '我'],
  ])('%s: %j shows %j', (_name, content, wordList, text) => {
    expect(wordText({ content }, wordList)).toBe(text);
  });

  it.each([
    [[], 1],
    [[100, 100, 100], 1],
    [[160, 160, 100], 2],
  ])('placed widths %j take %i rows of 333', (widths, rows) => {
    expect(estimateLineCount(widths, 333)).toBe(rows);
  });
});

describe('word flights', () => {
  function board() {
    const landed: QuestionItemFrame[][] = [];
    render(
      <SentenceBoard
        question={sentence({
          questionItemFrames: [1, 2, 3, 4].map((key) => ({ key, content: `w${key}` })),
        })}
        onLanded={(placed) => landed.push([...placed])}
      />,
    );
    return landed;
  }

  it('a word flies along a straight line, ever faster, and lands at the end of the answer', () => {
    board();
    fireEvent.click(bankWord(1));
    wait(100);
    const flying = within('flying-word');
    // Halfway in time (the last frame a little before) is a quarter of the way from
    // (16, 300) towards (37, 100); an even pace would be halfway, at y 200.
    const y = parseFloat(flying.style.insetBlockStart);
    expect(y).toBeGreaterThanOrEqual(250);
    expect(y).toBeLessThan(262);
    expect(parseFloat(flying.style.insetInlineStart)).toBeCloseTo(16 + 21 / 4, 0);
    expect(flying.getAttribute('aria-hidden')).toBe('true');
    wait(100);
    expect(document.querySelector('[data-part="flying-word"]')).toBeNull();
    expect(placedKeys()).toEqual([1]);
  });

  it('a word that does not fit the row flies to the start of the next one', () => {
    const landed = board();
    place(1, 2, 3);
    // Row end 16 + 343 - 26 = 333: the third word of 100 no longer fits after 252.
    expect(landed[2].map((word) => word.endOffset)).toEqual([
      { x: 37, y: 100 },
      { x: 152, y: 100 },
      { x: 37, y: 162 },
    ]);
    expect(landed[2][0]).toMatchObject({ startOffset: { x: 16, y: 300 }, size: { width: 100 } });
  });

  it('a removed word flies back and frees its bank word when it arrives', () => {
    board();
    place(1);
    fireEvent.click(placedWord(1));
    expect(placedKeys()).toEqual([]);
    expect(bankWord(1).getAttribute('aria-pressed')).toBe('true');
    wait(200);
    expect(bankWord(1).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('classic sentence building', () => {
  it.each([
    [[1, 3, 2], true],
    [[3, 1, 2], true],
    [[1, 2, 3], false],
  ])('the words %j against the orders 3 1 2 | 1 3 2: %s', (keys, right) => {
    const { verdicts, answer } = show(ConjunctiveSentencesView, sentence());
    place(...keys);
    fireEvent.click(check());
    expect(verdicts()).toEqual([right]);
    expect(answer.contentArrayKey).toEqual(keys);
  });

  it('shows a bracketed word by its word-list entry, in the bank and in the answer', () => {
    show(ConjunctiveSentencesView, sentence());
    expect(bankWord(3).textContent).toBe('家');
    place(3);
    expect(placedWord(3).textContent).toBe('家');
  });

  it('a tap enables the check at once; a placed word tapped again keeps it; an empty answer does not', () => {
    show(ConjunctiveSentencesView, sentence());
    expect(checkEnabled()).toBe(false);
    fireEvent.click(bankWord(1));
    expect(checkEnabled()).toBe(true);
    wait(200);
    fireEvent.click(bankWord(1));
    wait(200);
    expect(placedKeys()).toEqual([1]);
    expect(checkEnabled()).toBe(true);
    fireEvent.click(placedWord(1));
    expect(checkEnabled()).toBe(false);
  });
});

describe('layout 401', () => {
  const configured = () => {
    controller.questionTypeConfigs = [
      { enhance: 1007, layout: 401, titleType: 0, instruction: 'Put the words in order' },
    ];
    return sentence({ enhance: 1007, layout: 401 });
  };

  it('the check waits for the first word to land and goes off when the answer is empty', () => {
    const { verdicts, answer } = show(ConfigurableQuestionView, configured());
    fireEvent.click(bankWord(3));
    wait(199);
    expect(checkEnabled()).toBe(false);
    wait(1);
    expect(checkEnabled()).toBe(true);
    place(1);
    fireEvent.click(placedWord(1));
    expect(checkEnabled()).toBe(true);
    fireEvent.click(placedWord(3));
    expect(checkEnabled()).toBe(false);
    // Its bank word is still on its way back: a tap on it changes nothing.
    fireEvent.click(bankWord(3));
    wait(200);
    expect(checkEnabled()).toBe(false);
    place(3, 1, 2);
    fireEvent.click(check());
    expect(verdicts()).toEqual([true]);
    expect(answer.contentArrayKey).toEqual([3, 1, 2]);
  });
});
