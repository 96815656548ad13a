import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type AnimationEvent,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type TouchEvent,
} from 'react';
import { barrierTap, DEFAULT_BARRIER_COLOR, OverlayBody } from './dialog-frame';
import type { AppNavigator } from './navigator';
import type { Layer } from './navigator-view';
import { useOverlayName } from './overlay-name';
import styles from './navigator-view.module.css';

/** A drag further down than this share of the sheet's height closes it. */
const DISMISS_SHARE = 0.3;
/**
 * A press this soon after the sheet came to rest still belongs to the tap that opened
 * it: nobody reacts to a new sheet that fast.
 */
export const SHEET_SETTLE_MS = 150;
/** When no animation runs, the sheet counts as at rest this long after its transition's time. */
const OPENED_FALLBACK_MS = 100;

function scrolledAncestor(target: EventTarget | null, stop: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== stop; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** A bottom sheet: a barrier over the page and the content at the bottom edge, draggable down. */
export const SheetFrame = observer(function SheetFrame({
  navigator,
  layer,
}: {
  navigator: AppNavigator;
  layer: Layer;
}) {
  const { entry, phase, interactive } = layer;
  const panel = useRef<HTMLDivElement>(null);
  useOverlayName(panel);
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const exiting = phase === 'exit';
  // The second tap of a double tap lands on whatever opened under the finger. Until
  // the sheet has come to rest it takes no pointer (the page under it is inert), and
  // a press that began then chooses nothing when it ends on an option.
  const [opening, setOpening] = useState(entry.animateIn);
  const pressBeganOpening = useRef(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const openedIn = (ms: number) => {
    clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => setOpening(false), ms);
  };
  useEffect(() => {
    if (entry.animateIn) openedIn(entry.enterMs + OPENED_FALLBACK_MS + SHEET_SETTLE_MS);
    return () => clearTimeout(openTimer.current);
  }, [entry.animateIn, entry.enterMs]);

  // A tap writes no style and reads no layout: only a finger that moves drags the panel.
  const start = (y: number, target: EventTarget | null) => {
    const element = panel.current;
    if (!entry.overlay.enableDrag || !element || scrolledAncestor(target, element)) return;
    drag.current = { startY: y, dy: 0 };
  };
  const move = (y: number) => {
    const element = panel.current;
    if (!drag.current || !element) return;
    const dy = Math.max(0, y - drag.current.startY);
    if (dy === drag.current.dy) return;
    if (drag.current.dy === 0) element.style.transition = 'none';
    drag.current.dy = dy;
    element.style.transform = `translateY(${dy}px)`;
  };
  const end = () => {
    const element = panel.current;
    const state = drag.current;
    drag.current = null;
    if (!state || !element || state.dy === 0) return;
    element.style.transition = '';
    element.style.transform = '';
    if (state.dy > element.offsetHeight * DISMISS_SHARE) void navigator.maybeBack();
  };

  const classes = [styles.sheet, exiting ? styles.fadeOut : entry.animateIn ? styles.fadeIn : ''];
  if (exiting || phase === 'under' || opening) classes.push(styles.leaving);
  const panelClass = [
    styles.sheetPanel,
    exiting ? styles.exitSlideUp : entry.animateIn ? styles.enterSlideUp : '',
  ].join(' ');
  return (
    <div
      className={classes.join(' ')}
      style={{ '--nav-ms': `${exiting ? entry.exitMs : entry.enterMs}ms` } as CSSProperties}
      data-phase={phase}
      data-opening={opening || undefined}
      inert={!interactive}
    >
      <div
        className={styles.barrier}
        style={{ background: entry.overlay.barrierColor ?? DEFAULT_BARRIER_COLOR }}
        data-testid="sheet-barrier"
        onClick={() => barrierTap(navigator, entry)}
      />
      <div
        ref={panel}
        className={panelClass}
        role="dialog"
        aria-modal="true"
        onAnimationEnd={(event: AnimationEvent) => {
          if (event.target === panel.current && opening) openedIn(SHEET_SETTLE_MS);
        }}
        onPointerDownCapture={() => {
          pressBeganOpening.current = opening;
        }}
        onClickCapture={(event: MouseEvent) => {
          if (!pressBeganOpening.current) return;
          pressBeganOpening.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onTouchStart={(event: TouchEvent) => start(event.touches[0].clientY, event.target)}
        onTouchMove={(event: TouchEvent) => move(event.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={(event: PointerEvent) => {
          if (event.pointerType === 'mouse') start(event.clientY, event.target);
        }}
        onPointerMove={(event: PointerEvent) => {
          if (event.pointerType === 'mouse') move(event.clientY);
        }}
        onPointerUp={(event: PointerEvent) => {
          if (event.pointerType === 'mouse') end();
        }}
      >
        <OverlayBody navigator={navigator} entry={entry} />
      </div>
    </div>
  );
});
