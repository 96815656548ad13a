import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { InstructionBar, instructionLabelKey } from './instruction-bar';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function bar(props: { countDown: boolean; answeringTime?: number }) {
  const onTimeout = vi.fn();
  const view = render(<InstructionBar text="Choose" onTimeout={onTimeout} showLabel {...props} />);
  return { onTimeout, view };
}

const seconds = (n: number) =>
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });

describe('instruction bar countdown', () => {
  it.each([
    // answering time, seconds before the time-out, the time shown at the start
    [3, 3, '3'],
    [undefined, 35, '35'],
    [0, 1, '0'],
  ])('with answering time %s times out after %s s', (answeringTime, after, shown) => {
    const { onTimeout } = bar({ countDown: true, answeringTime });
    expect(screen.getByRole('timer').textContent).toMatch(new RegExp(`^${shown}`));
    seconds(after - 1);
    expect(onTimeout).not.toHaveBeenCalled();
    seconds(1);
    expect(onTimeout).toHaveBeenCalledOnce();
    // The timer is gone: the time-out runs once.
    seconds(60);
    expect(onTimeout).toHaveBeenCalledOnce();
    expect(screen.getByRole('timer').textContent).toMatch(/^0/);
  });

  it('counts down one second per tick', () => {
    bar({ countDown: true, answeringTime: 10 });
    seconds(4);
    expect(screen.getByRole('timer').textContent).toMatch(/^6/);
  });

  it('without the countdown never times out and shows no clock', () => {
    const { onTimeout } = bar({ countDown: false, answeringTime: 1 });
    seconds(100);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('Choose')).toBeTruthy();
  });

  it('stops when taken off the screen', () => {
    const { onTimeout, view } = bar({ countDown: true, answeringTime: 2 });
    seconds(1);
    view.unmount();
    seconds(10);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

describe('instruction label of classic questions', () => {
  it.each([
    [2, undefined, 'labelSelectALLAnswer'],
    [2, 0, 'labelSelectALLAnswer'],
    [2, 1, 'labelMatchTheItems'],
    [2, 2, 'labelConjunctiveSentences'],
    [2, 9, 'labelChooseAnswer'],
    [3, 7, 'labelTrueOrFalse'],
    [4, undefined, 'labelFillInTheBlank'],
    [4, 3, 'labelFillInTheBlank'],
    [4, 4, 'labelFillOralBlank'],
    [4, 0, 'labelChooseAnswer'],
    [5, 5, 'labelShortAnswer'],
    [5, 6, 'labelShortQuestionAnswer'],
    [5, 7, 'labelFillOralBlank'],
    [5, 8, 'labelWriteWord'],
    [5, 0, 'labelChooseAnswer'],
    [1, 0, 'labelChooseAnswer'],
    [6, 0, 'labelChooseAnswer'],
  ])('questionType %s, enhance %s: %s', (questionType, enhance, key) => {
    expect(instructionLabelKey({ questionType, enhance })).toBe(key);
  });
});
