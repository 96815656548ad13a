import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { withNavigatorHost } from '../../../test/navigator-host';
import { AnswerSheetModel } from '../../exams';
import { ExamFeatureConfig } from '../exam-feature-config';
import { TrainController } from './train-controller';
import { TrainPage } from './train-page';

withNavigatorHost();

function sheet(questions: Record<string, unknown>[]) {
  return AnswerSheetModel.fromJson({
    paper: {
      id: 1,
      paperId: 1001,
      examPaperArchiveId: 501,
      examPaperDoTitleList: [{ questionFrameList: questions }],
    },
    answer: {
      questionAnswerFrameList: questions.map((q, i) => ({ id: i + 1, questionFrameId: q.id })),
    },
  });
}

/** The page as "/train" opens it, its session reading a paper from `read`. */
async function openTrain(read: () => Promise<AnswerSheetModel>) {
  const binding = ({ put, args, owner }: BindingContext) =>
    put(
      TrainController,
      new TrainController(args, {
        api: {
          fetchPaperDetailV2: read,
          fetchPaperDetail: read,
          fetchMockPaperDetail: read,
          generateProcessKey: async () => 'run-key',
        },
        fetchConfig: async () => ({ configs: [] }),
        preloader: () => null,
        sceneConfig: new ExamFeatureConfig(async () => '{}'),
        recordStudyStart: () => undefined,
        logEvent: () => undefined,
        leave: () => void navigator.removeRoute(owner),
      }),
    );
  act(
    () => void navigator.to({ page: TrainPage, binding }, { title: 'Lesson', id: 1, trainType: 1 }),
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

describe('answering page frame', () => {
  it('shows the first question with its place once the paper is in', async () => {
    await openTrain(async () =>
      sheet([
        { id: 'q1', title: '<p>你好！<img src="x.svg"></p>' },
        { id: 'q2', title: '谢谢' },
      ]),
    );
    expect(screen.getByTestId('train-question-place').textContent).toBe('Question 1 of 2');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('你好！');
  });

  it('tells of a paper without questions and leaves', async () => {
    await openTrain(async () => sheet([]));
    expect(screen.getByRole('alert').textContent).toBe('This lesson has no questions yet.');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    // Two seconds after the message the page goes, with its closing transition.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByTestId('train-page')).toBeNull();
  });

  it('offers a way back from a failed start, never an endless cover', async () => {
    await openTrain(() => Promise.reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toMatch(/could not be loaded/);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Go back' }).click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('train-page')).toBeNull();
  });
});
