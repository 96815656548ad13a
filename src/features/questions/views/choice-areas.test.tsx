import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { QuestionFrame } from '../models/question-frame';
import { TrainController } from '../session/train-controller';
import { Layout101ChoiceView } from './layout101-choice-view';
import { OptionChoiceView, optionCardWords } from './option-choice-view';
import { OptionGridView } from './option-grid-view';
import { TrueFalseMarks } from './true-false-marks';

vi.mock('../../../platform/haptics', () => ({
  haptics: { lightImpact: vi.fn(), clickSound: vi.fn() },
}));

let session: TrainController;

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  session = container.put(TrainController, new TrainController(undefined));
});

afterEach(() => {
  container.delete(TrainController, { force: true });
});

const judged = (text: string) => act(() => session.setResultText(text));

/** Options A, B, C, D with keys 1 to 4. */
function question(fields: Record<string, unknown> = {}) {
  return QuestionFrame.fromJson({
    id: 'q',
    questionType: 1,
    questionItemFrames: ['A', 'B', 'C', 'D'].map((content, i) => ({
      key: i + 1,
      type: 1,
      content,
    })),
    correctKey: 2,
    ...fields,
  });
}

const options = () => screen.getAllByRole('button');
const tap = (...indices: number[]) => indices.forEach((i) => fireEvent.click(options()[i]));
/** The colour mark on or around option i. */
const colorsOf = (i: number) => {
  const option = options()[i];
  return (option.closest('[data-colors]') ?? option.querySelector('[data-colors]'))!.getAttribute(
    'data-colors',
  );
};

describe('option grid', () => {
  it('single selection: a second tap on the chosen item clears it', () => {
    const onAnswer = vi.fn();
    render(<OptionGridView question={question()} onAnswer={onAnswer} multiSelect={false} />);
    tap(2, 2, 3);
    expect(onAnswer.mock.calls).toEqual([[2], [-1], [3]]);
    expect(options().map((o) => o.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
  });

  it('multiple selection reports its one list, changed in place', () => {
    const onAnswer = vi.fn();
    render(<OptionGridView question={question()} onAnswer={onAnswer} multiSelect />);
    tap(1, 3, 1);
    const reports = onAnswer.mock.calls.map(([list]) => list as number[]);
    expect(reports).toHaveLength(3);
    expect(reports[1]).toBe(reports[0]);
    expect(reports[2]).toBe(reports[0]);
    expect(reports[0]).toEqual([3]);
  });

  it.each([
    // result, selected, correctKey, colours of item 0 (selected), item 1, item 2
    ['0', [0], 2, ['#FAE1E1/#FFACAC', '#E0FEC0/#43D12B', '#FFFFFF/none']],
    ['1', [1], 2, ['#FFFFFF/none', '#E0FEC0/#43D12B', '#FFFFFF/none']],
    ['', [0], 2, ['#E8F7FE/#7ED9FF', '#FFFFFF/none', '#FFFFFF/none']],
    ['0', [0, 2], undefined, ['#FAE1E1/#FFACAC', '#FFFFFF/none', '#FAE1E1/#FFACAC']],
  ])('after result "%s" with %j chosen (correctKey %s)', (result, chosen, correctKey, colours) => {
    render(
      <OptionGridView
        question={question({ correctKey })}
        onAnswer={() => undefined}
        multiSelect={chosen.length > 1}
      />,
    );
    tap(...chosen);
    judged(result);
    expect([0, 1, 2].map(colorsOf)).toEqual(colours);
  });

  it('draws nothing for a question without options, an empty grid for an empty list', () => {
    const { container: none } = render(
      <OptionGridView
        question={question({ questionItemFrames: undefined })}
        onAnswer={() => undefined}
        multiSelect={false}
      />,
    );
    expect(none.querySelector('[data-part="option-grid-empty"]')).not.toBeNull();
    const { container: empty } = render(
      <OptionGridView
        question={question({ questionItemFrames: [] })}
        onAnswer={() => undefined}
        multiSelect={false}
      />,
    );
    expect(empty.querySelector('[data-part="option-grid"]')?.childElementCount).toBe(0);
  });
});

describe('option list', () => {
  it('single mode reports each tap and colours the check', () => {
    const onChanged = vi.fn();
    render(
      <Layout101ChoiceView
        question={question()}
        onChanged={onChanged}
        multiple={false}
        initialSelection={[]}
      />,
    );
    tap(2, 0);
    expect(onChanged.mock.calls).toEqual([[2], [0]]);
    judged('0');
    expect([0, 1, 2].map(colorsOf)).toEqual(['#FAE1E1/#FFACAC', '#E0FEC0/#43D12B', '#FFFFFF/none']);
  });

  it('multiple mode toggles in tap order and starts from the given selection', () => {
    const reports: number[][] = [];
    render(
      <Layout101ChoiceView
        question={question()}
        onChanged={(list) => reports.push([...(list as number[])])}
        multiple
        initialSelection={[0]}
      />,
    );
    expect(options()[0].getAttribute('aria-pressed')).toBe('true');
    tap(0, 3, 1, 3);
    expect(reports).toEqual([[], [3], [3, 1], [1]]);
  });

  it('picture options are 80 high, others at least 55', () => {
    render(
      <Layout101ChoiceView
        question={question({
          questionItemFrames: [
            { key: 1, type: 2, content: 'x.png' },
            { key: 2, type: 1, content: 'A' },
          ],
        })}
        onChanged={() => undefined}
        multiple={false}
        initialSelection={[]}
      />,
    );
    const [picture, text] = [0, 1].map(
      (i) => options()[i].closest<HTMLElement>('[data-colors]')!.style,
    );
    expect([picture.height, picture.minHeight]).toEqual(['calc(var(--dw, 1px) * 80)', '']);
    expect([text.height, text.minHeight]).toEqual(['', 'calc(var(--dw, 1px) * 55)']);
  });

  it.each([
    [
      'words found in its list',
      [{ text: '苹果', originalWord: '苹果', pinyin: 'píng guǒ' }],
      'píng guǒ',
    ],
    [
      'none of its words in its list',
      [{ text: '香蕉', originalWord: '香蕉', pinyin: 'xiāng jiāo' }],
      null,
    ],
  ])('an option with %s', (_, wordList, pinyin) => {
    const q = question({
      wordList: [],
      questionItemFrames: [{ key: 1, type: 1, content: 'apple', wordFrameText: '苹果', wordList }],
    });
    const { container: view } = render(
      <Layout101ChoiceView
        question={q}
        onChanged={() => undefined}
        multiple={false}
        initialSelection={[]}
      />,
    );
    expect(view.querySelector('[data-part="word-pinyin"]')?.textContent ?? null).toBe(pinyin);
    if (pinyin === null) expect(screen.getByRole('button').textContent).toBe('apple');
  });
});

describe('true and false marks', () => {
  it('after a wrong answer whose right option is the second: mark 1 green, mark 0 red', () => {
    const onChoice = vi.fn();
    render(<TrueFalseMarks question={question({ correctKey: 2 })} onChoice={onChoice} />);
    fireEvent.click(screen.getByRole('button', { name: 'True' }));
    expect(onChoice).toHaveBeenCalledWith(0);
    expect(colorsOf(0)).toBe('#E8F7FE/#7ED9FF');
    judged('0');
    expect([colorsOf(0), colorsOf(1)]).toEqual(['#FAE1E1/#FFACAC', '#E0FEC0/#43D12B']);
  });

  it('can be changed until the owner submits', () => {
    const onChoice = vi.fn();
    render(<TrueFalseMarks question={question()} onChoice={onChoice} />);
    fireEvent.click(screen.getByRole('button', { name: 'False' }));
    fireEvent.click(screen.getByRole('button', { name: 'True' }));
    expect(onChoice.mock.calls).toEqual([[1], [0]]);
    expect(colorsOf(1)).toBe('#FFFFFF/#E5E5E5');
  });
});

describe('picture cards', () => {
  const cards = question({
    questionItemFrames: [
      {
        key: 1,
        type: 1,
        content: '猫',
        wordList: [{ text: '猫', pinyin: 'māo', imageUrl: 'cat.png' }],
      },
      { key: 2, type: 1, content: '狗' },
      { key: 3, type: 1, content: '鱼', wordList: [{ text: '鱼', pinyin: 'yú' }, { text: '水' }] },
    ],
  });

  it('keeps one card per option, whatever words the options carry', () => {
    expect(optionCardWords(cards).map((word) => word?.text)).toEqual(['猫', undefined, '鱼']);
  });

  it.each([
    [false, 'calc(var(--dw, 1px) * 180)', true],
    [true, 'calc(var(--dw, 1px) * 128)', false],
  ])('image only %s: cards %s high', (imageOnly, height, words) => {
    const onChoice = vi.fn();
    render(
      <OptionChoiceView
        words={optionCardWords(cards)}
        imageOnly={imageOnly}
        onChoice={onChoice}
        question={cards}
      />,
    );
    expect(options()[0].style.height).toBe(height);
    expect(screen.queryByText('猫') !== null).toBe(words);
    tap(2);
    expect(onChoice).toHaveBeenCalledWith(2);
    judged('0');
    // The right card shows by its background alone.
    expect([colorsOf(1), colorsOf(2)]).toEqual(['#E0FEC0/none', '#FAE1E1/#FFACAC']);
  });
});

describe('questionnaire options', () => {
  const research = (title: string, contents: string[]) =>
    question({
      trainType: 3,
      title,
      questionItemFrames: contents.map((content, i) => ({ key: i + 1, type: 1, content })),
    });

  it.each([
    ['  how old are you ?', 'research-grid'],
    ['你几岁？', 'research-grid'],
    ['Why do you learn Chinese?', 'research-list'],
  ])('"%s" is laid out as %s', (title, part) => {
    const { container: view } = render(
      <Layout101ChoiceView
        question={research(title, ['18-24', 'Just for fun'])}
        onChanged={() => undefined}
        multiple={false}
        initialSelection={[]}
      />,
    );
    expect(view.querySelector(`[data-part="${part}"]`)).not.toBeNull();
  });

  it('shows a survey icon only beside the options it knows, and no result colours', () => {
    render(
      <Layout101ChoiceView
        question={research('Why?', ['just for fun!', 'Something else'])}
        onChanged={() => undefined}
        multiple={false}
        initialSelection={[]}
      />,
    );
    const [known, unknown] = options();
    expect(known.querySelector('img')?.getAttribute('src')).toMatch(/icon_research_fun\.webp$/);
    expect(unknown.querySelector('img')).toBeNull();
    tap(1);
    judged('0');
    expect(unknown.style.background).toBe('rgb(232, 247, 254)');
  });
});
