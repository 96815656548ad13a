import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import { PageLoadError } from '../../../kit/lazy-page';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { NavigatorView, useController } from '../../../kit/navigator-view';
import type { QuestionViewProps } from '../views/question-view-props';
import {
  QuestionViewChunks,
  type QuestionViewComponent,
  type QuestionViewLoaders,
  type QuestionViewName,
} from './question-view-chunks';
import { TrainController } from './train-controller';
import { TrainPageView } from './train-page';
import { offlineSession, sheet } from './test-env';

/** A view that only shows which question it draws. */
const viewOf =
  (kind: string): QuestionViewComponent =>
  (props: QuestionViewProps) => <p data-testid="drawn">{`${kind} ${props.question.id}`}</p>;

/** Loaders that answer when the test says: `arrive(kind)` or `fail(kind)`. */
function controlledLoaders() {
  const calls: QuestionViewName[] = [];
  const waiting = new Map<QuestionViewName, { resolve: () => void; reject: () => void }[]>();
  const loader = (kind: QuestionViewName) => () => {
    calls.push(kind);
    return new Promise<QuestionViewComponent>((resolve, reject) => {
      const list = waiting.get(kind) ?? [];
      list.push({
        resolve: () => resolve(viewOf(kind)),
        reject: () => reject(new Error('offline')),
      });
      waiting.set(kind, list);
    });
  };
  const kinds: QuestionViewName[] = [
    'ConfigurableQuestionView',
    'ChooseAnswerView',
    'MultiAnswerView',
    'TrueFalseView',
    'FillBlankView',
    'ShortAnswerView',
  ];
  const loaders = Object.fromEntries(kinds.map((k) => [k, loader(k)])) as QuestionViewLoaders;
  const settle = (kind: QuestionViewName, ok: boolean) => {
    for (const { resolve, reject } of waiting.get(kind) ?? []) (ok ? resolve : reject)();
    waiting.delete(kind);
  };
  return {
    loaders,
    calls,
    arrive: (kind: QuestionViewName) => settle(kind, true),
    fail: (kind: QuestionViewName) => settle(kind, false),
  };
}

describe('question view chunks', () => {
  it('fetches each kind asked for once, and is ready when all have arrived', async () => {
    const rig = controlledLoaders();
    const chunks = new QuestionViewChunks(rig.loaders);
    const first = chunks.load(['ChooseAnswerView', 'TrueFalseView']);
    const again = chunks.load(['TrueFalseView']);
    expect(rig.calls).toEqual(['ChooseAnswerView', 'TrueFalseView']);
    rig.arrive('ChooseAnswerView');
    await Promise.resolve();
    expect(chunks.ready(['ChooseAnswerView'])).toBe(true);
    expect(chunks.ready(['ChooseAnswerView', 'TrueFalseView'])).toBe(false);
    rig.arrive('TrueFalseView');
    await Promise.all([first, again]);
    expect(chunks.ready(['ChooseAnswerView', 'TrueFalseView'])).toBe(true);
    await chunks.load(['ChooseAnswerView']);
    expect(rig.calls).toHaveLength(2);
  });

  it('fails with a page-load error, and the next load asks for the kind again', async () => {
    const rig = controlledLoaders();
    const chunks = new QuestionViewChunks(rig.loaders);
    const failed = chunks.load(['ChooseAnswerView']);
    rig.fail('ChooseAnswerView');
    await expect(failed).rejects.toBeInstanceOf(PageLoadError);
    const retried = chunks.load(['ChooseAnswerView']);
    expect(rig.calls).toEqual(['ChooseAnswerView', 'ChooseAnswerView']);
    rig.arrive('ChooseAnswerView');
    await retried;
    expect(chunks.ready(['ChooseAnswerView'])).toBe(true);
  });
});

/** Three questions: a choice, a true-or-false and a kind without a view. */
const QUESTIONS = [
  { id: 'q1', questionType: 1, title: '一' },
  { id: 'q2', questionType: 3, title: '二' },
  { id: 'q3', questionType: 7, title: '三' },
];

describe('answering page with views still to fetch', () => {
  beforeAll(() => initLabels(FALLBACK_LOCALE));
  beforeEach(() => {
    vi.useFakeTimers();
    act(() => void navigator.offAll({ page: () => <p>home</p> }));
    act(() => vi.advanceTimersByTime(1000));
    render(
      <NavigatorView
        navigator={navigator}
        pageLoadFailure={(retry) => (
          <button type="button" onClick={retry}>
            offline, retry
          </button>
        )}
      />,
    );
  });
  afterEach(() => {
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  /** "/train" on the paper above, its views fetched through `chunks`. */
  async function openRun(chunks: QuestionViewChunks) {
    const read = async () => sheet(QUESTIONS);
    const binding = ({ put, args }: BindingContext) =>
      put(TrainController, new TrainController(args, offlineSession(read, '{}')));
    const Page = () => <TrainPageView controller={useController(TrainController)} views={chunks} />;
    act(() => void navigator.to({ page: Page, binding }, { title: 'Lesson', id: 1, trainType: 1 }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
  }

  it('keeps its cover until the views of every kind of the paper are there', async () => {
    const rig = controlledLoaders();
    await openRun(new QuestionViewChunks(rig.loaders));
    // Only the paper's kinds: the third question has no view.
    expect(rig.calls).toEqual(['ChooseAnswerView', 'TrueFalseView']);
    await act(async () => rig.arrive('ChooseAnswerView'));
    expect(screen.getByRole('status').getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByTestId('drawn')).toBeNull();
    await act(async () => rig.arrive('TrueFalseView'));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('drawn').textContent).toBe('ChooseAnswerView q1');
  });

  it('shows the page-load failure for a view that cannot be fetched, and its retry draws the question', async () => {
    const rig = controlledLoaders();
    await openRun(new QuestionViewChunks(rig.loaders));
    await act(async () => {
      rig.arrive('ChooseAnswerView');
      rig.fail('TrueFalseView');
    });
    expect(screen.queryByTestId('drawn')).toBeNull();
    act(() => screen.getByRole('button', { name: 'offline, retry' }).click());
    expect(rig.calls).toEqual(['ChooseAnswerView', 'TrueFalseView', 'TrueFalseView']);
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => rig.arrive('TrueFalseView'));
    expect(screen.getByTestId('drawn').textContent).toBe('ChooseAnswerView q1');
  });
});
