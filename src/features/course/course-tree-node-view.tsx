import { FloatingPortal } from '@floating-ui/react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tr, trArgs } from '../../i18n/labels';
import { AssetIcon } from '../../ui/asset-icon';
import { SvgAssetView } from '../../ui/svg-asset-view';
import { popupZIndex } from '../../ui/tooltip/layer-root';
import {
  backgroundSet,
  breathScale,
  breathTint,
  bubbleButtonLook,
  CourseStatus,
  mapKindIcon,
  mapStatusIcon,
  NODE_FACE,
  NODE_HIGHLIGHT,
  startsUnit,
  STATUS_LABEL,
  statusColours,
  treeStatusIcon,
  unitKind,
  type NodeUnit,
} from './course-node-status';
import styles from './course-tree-node.module.css';

/** How long a press keeps showing after the finger lifts. */
const RELEASE_MS = 150;
const BREATH_MS = 2000;
const CARD_WIDTH = 330;
/** The card's height until it has been laid out. */
const UNMEASURED_CARD = 220;
/** The bubble follows its node this often while open, so it moves with scrolling. */
const FOLLOW_MS = 16;

export interface CourseTreeNodeViewProps {
  status: CourseStatus;
  node: NodeUnit;
  primaryColor: string;
  shadeColor: string;
  onStart: () => void;
  /** The course map's look: a larger raised node whose bubble opens below it. */
  variant?: 'tree' | 'map';
  /**
   * Map only: the open card's top-left point on screen and its height, two frames after it
   * opened, so the host can bring it into view.
   */
  onBubbleShown?: (cardTopLeft: { x: number; y: number }, cardHeight: number) => void;
}

/** The map node's box; its pictures reach past it. */
export const MAP_NODE_SIZE = 76;

/** A press state that clears a moment after release, at once when cancelled. */
function usePress(): [
  boolean,
  { onPointerDown(): void; onPointerUp(): void; onPointerCancel(): void; onPointerLeave(): void },
] {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    setPressed(false);
  };
  return [
    pressed,
    {
      onPointerDown: () => {
        clearTimeout(timer.current);
        setPressed(true);
      },
      onPointerUp: () => {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setPressed(false), RELEASE_MS);
      },
      onPointerCancel: cancel,
      onPointerLeave: cancel,
    },
  ];
}

/**
 * The map's current node: its ring (the second picture, 96) breathes between 1.05 and 0.95,
 * grey when small and in the face colour when large. A CSS animation of scale and opacity,
 * so the compositor runs it and scrolling frames stay free.
 */
function MapBreathingRing({ path, faceColour }: { path: string; faceColour: string }) {
  return (
    <span
      className={`${styles.ring} ${styles.mapBreath}`}
      style={{ width: 96, height: 96 }}
      data-part="ring"
    >
      <span className={styles.centred}>
        <SvgAssetView path={path} width={96} height={96} colorFilter="#DADFE5" />
      </span>
      <span className={`${styles.centred} ${styles.mapBreathTint}`}>
        <SvgAssetView path={path} width={96} height={96} colorFilter={faceColour} />
      </span>
    </span>
  );
}

/** The current node's ring: scale and tint follow a 2 s breath for as long as it is shown. */
function BreathingRing({ faceColour }: { faceColour: string }) {
  const ring = useRef<HTMLSpanElement>(null);
  const tint = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      const scale = breathScale(((now - started) % BREATH_MS) / BREATH_MS);
      if (ring.current) ring.current.style.transform = `scale(${scale})`;
      // The picture's tinted layer inside its box.
      const layer = tint.current?.firstElementChild?.firstElementChild as
        HTMLElement | null | undefined;
      if (layer) layer.style.backgroundColor = breathTint(scale, faceColour);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [faceColour]);
  return (
    <span ref={ring} className={styles.ring} style={{ width: 83, height: 83 }} data-part="ring">
      <span ref={tint} className={styles.centred}>
        <SvgAssetView
          path={NODE_FACE}
          width={80}
          height={80}
          colorFilter={breathTint(1.02, faceColour)}
        />
      </span>
      <span className={styles.centred}>
        <SvgAssetView path={NODE_FACE} width={72} height={72} colorFilter="#FFFFFF" />
      </span>
    </span>
  );
}

interface Placement {
  cardLeft: number;
  cardTop: number;
  pointerLeft: number;
  pointerTop: number;
}

/** The card above its node, centred across the layer; the pointer's tip faces the node. */
export function bubblePlacement(
  node: { x: number; y: number },
  layerWidth: number,
  cardHeight: number,
  variant: 'tree' | 'map' = 'tree',
): Placement {
  if (variant === 'map') {
    // Below the node on the map.
    return {
      cardLeft: (layerWidth - CARD_WIDTH) / 2,
      cardTop: node.y + 100,
      pointerLeft: node.x + 27,
      pointerTop: node.y + 91,
    };
  }
  return {
    cardLeft: (layerWidth - CARD_WIDTH) / 2,
    cardTop: node.y - cardHeight - 22,
    pointerLeft: node.x + 27,
    pointerTop: node.y - 31,
  };
}

function NodeBubble({
  status,
  node,
  primaryColor,
  shadeColor,
  anchor,
  root,
  onClose,
  onStart,
  variant = 'tree',
  onBubbleShown,
}: CourseTreeNodeViewProps & {
  anchor: HTMLElement;
  root: HTMLElement | undefined;
  onClose: () => void;
}) {
  const card = useRef<HTMLDivElement>(null);
  const startButton = useRef<HTMLButtonElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [buttonPressed, press] = usePress();

  useLayoutEffect(() => {
    const place = () => {
      const frame = root?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth };
      const box = anchor.getBoundingClientRect();
      const height = card.current?.offsetHeight || UNMEASURED_CARD;
      const next = bubblePlacement(
        { x: box.left - frame.left, y: box.top - frame.top },
        frame.width,
        height,
        variant,
      );
      setPlacement((old) =>
        old &&
        old.cardLeft === next.cardLeft &&
        old.cardTop === next.cardTop &&
        old.pointerLeft === next.pointerLeft &&
        old.pointerTop === next.pointerTop
          ? old
          : next,
      );
    };
    place();
    const timer = setInterval(place, FOLLOW_MS);
    return () => clearInterval(timer);
  }, [anchor, root, variant]);

  // Two frames after opening, once the card is placed and laid out.
  const shownReport = useRef(onBubbleShown);
  shownReport.current = onBubbleShown;
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const box = card.current?.getBoundingClientRect();
        shownReport.current?.(
          { x: box?.left ?? 0, y: box?.top ?? 0 },
          card.current?.offsetHeight || UNMEASURED_CARD,
        );
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => startButton.current?.focus(), []);
  useEffect(() => {
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', escape);
    return () => window.removeEventListener('keydown', escape);
  }, [onClose]);

  const kind = unitKind(node.purposeSecond);
  const locked = status === CourseStatus.disable;
  const look = bubbleButtonLook(status, primaryColor, shadeColor);
  const minutes = node.examMinute === null ? '2' : String(node.examMinute);
  const description = node.description ?? '';
  const layerStyle: CSSProperties = {
    position: root ? 'absolute' : 'fixed',
    zIndex: popupZIndex(root),
  };
  return (
    <FloatingPortal root={root}>
      <div
        className={styles.bubbleLayer}
        style={layerStyle}
        onClick={onClose}
        data-testid="node-bubble"
      >
        <div
          ref={card}
          role="dialog"
          aria-label={kind.label === '' ? undefined : tr(kind.label)}
          className={styles.card}
          style={{
            left: placement?.cardLeft ?? 0,
            top: placement?.cardTop ?? 0,
            visibility: placement ? 'visible' : 'hidden',
          }}
        >
          <div className={styles.cardHead}>
            <span className={styles.kind}>
              <span className={styles.badge}>
                <AssetIcon path={kind.bubblePicture} size={20} />
              </span>
              <span>{tr(kind.label)}</span>
            </span>
            {!locked && <span className={styles.minutes}>{trArgs('%s分钟', [minutes])}</span>}
          </div>
          <div className={styles.title}>
            {locked ? tr('该章节已锁，请完成之前章节。') : (node.enName ?? '')}
          </div>
          {!locked && description !== '' && <div className={styles.description}>{description}</div>}
          <button
            ref={startButton}
            type="button"
            className={variant === 'map' ? `${styles.start} ${styles.mapStart}` : styles.start}
            data-testid="node-start"
            style={{
              backgroundColor: buttonPressed ? look.pressedFill : look.fill,
              border: look.border ? `2px solid ${look.border}` : 'none',
              color: look.label,
              transform: buttonPressed ? 'scale(0.98)' : undefined,
            }}
            {...press}
            onClick={(event) => {
              event.stopPropagation();
              onClose();
              if (startsUnit(status)) onStart();
            }}
          >
            {tr(STATUS_LABEL[status])}
          </button>
        </div>
        <span
          aria-hidden="true"
          className={variant === 'map' ? `${styles.pointer} ${styles.mapPointer}` : styles.pointer}
          style={{ left: placement?.pointerLeft ?? 0, top: placement?.pointerTop ?? 0 }}
        />
      </div>
    </FloatingPortal>
  );
}

/** The map node's face: halo, ring and face by status, or a raised face that sinks when pressed. */
function MapNodeFace({
  status,
  purposeSecond,
  colours,
  pressed,
}: {
  status: CourseStatus;
  purposeSecond: number | null;
  colours: ReturnType<typeof statusColours>;
  pressed: boolean;
}) {
  const set = backgroundSet(status);
  const faceColour = pressed ? colours.pressedFace : colours.face;
  const statusIcon = mapStatusIcon(status);
  const kind = mapKindIcon(purposeSecond, status);
  const raised = set.length === 0;
  const sunk = raised && pressed ? styles.sunk : '';
  return (
    <>
      {set.length >= 3 && (
        <span className={styles.centred}>
          <SvgAssetView path={set[2]} width={126} height={126} />
        </span>
      )}
      {set.length >= 2 && status === CourseStatus.current && (
        <MapBreathingRing path={set[1]} faceColour={faceColour} />
      )}
      {set.length >= 2 && status !== CourseStatus.current && (
        <span className={styles.centred}>
          <SvgAssetView
            path={set[1]}
            width={96}
            height={96}
            colorFilter={status === CourseStatus.end ? colours.pressedFace : undefined}
          />
        </span>
      )}
      {raised ? (
        <>
          <span className={`${styles.centred} ${styles.shadow}`}>
            <SvgAssetView
              path={NODE_FACE}
              width={76}
              height={76}
              colorFilter={colours.pressedFace}
            />
          </span>
          <span className={`${styles.centred} ${styles.lift} ${sunk}`}>
            <SvgAssetView path={NODE_FACE} width={76} height={76} colorFilter={colours.face} />
          </span>
          {status === CourseStatus.complete && (
            <span className={`${styles.centred} ${styles.lift} ${sunk}`}>
              <span className={styles.highlight}>
                <SvgAssetView path={NODE_HIGHLIGHT} width={62} height={62} />
              </span>
            </span>
          )}
        </>
      ) : (
        <span className={styles.centred}>
          <SvgAssetView path={set[0]} width={76} height={76} colorFilter={faceColour} />
        </span>
      )}
      <span className={`${styles.centred} ${styles.lift} ${sunk}`}>
        <SvgAssetView
          path={statusIcon ?? kind.icon}
          width={statusIcon ? 30 : kind.width}
          height={statusIcon ? 30 : kind.width}
          colorFilter={colours.iconTint}
        />
      </span>
    </>
  );
}

/** One unit of the course tree: its kind or state icon on a face drawn by status, and its bubble. */
export function CourseTreeNodeView(props: CourseTreeNodeViewProps) {
  const { status, node, primaryColor, shadeColor, variant = 'tree' } = props;
  const face = useRef<HTMLButtonElement>(null);
  // The layer the bubble opens in, looked up when it opens: a map mounts nodes as it
  // scrolls, and a lookup at mount would draw each of them twice.
  const [bubble, setBubble] = useState<{ root: HTMLElement | undefined } | null>(null);
  const bubbleOpen = bubble !== null;
  const [pressed, press] = usePress();
  const colours = statusColours(status, primaryColor, shadeColor);
  const set = backgroundSet(status);
  const statusIcon = treeStatusIcon(status);
  const kind = unitKind(node.purposeSecond);
  const faceColour = pressed ? colours.pressedFace : colours.face;

  return (
    <>
      <button
        ref={face}
        type="button"
        className={variant === 'map' ? `${styles.node} ${styles.mapNode}` : styles.node}
        aria-expanded={bubbleOpen}
        aria-label={`${tr(kind.label)} ${node.enName ?? ''}: ${tr(STATUS_LABEL[status])}`}
        data-status={CourseStatus[status]}
        {...press}
        onClick={() =>
          setBubble((open) =>
            open ? null : { root: face.current?.closest<HTMLElement>('[data-phase]') ?? undefined },
          )
        }
      >
        {variant === 'map' ? (
          <MapNodeFace
            status={status}
            purposeSecond={node.purposeSecond}
            colours={colours}
            pressed={pressed}
          />
        ) : (
          <>
            {status === CourseStatus.current && <BreathingRing faceColour={faceColour} />}
            {status === CourseStatus.test && (
              <span className={styles.ring} style={{ width: 75, height: 75 }}>
                <span className={styles.centred}>
                  <SvgAssetView path={NODE_FACE} width={75} height={75} colorFilter="#DADFE5" />
                </span>
                <span className={styles.centred}>
                  <SvgAssetView path={NODE_FACE} width={67} height={67} colorFilter="#FFFFFF" />
                </span>
              </span>
            )}
            <span className={styles.centred}>
              {set.length > 0 ? (
                <SvgAssetView path={set[0]} width={63} height={63} colorFilter={faceColour} />
              ) : (
                <SvgAssetView path={NODE_FACE} width={63} height={63} colorFilter={colours.face} />
              )}
            </span>
            {status === CourseStatus.complete && (
              <span className={styles.centred}>
                <SvgAssetView path={NODE_HIGHLIGHT} width={54} height={54} />
              </span>
            )}
            <span className={styles.centred}>
              <SvgAssetView
                path={statusIcon ?? kind.icon}
                width={statusIcon ? 24 : kind.treeIconWidth}
                height={statusIcon ? 24 : kind.treeIconWidth}
                colorFilter={colours.iconTint}
              />
            </span>
          </>
        )}
      </button>
      {bubble && face.current && (
        <NodeBubble
          {...props}
          anchor={face.current}
          root={bubble.root}
          onClose={() => {
            setBubble(null);
            face.current?.focus();
          }}
        />
      )}
    </>
  );
}
