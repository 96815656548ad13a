import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../kit/navigator';
import { withNavigatorHost } from '../../../test/navigator-host';
import {
  OralEvaluationResultBinding,
  OralEvaluationResultPage,
} from './oral-evaluation-result-page';

withNavigatorHost();

const word = (text: string, begin: number, end: number, phones: Array<[string, number]>) => ({
  MemBeginTime: begin,
  MemEndTime: end,
  PronAccuracy: 89.94,
  PronFluency: 0.9,
  Word: text,
  MatchTag: 0,
  KeywordTag: 0,
  Tone: { Valid: true, RefTone: 3, HypothesisTone: 3 },
  PhoneInfos: phones.map(([phone, accuracy]) => ({
    MemBeginTime: begin,
    MemEndTime: end,
    PronAccuracy: accuracy,
    DetectedStress: false,
    Phone: phone,
    Stress: false,
    MatchTag: 0,
  })),
});

const result = (words: unknown[], scores: Record<string, number> = {}) => ({
  SuggestedScore: 94.9,
  PronAccuracy: 90,
  PronFluency: 0.9,
  PronCompletion: 0,
  Words: words,
  SentenceId: 0,
  RefTextId: -1,
  ...scores,
});

async function open(raw: unknown) {
  act(
    () =>
      void navigator.to(
        { page: OralEvaluationResultPage, binding: OralEvaluationResultBinding },
        { result: raw },
      ),
  );
  await act(() => vi.advanceTimersByTimeAsync(500));
  return screen.getByTestId('evaluation-record');
}

const header = (card: HTMLElement) => within(card).getAllByRole('button')[0];
const metric = (card: HTMLElement, label: string) =>
  within(card).getByText(label).parentElement as HTMLElement;

describe('the evaluation result page', () => {
  it('shows the overall score and band, the metrics coloured, and the words on demand', async () => {
    vi.setSystemTime(new Date(2026, 11, 6, 9, 5));
    const card = await open(
      result([
        word('你', 300, 800, [
          ['n', 88.4],
          ['i3', 61],
        ]),
        word('好', 800, 2340, []),
      ]),
    );
    expect(header(card).textContent).toBe('你好12/6 09:052.34s');
    expect(header(card).getAttribute('aria-expanded')).toBe('false');
    expect(within(card).getByText('94.9').style.color).toBe('rgb(76, 175, 80)');
    expect(screen.getByTestId('evaluation-band').textContent).toBe('Good');

    // Fluency is a fraction shown times 100; a metric of 0 is red with a tenth of its bar.
    expect(within(metric(card, 'Fluency')).getByText('90.0').style.color).toBe('rgb(76, 175, 80)');
    const completion = metric(card, 'Completeness');
    expect(within(completion).getByText('0.0').style.color).toBe('rgb(244, 67, 54)');
    const fill = completion.querySelector('[style*="--fill"]') as HTMLElement;
    expect(fill.style.getPropertyValue('--fill')).toBe('10%');
    expect(screen.queryByText('Word by word')).toBeNull();

    act(() => fireEvent.click(header(card)));
    expect(header(card).getAttribute('aria-expanded')).toBe('true');
    const words = screen.getAllByTestId('evaluation-word');
    expect(words.map((node) => node.textContent)).toEqual([
      '你0.3s - 0.8sAccuracy89.9Fluency90.0Phonemesn 88i3 61',
      '好0.8s - 2.3sAccuracy89.9Fluency90.0',
    ]);
    expect(within(words[0]).getByText('89.9').style.color).toBe('rgb(255, 152, 0)');

    act(() => fireEvent.click(header(card)));
    expect(screen.queryAllByTestId('evaluation-word')).toEqual([]);
  });

  it('shows a result without words as 0.0s with an empty text and an empty analysis', async () => {
    const card = await open(result([], { SuggestedScore: 59.9 }));
    expect(screen.getByTestId('evaluation-band').textContent).toBe('Needs more practice');
    expect(header(card).textContent).toMatch(/0\.0s$/);
    act(() => fireEvent.click(header(card)));
    expect(within(card).getByRole('heading', { name: 'Word by word' })).toBeTruthy();
    expect(screen.queryAllByTestId('evaluation-word')).toEqual([]);
  });
});
