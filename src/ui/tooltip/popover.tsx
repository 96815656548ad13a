import {
  autoPlacement,
  autoUpdate,
  FloatingPortal,
  offset,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
  useTransitionStyles,
} from '@floating-ui/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { popupZIndex, useLayerRoot } from './layer-root';
import styles from './tooltip.module.css';

const POPOVER_MS = 150;

export interface PopoverProps {
  /** What the trigger button shows. */
  children: ReactNode;
  /** The popup's content; `close` shuts it. */
  content: (close: () => void) => ReactNode;
  /** The popup's own look; a white card with a shadow when not given. */
  panelStyle?: CSSProperties;
  /** Inner spacing of the popup. */
  padding?: number;
  triggerClassName?: string;
  triggerStyle?: CSSProperties;
  'aria-label'?: string;
}

/**
 * A button that opens a popup anchored to it, on whichever side has the room; a tap
 * outside or Escape closes it.
 */
export function Popover({
  children,
  content,
  panelStyle,
  padding = 8,
  triggerClassName,
  triggerStyle,
  'aria-label': ariaLabel,
}: PopoverProps) {
  const [open, setOpen] = useState(false);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    strategy: 'fixed',
    middleware: [offset(4), autoPlacement(), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role: 'dialog' }),
  ]);
  const { isMounted, styles: transition } = useTransitionStyles(context, {
    duration: POPOVER_MS,
    initial: { opacity: 0, transform: 'scale(0.9)' },
    common: { transitionTimingFunction: 'ease-in-out' },
  });

  const portalRoot = useLayerRoot(refs.domReference);
  return (
    <>
      <button
        type="button"
        ref={refs.setReference}
        className={
          triggerClassName ? `${styles.popoverTrigger} ${triggerClassName}` : styles.popoverTrigger
        }
        style={triggerStyle}
        aria-label={ariaLabel}
        {...getReferenceProps()}
      >
        {children}
      </button>
      {isMounted && (
        <FloatingPortal root={portalRoot}>
          <div
            ref={refs.setFloating}
            className={styles.floating}
            style={{ ...floatingStyles, zIndex: popupZIndex(portalRoot) }}
            {...getFloatingProps()}
          >
            <div
              className={panelStyle ? styles.popover : `${styles.popover} ${styles.popoverLight}`}
              style={{ padding, ...panelStyle, ...transition }}
            >
              {content(() => setOpen(false))}
            </div>
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
