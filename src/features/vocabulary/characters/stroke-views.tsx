import { useRef, useState, type ReactNode } from 'react';
import type { StrokeData } from './stroke-data';
import { AppLog } from '../../../core/log/app-log';
import { tr, trArgs } from '../../../i18n/labels';
import { haptics } from '../../../platform/haptics';
import { assetUrl } from '../../../ui/asset-url';
import { screenMetrics, sp, w } from '../../../ui/screen';
import {
  characterTransform,
  useStrokeWriter,
  writerColor,
  type StrokeWriter,
  type StrokeWriterHandle,
} from './stroke-writer';
import styles from './characters.module.css';

/** How a character sheet was opened; it shows the same in every mode. */
export type TavloWriteHanziType = 'normal' | 'stroke' | 'radical';

const STROKE_COLOR = '#1FB1F6';
const FAINT_CHARACTER = '#E7E5E7';
const QUIZ_INK = '#1FB1F6';
const FRAME = 286;
const FRAME_PADDING = 20;

// Models whose animation runs far too fast at the usual speed.
const SLOW_ANIMATION_MODELS = ['NOH-AL10'];

/** The animation speed for the device whose browser reports `userAgent`. */
export function strokeAnimationSpeed(userAgent: string): number {
  return SLOW_ANIMATION_MODELS.some((model) => userAgent.includes(model)) ? 0.04 : 0.5;
}

/** Shown until the animator and the character's strokes are loaded. */
function StrokeProgressRing() {
  return (
    <svg
      className={styles.ring}
      style={{ width: w(36), height: w(36) }}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={tr('labelLoading')}
    >
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="#43D22D"
        strokeWidth="2.5"
        strokeDasharray="44 20"
      />
    </svg>
  );
}

/** The board a character is written on. */
function WritingBoard({
  size,
  rounded,
  children,
}: {
  size: number;
  rounded: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={styles.board} style={{ width: w(size), height: w(size) }}>
      <img
        className={styles.boardPicture}
        src={assetUrl('assets/webp/v2/write/tavlo_question_write_bg.webp')}
        alt=""
        style={{ borderRadius: rounded ? undefined : 0 }}
      />
      {children}
    </div>
  );
}

// Our own drawings of the three writing-area controls.
const NEXT_STROKE = (
  <path
    d="M6 18 L18 6 M11 6 H18 V13"
    fill="none"
    stroke="#fff"
    strokeWidth="2.4"
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);
const REPLAY = (
  <path
    d="M7 8 A7 7 0 1 1 5 13 M7 3 V8 H12"
    fill="none"
    stroke="#fff"
    strokeWidth="2.4"
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);
const EYE_OPEN = (
  <>
    <path d="M2 12 C6 5 18 5 22 12 C18 19 6 19 2 12 Z" fill="none" stroke="#fff" strokeWidth="2" />
    <circle cx="12" cy="12" r="3" fill="#fff" />
  </>
);
const EYE_SHUT = (
  <>
    <path d="M2 12 C6 5 18 5 22 12 C18 19 6 19 2 12 Z" fill="none" stroke="#fff" strokeWidth="2" />
    <path d="M4 20 L20 4" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
  </>
);

function ControlButton({
  size,
  label,
  pressed,
  onPress,
  children,
}: {
  size: number;
  label: string;
  pressed?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.control}
      style={{ width: w(size), height: w(size) }}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
        {children}
      </svg>
    </button>
  );
}

/** Shown when the stroke data could not be loaded: what happened, and a way to try again. */
export function StrokeLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert" data-part="stroke-load-failed">
      <p className={styles.failedText} style={{ fontSize: sp(14) }}>
        {tr('labelStrokeLoadFailed')}
      </p>
      <button
        type="button"
        className={styles.sheetButton}
        style={{ fontSize: sp(14), minHeight: w(36) }}
        onClick={onRetry}
      >
        {tr('Retry')}
      </button>
    </div>
  );
}

/** The state of a writer's box: a ring while loading, a retry after a failure. */
function LoadState({ handle }: { handle: StrokeWriterHandle }) {
  if (handle.state === 'loading') return <StrokeProgressRing />;
  if (handle.state === 'failed') return <StrokeLoadFailed onRetry={handle.retry} />;
  return null;
}

/** The character's contour: every stroke's edge, unfilled, placed as the animator places it. */
function StrokeContour({ data, size }: { data: StrokeData; size: number }) {
  return (
    <svg
      className={styles.contour}
      width={size}
      height={size}
      aria-hidden="true"
      data-part="stroke-contour"
    >
      <g transform={characterTransform(size, size, screenMetrics.wn(FRAME_PADDING))}>
        {data.strokes.map((path, i) => (
          <path
            key={i}
            d={path}
            fill="none"
            stroke="#C9C9C9"
            strokeWidth={1.5}
            vectorEffect="non-scaling-stroke"
          />
        ))}
      </g>
    </svg>
  );
}

/**
 * The stroke animation of a character: its strokes played in order, and below them
 * buttons for the next stroke, a replay and the reference. The reference is either the
 * character's contour (at first) or its faint filled shape; it survives replays and steps.
 */
export function StrokeOrderPage({ text, address }: { text: string; address: string }) {
  const host = useRef<HTMLDivElement>(null);
  const character = [...text][0] ?? '';
  // False: the contour is the reference; true: the faint filled character.
  const [referenceHidden, setReferenceHidden] = useState(false);
  const [contour, setContour] = useState(true);
  const nextStroke = useRef(0);
  const animating = useRef(false);
  const animate = (writer: StrokeWriter) => {
    animating.current = true;
    nextStroke.current = 0;
    void writer.animateCharacter({ onComplete: () => (animating.current = false) });
  };
  const size = screenMetrics.wn(FRAME);
  const handle = useStrokeWriter(
    host,
    character,
    address,
    {
      width: size,
      height: size,
      padding: screenMetrics.wn(FRAME_PADDING),
      strokeColor: STROKE_COLOR,
      outlineColor: FAINT_CHARACTER,
      strokeAnimationSpeed: strokeAnimationSpeed(globalThis.navigator?.userAgent ?? ''),
      showOutline: false,
      showCharacter: false,
    },
    animate,
  );
  const { writer, data, state } = handle;

  const reset = (made: StrokeWriter) => {
    void made.pauseAnimation();
    void made.hideCharacter();
    animating.current = false;
    nextStroke.current = 0;
  };
  const showBackground = (made: StrokeWriter, on: boolean) =>
    void (on ? made.showOutline() : made.hideOutline());

  const playNextStroke = () => {
    if (!writer || !data) return;
    if (animating.current) reset(writer);
    showBackground(writer, referenceHidden);
    // After the last stroke the character starts again from an empty board.
    if (nextStroke.current === 0) void writer.hideCharacter();
    const stroke = nextStroke.current;
    nextStroke.current = (stroke + 1) % data.strokes.length;
    void writer.animateStroke(stroke);
  };
  const replay = () => {
    if (!writer) return;
    reset(writer);
    showBackground(writer, referenceHidden);
    animate(writer);
  };
  const toggleReference = () => {
    if (!writer) return;
    showBackground(writer, !referenceHidden);
    setContour(referenceHidden);
    setReferenceHidden(!referenceHidden);
  };

  return (
    <div className={styles.orderPage} data-part="stroke-order-page" data-state={state}>
      <div className={styles.stack} style={{ width: w(FRAME), height: w(FRAME) }}>
        <WritingBoard size={FRAME} rounded />
        {data && contour && <StrokeContour data={data} size={size} />}
        <div
          ref={host}
          className={styles.quizAnimator}
          style={{ width: w(FRAME), height: w(FRAME) }}
          role="img"
          aria-label={trArgs('labelStrokeOrderOf', [text])}
          data-character={character}
        />
        <div className={styles.ringOverlay}>
          <LoadState handle={handle} />
        </div>
      </div>
      {state === 'ready' && (
        <>
          <div className={styles.flex} />
          <div className={styles.controls} style={{ gap: w(30) }}>
            <ControlButton size={41} label={tr('labelStrokeNext')} onPress={playNextStroke}>
              {NEXT_STROKE}
            </ControlButton>
            <ControlButton size={55} label={tr('labelStrokeReplay')} onPress={replay}>
              {REPLAY}
            </ControlButton>
            <ControlButton
              size={41}
              label={tr('labelStrokeWholeCharacter')}
              pressed={referenceHidden}
              onPress={toggleReference}
            >
              {referenceHidden ? EYE_SHUT : EYE_OPEN}
            </ControlButton>
          </div>
          <div className={styles.flex} />
          <div className={styles.flex} />
        </>
      )}
    </div>
  );
}

/** A grey panel with an optional title over the stroke animation of a character. */
export function StrokeCharacterView({
  text,
  title = '',
  address,
  mode,
}: {
  /** The character, radical or stroke shown. */
  text: string;
  title?: string;
  address: string;
  mode: TavloWriteHanziType;
}) {
  return (
    <div
      className={styles.characterPanel}
      style={{ height: w(480), borderRadius: w(12), paddingInline: w(20) }}
      data-part="stroke-character-view"
      data-mode={mode}
      data-text={text}
    >
      <div style={{ height: w(20) }} />
      <h2 className={styles.panelHeading} style={{ fontSize: sp(16) }} lang="zh">
        {title}
      </h2>
      <div style={{ height: w(20) }} />
      <StrokeOrderPage text={text} address={address} />
      <div style={{ height: w(10) }} />
    </div>
  );
}

export interface StrokeQuizViewProps {
  character: string;
  /** The whole character was written. */
  onQuizComplete?: (done: boolean) => void;
  /** A stroke was written right. */
  onCorrectStroke?: (right: boolean) => void;
  address: string;
  /** The faint whole character under the writing. */
  backgroundColor?: string;
  /** Accepted strokes. */
  strokeColor?: string;
}

const SHAKE: Keyframe[] = [0, -10, 10, -8, 8, -4, 4, 0].map((x) => ({
  transform: `translateX(${x}px)`,
}));

/** A writing quiz: the learner writes the character stroke by stroke on the board. */
export function StrokeQuizView({
  character,
  onQuizComplete,
  onCorrectStroke,
  address,
  backgroundColor = FAINT_CHARACTER,
  strokeColor = '#000000',
}: StrokeQuizViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // The shake moves this box; the writer inside it stays where it is, quiz and all.
  const shaker = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onQuizComplete, onCorrectStroke });
  callbacks.current = { onQuizComplete, onCorrectStroke };
  const size = screenMetrics.wn(FRAME);
  const handle = useStrokeWriter(
    host,
    character,
    address,
    {
      width: size,
      height: size,
      padding: screenMetrics.wn(FRAME_PADDING),
      strokeColor: writerColor(strokeColor),
      drawingColor: QUIZ_INK,
      outlineColor: writerColor(backgroundColor),
      showOutline: true,
      showCharacter: true,
      strokeHighlightSpeed: 0.5,
    },
    (writer) =>
      void writer.quiz({
        onCorrectStroke: () => {
          AppLog.debug(`Correct stroke for ${character}`);
          callbacks.current.onCorrectStroke?.(true);
        },
        onMistake: () => {
          AppLog.debug(`Wrong stroke for ${character}`);
          const box = shaker.current;
          if (box && typeof box.animate === 'function') box.animate(SHAKE, { duration: 700 });
          haptics.lightImpact();
        },
        onComplete: () => callbacks.current.onQuizComplete?.(true),
      }),
  );
  const { state } = handle;
  return (
    <div
      className={styles.quiz}
      style={{ width: w(296), minHeight: w(296) }}
      data-part="stroke-quiz"
      data-state={state}
      data-character={character}
    >
      <div className={styles.ringOverlay}>
        <LoadState handle={handle} />
      </div>
      <div ref={shaker} className={state === 'ready' ? styles.fadeIn : styles.hidden}>
        <WritingBoard size={296} rounded={false}>
          <div
            ref={host}
            className={styles.quizAnimator}
            style={{ width: w(FRAME), height: w(FRAME) }}
            role="img"
            aria-label={trArgs('labelStrokeWrite', [character])}
          />
        </WritingBoard>
      </div>
    </div>
  );
}

export { WritingBoard };
