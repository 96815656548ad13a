import { useRef, useState, type ReactNode } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { tr, trArgs } from '../../../i18n/labels';
import { haptics } from '../../../platform/haptics';
import { assetUrl } from '../../../ui/asset-url';
import { screenMetrics, sp, w } from '../../../ui/screen';
import { useStrokeWriter, type StrokeWriter } from './stroke-writer';
import styles from './characters.module.css';

/** How a character sheet was opened; it shows the same in every mode. */
export type TavloWriteHanziType = 'normal' | 'stroke' | 'radical';

const STROKE_COLOR = '#1FB1F6';
const ANIMATION_SPEED = 0.5;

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

/**
 * The writing area of a character: its strokes animated in order, and below it
 * buttons for the next stroke, a replay and the reference (outline or whole character).
 */
export function StrokeOrderPage({ text, address }: { text: string; address: string }) {
  const host = useRef<HTMLDivElement>(null);
  const character = [...text][0] ?? '';
  // Off: the outline is shown under the animation; on: the whole character.
  const [reference, setReference] = useState(false);
  const nextStroke = useRef(0);
  const animating = useRef(false);
  const strokeCount = useRef(0);
  const animate = (writer: StrokeWriter) => {
    animating.current = true;
    nextStroke.current = 0;
    void writer.animateCharacter({ onComplete: () => (animating.current = false) });
  };
  const { writer, state } = useStrokeWriter(
    host,
    character,
    address,
    {
      width: screenMetrics.wn(286),
      height: screenMetrics.wn(286),
      padding: screenMetrics.wn(20),
      strokeColor: STROKE_COLOR,
      outlineColor: '#E7E5E7',
      strokeAnimationSpeed: ANIMATION_SPEED,
      showCharacter: false,
    },
    (made) => {
      void made.getCharacterData().then((data) => (strokeCount.current = data.strokes.length));
      animate(made);
    },
  );

  const playNextStroke = () => {
    if (!writer || strokeCount.current === 0) return;
    if (animating.current) {
      void writer.pauseAnimation();
      animating.current = false;
      nextStroke.current = 0;
    }
    if (nextStroke.current === 0) void writer.hideCharacter();
    const stroke = nextStroke.current;
    nextStroke.current = (stroke + 1) % strokeCount.current;
    void writer.animateStroke(stroke);
  };
  const toggleReference = () => {
    if (!writer) return;
    if (reference) {
      void writer.hideCharacter();
      void writer.showOutline();
    } else {
      void writer.pauseAnimation();
      animating.current = false;
      void writer.showCharacter();
    }
    setReference(!reference);
  };

  return (
    <div className={styles.orderPage} data-part="stroke-order-page" data-state={state}>
      {state === 'loading' && <StrokeProgressRing />}
      <div
        ref={host}
        className={styles.animator}
        style={{ width: w(286), height: w(286), display: state === 'ready' ? undefined : 'none' }}
        role="img"
        aria-label={trArgs('labelStrokeOrderOf', [text])}
        data-character={character}
      />
      {state === 'ready' && (
        <>
          <div className={styles.flex} />
          <div className={styles.controls} style={{ gap: w(30) }}>
            <ControlButton size={41} label={tr('labelStrokeNext')} onPress={playNextStroke}>
              {NEXT_STROKE}
            </ControlButton>
            <ControlButton
              size={55}
              label={tr('labelStrokeReplay')}
              onPress={() => {
                void writer?.hideCharacter();
                if (writer) animate(writer);
              }}
            >
              {REPLAY}
            </ControlButton>
            <ControlButton
              size={41}
              label={tr('labelStrokeWholeCharacter')}
              pressed={reference}
              onPress={toggleReference}
            >
              {reference ? EYE_SHUT : EYE_OPEN}
            </ControlButton>
          </div>
          <div className={styles.flex} />
          <div className={styles.flex} />
        </>
      )}
    </div>
  );
}

/** The character sheet's panel: the pinyin as heading over the writing area. */
export function StrokeCharacterView({
  text,
  pinyin,
  address,
  mode,
}: {
  text: string;
  pinyin: string;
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
        {pinyin}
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
  onQuizComplete: (done: boolean) => void;
  /** A stroke was written right. */
  onCorrectStroke: (right: boolean) => void;
  address: string;
  backgroundColor: string;
  color: string;
}

/** A writing quiz: the learner writes the character stroke by stroke on the board. */
export function StrokeQuizView({
  character,
  onQuizComplete,
  onCorrectStroke,
  address,
  backgroundColor,
  color,
}: StrokeQuizViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onQuizComplete, onCorrectStroke });
  callbacks.current = { onQuizComplete, onCorrectStroke };
  const { state } = useStrokeWriter(
    host,
    character,
    address,
    {
      width: screenMetrics.wn(286),
      height: screenMetrics.wn(286),
      padding: screenMetrics.wn(20),
      strokeColor: color,
      drawingColor: color,
      showCharacter: false,
      showOutline: true,
    },
    (writer) =>
      void writer.quiz({
        onCorrectStroke: () => {
          AppLog.debug(`Correct stroke for ${character}`);
          callbacks.current.onCorrectStroke(true);
        },
        onMistake: () => {
          AppLog.debug(`Wrong stroke for ${character}`);
          haptics.lightImpact();
        },
        onComplete: () => callbacks.current.onQuizComplete(true),
      }),
  );
  return (
    <div
      className={styles.quiz}
      style={{ width: w(296), minHeight: w(296), backgroundColor }}
      data-part="stroke-quiz"
      data-state={state}
      data-character={character}
    >
      {state === 'loading' && (
        <div className={styles.ringOverlay}>
          <StrokeProgressRing />
        </div>
      )}
      <div className={state === 'loading' ? styles.hidden : styles.fadeIn}>
        <WritingBoard size={296} rounded={false}>
          <div
            ref={host}
            className={styles.quizAnimator}
            style={{ width: w(286), height: w(286) }}
            role="img"
            aria-label={trArgs('labelStrokeWrite', [character])}
          />
        </WritingBoard>
      </div>
    </div>
  );
}

export { WritingBoard };
