import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../core/log/app-log';
import type { StrokeData } from '../features/vocabulary';
import {
  DEMO_STROKE_ASSET,
  DemoStrokeController,
  RADICAL_COLOR,
  loadDemoStrokeController,
  type DemoWriter,
} from './demo-stroke-controller';
import HandwritingDemoPage from './handwriting-demo-page';

// The animator itself is not drawn here: the page's controls and state are.
vi.mock('../features/vocabulary', async (original) => ({
  ...(await original<typeof import('../features/vocabulary')>()),
  loadStrokeWriterLibrary: () => new Promise(() => undefined),
}));

const DATA: StrokeData = {
  strokes: ['M 0 0 L 1 1 Z', 'M 2 2 L 3 3 Z', 'M 4 4 L 5 5 Z'],
  medians: [
    [
      [0, 0],
      [1, 1],
    ],
    [
      [2, 2],
      [3, 3],
    ],
    [
      [4, 4],
      [5, 5],
    ],
  ],
  radStrokes: [0],
};

type QuizOptions = NonNullable<Parameters<DemoWriter['quiz']>[0]>;

function fakeWriter() {
  let quiz: QuizOptions | undefined;
  const writer = {
    animateCharacter: vi.fn(async () => undefined),
    pauseAnimation: vi.fn(async () => undefined),
    quiz: vi.fn(async (options?: QuizOptions) => void (quiz = options)),
    cancelQuiz: vi.fn(),
    showCharacter: vi.fn(async () => undefined),
    hideCharacter: vi.fn(async () => undefined),
    showOutline: vi.fn(async () => undefined),
    hideOutline: vi.fn(async () => undefined),
    updateColor: vi.fn(async () => undefined),
  };
  const drawn = (pathString: string) =>
    ({ drawnPath: { pathString, points: [] } }) as unknown as Parameters<
      NonNullable<QuizOptions['onCorrectStroke']>
    >[0];
  return { writer, quiz: () => quiz!, drawn };
}

function attached() {
  const controller = new DemoStrokeController(DATA);
  const fake = fakeWriter();
  controller.attach(fake.writer as unknown as DemoWriter);
  return { controller, ...fake };
}

describe('the demo stroke controller', () => {
  it('steps through the strokes, starting over after the last and stopping at none', () => {
    const { controller } = attached();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      controller.nextStroke();
      seen.push(controller.shownStrokes);
    }
    expect(seen).toEqual([1, 2, 3, 1]);
    controller.previousStroke();
    controller.previousStroke();
    expect(controller.shownStrokes).toBe(0);
    controller.showAllStrokes();
    expect(controller.shownStrokes).toBe(3);
  });

  it('ignores the animation and the steps during the quiz, and keeps the strokes written', () => {
    const { controller, writer, quiz, drawn } = attached();
    controller.toggleAnimation();
    expect(controller.animating).toBe(true);
    controller.toggleQuiz();
    // Starting the quiz stops the animation first.
    expect(writer.pauseAnimation).toHaveBeenCalledTimes(1);
    expect(controller).toMatchObject({ quizzing: true, animating: false });

    controller.nextStroke();
    controller.showAllStrokes();
    controller.toggleAnimation();
    expect(controller).toMatchObject({ shownStrokes: 0, animating: false });
    expect(writer.animateCharacter).toHaveBeenCalledTimes(1);

    quiz().onCorrectStroke?.(drawn('M 1 1 L 9 9'));
    quiz().onMistake?.(drawn('M 2 2 L 8 8'));
    expect(controller.userStrokes).toEqual(['M 1 1 L 9 9', 'M 2 2 L 8 8']);
    quiz().onComplete?.({ character: '窦', totalMistakes: 1 });
    expect(controller.quizzing).toBe(false);

    controller.toggleQuiz();
    expect(controller.userStrokes).toEqual([]);
    controller.toggleQuiz();
    expect(writer.cancelQuiz).toHaveBeenCalledTimes(1);
    expect(controller.quizzing).toBe(false);
  });

  it('passes the outline and radical switches on to the animator', () => {
    const { controller, writer } = attached();
    controller.toggleOutline();
    controller.toggleRadical();
    controller.toggleRadical();
    expect(writer.hideOutline).toHaveBeenCalledTimes(1);
    expect(writer.updateColor.mock.calls).toEqual([
      ['radicalColor', RADICAL_COLOR],
      ['radicalColor', null],
    ]);
  });

  it('fails with the asset named when the sample cannot be read, and logs why', async () => {
    const lines: string[] = [];
    const stop = AppLog.instance.subscribe((entry) => lines.push(entry.message));
    try {
      for (const read of [
        () => Promise.reject(new Error('HTTP 404')),
        () => Promise.resolve('{"strokes": []}'),
      ]) {
        await expect(loadDemoStrokeController(read)).rejects.toThrow(
          `无法读取文件: ${DEMO_STROKE_ASSET}`,
        );
      }
    } finally {
      stop();
    }
    expect(lines.filter((line) => line.startsWith('读取 JSON 文件错误: '))).toHaveLength(2);
    const loaded = await loadDemoStrokeController(() => Promise.resolve(JSON.stringify(DATA)));
    expect(loaded.strokeCount).toBe(3);
  });
});

// The page settles at once; a busy machine may take a while to draw it.
const SLOW = { timeout: 5000 };

describe('the handwriting demo page', () => {
  afterEach(() => vi.restoreAllMocks());

  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('switches the four stepping buttons off while the quiz runs; each toggle names its action', async () => {
    const controller = new DemoStrokeController(DATA);
    const { container } = render(<HandwritingDemoPage load={() => Promise.resolve(controller)} />);
    await screen.findByRole('button', { name: '开始手写' }, SLOW);
    const grid = container.querySelector<HTMLElement>('[data-part="handwriting-buttons"]')!;
    const stepping = ['动画开始', '下一笔画', '上一笔画', '展示全部笔画'];
    const toggles = [
      'Hide outline',
      'Hide background',
      'Show medians',
      'Highlight radical',
      'Hide user strokes',
    ];
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['动画开始', '开始手写', '下一笔画', '上一笔画', '展示全部笔画', '重置', ...toggles]);

    fireEvent.click(button('开始手写'));
    await screen.findByRole('button', { name: '停止手写' }, SLOW);
    for (const name of stepping) expect(button(name).disabled, name).toBe(true);
    for (const name of ['停止手写', '重置', ...toggles])
      expect(button(name).disabled, name).toBe(false);

    fireEvent.click(button('Hide outline'));
    fireEvent.click(button('Show medians'));
    expect(button('Show outline')).toBeTruthy();
    expect(button('Hide medians')).toBeTruthy();

    fireEvent.click(button('停止手写'));
    for (const name of stepping) expect(button(name).disabled, name).toBe(false);
  });

  it('shows the load’s error where the animator would be', async () => {
    render(<HandwritingDemoPage load={() => Promise.reject(new Error('无法读取文件: x'))} />);
    expect((await screen.findByRole('alert', {}, SLOW)).textContent).toBe('无法读取文件: x');
    expect(screen.queryByRole('button', { name: '开始手写' })).toBeNull();
  });

  it('draws the stepped strokes, the radical in its colour, and the medians', async () => {
    const controller = new DemoStrokeController(DATA);
    const { container } = render(<HandwritingDemoPage load={() => Promise.resolve(controller)} />);
    await screen.findByRole('button', { name: '下一笔画' }, SLOW);
    for (const name of ['下一笔画', '下一笔画', 'Highlight radical', 'Show medians'])
      fireEvent.click(button(name));
    // The drawing layer may commit its subscription after the buttons show, so its redraw can
    // land a task later on a busy machine.
    await waitFor(() => {
      const fills = [...container.querySelectorAll('[data-part="stepped-stroke"]')].map((p) =>
        p.getAttribute('fill'),
      );
      expect(fills).toEqual([RADICAL_COLOR, '#333333']);
      expect(container.querySelectorAll('[data-part="stroke-median"]')).toHaveLength(3);
    }, SLOW);
  });
});
