import { autoUpdate, FloatingPortal, useFloating, type Middleware } from '@floating-ui/react';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { screenMetrics } from '../screen';
import { popupZIndex, useLayerRoot } from './layer-root';
import { TooltipBubble } from './tooltip-bubble';
import { belowPlacement, centredPlacement, TOOLTIP, tooltipMaxWidth } from './tooltip-placement';
import styles from './tooltip.module.css';

export interface TapTooltipHandle {
  /** Removes the bubble. */
  hide(): void;
}

export interface TapTooltipProps {
  children: ReactNode;
  message: ReactNode;
  /**
   * Opens by itself shortly after the first frame, below the child with the arrow near the
   * left. Otherwise it opens on a tap only, centred above the child when there is room.
   */
  openOnShow?: boolean;
  /**
   * With `openOnShow`: a box around the child (the text the child belongs to) that the
   * bubble hangs below, so that it covers none of it.
   */
  clearOf?: RefObject<Element | null>;
  ref?: Ref<TapTooltipHandle>;
}

interface PlacementData {
  placedAbove?: boolean;
  unlinked: boolean;
}

/** Places the bubble against the child's box as the two forms say; follows it every frame. */
function tooltipPlacement(openOnShow: boolean, clearOf?: RefObject<Element | null>): Middleware {
  return {
    name: 'tapTooltip',
    fn({ rects, elements }) {
      const child = rects.reference;
      // The child is not drawn (its page is covered): the bubble is hidden with it.
      const reference = elements.reference as Element;
      const unlinked =
        typeof reference.checkVisibility === 'function' &&
        !reference.checkVisibility({ visibilityProperty: true });
      if (openOnShow) {
        const { dx, dy } = belowPlacement(child.height);
        // Lower by as much as the surrounding box reaches below the child.
        const box = clearOf?.current?.getBoundingClientRect();
        const lower = box ? Math.max(0, box.bottom - reference.getBoundingClientRect().bottom) : 0;
        // Right to left the bubble hangs from the child's right edge, mirrored.
        const x =
          reference.closest('[dir]')?.getAttribute('dir') === 'rtl'
            ? child.x + child.width - rects.floating.width - dx
            : child.x + dx;
        return { x, y: child.y + dy + lower, data: { unlinked } satisfies PlacementData };
      }
      const { dx, dy, placedAbove } = centredPlacement({
        childTop: child.y,
        childWidth: child.width,
        childHeight: child.height,
        bubbleWidth: rects.floating.width,
        bubbleHeight: rects.floating.height,
        screenHeight: screenMetrics.height,
      });
      return {
        x: child.x + dx,
        y: child.y + dy,
        data: { placedAbove, unlinked } satisfies PlacementData,
      };
    },
  };
}

const followEveryFrame = (
  reference: Parameters<typeof autoUpdate>[0],
  floating: HTMLElement,
  update: () => void,
) => autoUpdate(reference, floating, update, { animationFrame: true });

/**
 * A dark bubble with an explanation next to its child. A tap on the child shows it; a tap
 * anywhere hides it (and still reaches whatever was tapped).
 */
export const TapTooltip = observer(function TapTooltip({
  children,
  message,
  openOnShow = false,
  clearOf,
  ref,
}: TapTooltipProps) {
  const [shown, setShown] = useState(0);
  const disposed = useRef(false);
  const bubbleId = useId();
  const open = shown > 0;

  const { refs, floatingStyles, isPositioned, middlewareData } = useFloating({
    open,
    strategy: 'fixed',
    placement: 'bottom-start',
    middleware: [tooltipPlacement(openOnShow, clearOf)],
    whileElementsMounted: followEveryFrame,
  });

  const hide = useCallback(() => setShown(0), []);
  // Every show starts a new bubble: transparent until it has been placed.
  const show = useCallback(() => {
    if (disposed.current) return;
    setShown((count) => count + 1);
  }, []);
  useImperativeHandle(ref, () => ({ hide }), [hide]);

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
    };
  }, []);

  useEffect(() => {
    if (!openOnShow) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(show, TOOLTIP.openDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [openOnShow, show]);

  useEffect(() => {
    if (!open) return undefined;
    // Capture: sees every tap first and never stops it.
    document.addEventListener('pointerdown', hide, true);
    return () => document.removeEventListener('pointerdown', hide, true);
  }, [open, hide]);

  const portalRoot = useLayerRoot(refs.domReference);
  const placement = middlewareData.tapTooltip as PlacementData | undefined;
  const maxWidth = tooltipMaxWidth(screenMetrics.width);
  return (
    <>
      <span
        ref={refs.setReference}
        className={styles.anchor}
        onClick={show}
        aria-describedby={open ? bubbleId : undefined}
      >
        {children}
      </span>
      {open && (
        <FloatingPortal root={portalRoot}>
          <div
            key={shown}
            ref={refs.setFloating}
            id={bubbleId}
            role="tooltip"
            className={`${styles.floating} ${styles.fade}`}
            style={{
              ...floatingStyles,
              zIndex: popupZIndex(portalRoot),
              maxWidth,
              opacity: isPositioned && placement ? 1 : 0,
              visibility: placement?.unlinked ? 'hidden' : undefined,
            }}
            data-testid="tap-tooltip"
          >
            <TooltipBubble
              message={message}
              placedAbove={openOnShow ? undefined : (placement?.placedAbove ?? true)}
            />
          </div>
        </FloatingPortal>
      )}
    </>
  );
});
