import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import type { OverlayResult } from '../../../kit/navigator';
import { AnswerFeedbackSheets } from './answer-feedback-sheets';
import { CorrectAnswerSheet, IncorrectAnswerSheet } from './feedback-sheet-views';

beforeAll(() => initLabels(FALLBACK_LOCALE));

/** Opens sheets in memory: the test closes one by its button or by dismissing it. */
function fakeOpen() {
  const sheets: { content: ReactNode; close: () => void; dismiss: () => void }[] = [];
  const open = (render: (close: () => void) => ReactNode) => {
    let settle: () => void = () => undefined;
    const closed = new Promise<undefined>((resolve) => (settle = () => resolve(undefined)));
    const close = vi.fn(() => settle());
    sheets.push({ content: render(close), close, dismiss: settle });
    return Object.assign(closed, { key: 'sheet' }) as OverlayResult<unknown>;
  };
  return { sheets, open };
}

describe('AnswerFeedbackSheets', () => {
  it.each([
    [300, 1],
    [499, 1],
    [500, 2],
  ])('runs two actions %i ms apart %i time(s)', (gap, runs) => {
    let clock = 0;
    const sheets = new AnswerFeedbackSheets(undefined, () => clock);
    const action = vi.fn();
    sheets.debounced(action);
    clock += gap;
    sheets.debounced(action);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it.each(['button', 'dismissal'] as const)(
    'goes on once when the sheet closes by %s',
    async (how) => {
      const { sheets, open } = fakeOpen();
      const onContinue = vi.fn();
      new AnswerFeedbackSheets(open).showCorrect(onContinue, '');
      const [shown] = sheets;
      const { getByRole } = render(<>{shown.content}</>);
      if (how === 'button') {
        getByRole('button', { name: 'Got it' }).click();
        getByRole('button', { name: 'Got it' }).click();
      } else {
        shown.dismiss();
      }
      await Promise.resolve();
      await Promise.resolve();
      expect(onContinue).toHaveBeenCalledOnce();
    },
  );
});

describe('sheet contents', () => {
  it.each([
    [
      'correct, no answer text',
      <CorrectAnswerSheet onContinue={() => undefined} answerText="" />,
      'Correct !Got it',
    ],
    [
      'correct with an answer',
      <CorrectAnswerSheet onContinue={() => undefined} answerText="B" />,
      'Correct !Correct answer:BGot it',
    ],
    [
      'wrong, the view text first',
      <IncorrectAnswerSheet
        onContinue={() => undefined}
        feedbackAnswerText="because"
        answerText="B"
      />,
      'Not quite!Correct answer:becauseGot it',
    ],
    [
      'wrong, the answer text',
      <IncorrectAnswerSheet onContinue={() => undefined} answerText="B" />,
      'Not quite!Correct answer:BGot it',
    ],
    [
      'wrong, no text',
      <IncorrectAnswerSheet onContinue={() => undefined} feedbackAnswerText="" answerText="" />,
      'Not quite!Got it',
    ],
  ])('%s', (_name, sheet, text) => {
    const { container } = render(sheet);
    expect(container.textContent).toBe(text);
  });

  it('draws ruby of an answer and runs nothing it carries', () => {
    const ran = vi.fn();
    (window as unknown as { ran: () => void }).ran = ran;
    const { container } = render(
      <IncorrectAnswerSheet
        onContinue={() => undefined}
        feedbackAnswerText={
          '<ruby>好<rt>hǎo</rt></ruby><img src=x onerror="ran()"><script>ran()</script>'
        }
        answerText=""
      />,
    );
    expect(container.querySelector('ruby rt')?.textContent).toBe('hǎo');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });
});
