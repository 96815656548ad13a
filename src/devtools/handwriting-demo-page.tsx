import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import {
  WritingBoard,
  characterTransform,
  loadStrokeWriterLibrary,
  strokeAnimationSpeed,
  type StrokeWriter,
} from '../features/vocabulary';
import type { PageProps } from '../kit/navigator';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { screenMetrics, w } from '../ui/screen';
import {
  DemoStrokeController,
  RADICAL_COLOR,
  loadDemoStrokeController,
} from './demo-stroke-controller';
import { DEMO_CHARACTER } from './stroke-demo-character';
import styles from './demo-pages.module.css';

const BOX = 300;
const PADDING = 20;
const STROKE_COLOR = '#333333';

/** The character's strokes, medians and the learner's strokes that the page draws itself. */
const Drawings = observer(function Drawings({
  controller,
  size,
}: {
  controller: DemoStrokeController;
  size: number;
}) {
  const { data, shownStrokes, mediansShown, radicalHighlighted, userStrokesShown } = controller;
  const radical = new Set(data.radStrokes ?? []);
  return (
    <svg className={styles.overlay} width={size} height={size} aria-hidden="true">
      <g transform={characterTransform(size, size, screenMetrics.wn(PADDING))}>
        {data.strokes.slice(0, shownStrokes).map((path, i) => (
          <path
            key={i}
            d={path}
            fill={radicalHighlighted && radical.has(i) ? RADICAL_COLOR : STROKE_COLOR}
            data-part="stepped-stroke"
          />
        ))}
        {mediansShown &&
          data.medians.map((median, i) => (
            <polyline
              key={i}
              points={median.map(([x, y]) => `${x},${y}`).join(' ')}
              fill="none"
              stroke="#1FB1F6"
              strokeWidth={2}
              vectorEffect="non-scaling-stroke"
              data-part="stroke-median"
            />
          ))}
      </g>
      {userStrokesShown &&
        controller.userStrokes.map((path, i) => (
          <path
            key={i}
            d={path}
            fill="none"
            stroke="#43D22D"
            strokeWidth={4}
            strokeLinecap="round"
            data-part="user-stroke"
          />
        ))}
    </svg>
  );
});

/** The stroke-order animator, driven by the controller, over the writing board. */
const Animator = observer(function Animator({ controller }: { controller: DemoStrokeController }) {
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const size = screenMetrics.wn(BOX);
  useEffect(() => {
    const element = host.current;
    let live = true;
    let made: StrokeWriter | null = null;
    void loadStrokeWriterLibrary().then(
      (Writer) => {
        if (!live || !element) return;
        made = Writer.create(element, DEMO_CHARACTER, {
          width: size,
          height: size,
          padding: screenMetrics.wn(PADDING),
          strokeColor: STROKE_COLOR,
          radicalColor: controller.radicalHighlighted ? RADICAL_COLOR : null,
          showOutline: controller.outlineShown,
          showCharacter: true,
          strokeAnimationSpeed: strokeAnimationSpeed(globalThis.navigator?.userAgent ?? ''),
          charDataLoader: (_character, onLoad) => onLoad(controller.data),
        });
        controller.attach(made);
        setReady(true);
      },
      (error: unknown) => AppLog.error(`The stroke animator did not load: ${errorText(error)}`),
    );
    return () => {
      live = false;
      setReady(false);
      controller.attach(null);
      made?.cancelQuiz();
      element?.replaceChildren();
    };
  }, [controller, size]);
  return (
    <div
      className={styles.stage}
      style={{ width: w(BOX), height: w(BOX) }}
      data-part="handwriting-animator"
      data-state={ready ? 'ready' : 'loading'}
    >
      {controller.backgroundShown ? (
        <WritingBoard size={BOX} rounded />
      ) : (
        <div style={{ width: w(BOX), height: w(BOX) }} />
      )}
      <div
        ref={host}
        className={styles.layer}
        role="img"
        aria-label={DEMO_CHARACTER}
        data-quiz={controller.quizzing || undefined}
      />
      <Drawings controller={controller} size={size} />
    </div>
  );
});

/** The eleven buttons; those that would move the character are off during the quiz. */
const Buttons = observer(function Buttons({ controller: c }: { controller: DemoStrokeController }) {
  const buttons: [label: string, run: () => void, offInQuiz?: boolean][] = [
    [c.animating ? '动画停止' : '动画开始', () => c.toggleAnimation(), true],
    [c.quizzing ? '停止手写' : '开始手写', () => c.toggleQuiz()],
    ['下一笔画', () => c.nextStroke(), true],
    ['上一笔画', () => c.previousStroke(), true],
    ['展示全部笔画', () => c.showAllStrokes(), true],
    ['重置', () => c.reset()],
    [c.outlineShown ? 'Hide outline' : 'Show outline', () => c.toggleOutline()],
    [c.backgroundShown ? 'Hide background' : 'Show background', () => c.toggleBackground()],
    [c.mediansShown ? 'Hide medians' : 'Show medians', () => c.toggleMedians()],
    [c.radicalHighlighted ? 'Unhighlight radical' : 'Highlight radical', () => c.toggleRadical()],
    [c.userStrokesShown ? 'Hide user strokes' : 'Show user strokes', () => c.toggleUserStrokes()],
  ];
  return (
    <div className={styles.grid} data-part="handwriting-buttons">
      {buttons.map(([label, run, offInQuiz], i) => (
        <button
          key={i}
          type="button"
          className={styles.button}
          disabled={offInQuiz === true && c.quizzing}
          onClick={run}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

type Load =
  | { state: 'pending' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; controller: DemoStrokeController | null };

/** The sample character's stroke order, with every control of the animator. */
export default function HandwritingDemoPage({
  load = loadDemoStrokeController,
}: Partial<PageProps> & {
  load?: () => Promise<DemoStrokeController | null>;
}) {
  // Once per opening of the page.
  const [pending] = useState(load);
  const [loaded, setLoaded] = useState<Load>({ state: 'pending' });
  useEffect(() => {
    let live = true;
    pending.then(
      (controller) => live && setLoaded({ state: 'done', controller }),
      (error: unknown) => live && setLoaded({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [pending]);
  return (
    <div className={styles.page} data-testid="handwriting-demo-page">
      <AppTopBar titleView={<AppBarTitle text="手写题" />} />
      <div className={styles.scroll}>
        <div className={styles.handwriting} style={{ width: 500 }}>
          <div style={{ height: 50 }} />
          {loaded.state === 'pending' && (
            <div className={styles.spinner} role="progressbar" aria-label="加载中" />
          )}
          {loaded.state === 'failed' && (
            <p className={styles.error} role="alert">
              {loaded.error instanceof Error ? loaded.error.message : String(loaded.error)}
            </p>
          )}
          {loaded.state === 'done' && loaded.controller && (
            <>
              <Animator controller={loaded.controller} />
              <Buttons controller={loaded.controller} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
