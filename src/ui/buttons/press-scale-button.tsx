import { useState, type CSSProperties, type ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import styles from './press-scale-button.module.css';

/** A box size: a number of CSS pixels, a CSS length (w(48), h(48)), or Infinity for the full width. */
export type BoxSize = number | string;

export interface PressScaleButtonProps {
  children: ReactNode;
  /** Without it the button is inert: no scaling, no feedback. */
  onTap?: () => void;
  playClickSound?: boolean;
  width?: BoxSize;
  height?: BoxSize;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  /** For buttons that stand for a choice. */
  'aria-pressed'?: boolean;
}

export function boxLength(size: BoxSize | undefined): string | number | undefined {
  if (size === undefined) return undefined;
  if (size === Infinity) return '100%';
  return size;
}

/** Shrinks to 95 % while pressed, with a light haptic and the click sound; a tap runs onTap. */
export function PressScaleButton({
  children,
  onTap,
  playClickSound = true,
  width,
  height,
  className,
  style,
  'aria-label': ariaLabel,
  'aria-pressed': ariaPressed,
}: PressScaleButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  const isPressed = enabled && pressed;

  const release = () => setPressed(false);

  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ width: boxLength(width), height: boxLength(height), ...style }}
      disabled={!enabled}
      data-pressed={isPressed || undefined}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      onPointerDown={
        enabled
          ? (event) => {
              // Only the primary button (or a touch) presses.
              if (event.button > 0) return;
              setPressed(true);
              haptics.lightImpact();
              if (playClickSound) haptics.clickSound();
            }
          : undefined
      }
      onPointerUp={enabled ? release : undefined}
      onPointerCancel={enabled ? release : undefined}
      onPointerLeave={enabled ? release : undefined}
      onClick={onTap ? () => onTap() : undefined}
    >
      <span className={styles.content}>{children}</span>
    </button>
  );
}
