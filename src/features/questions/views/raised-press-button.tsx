import { useState, type ReactNode } from 'react';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage-service';
import styles from './raised-press-button.module.css';

export interface RaisedButtonColors {
  faceColor: string;
  shadowColor: string;
}

export type RaisedTextAlign = 'left' | 'right' | 'center';

export interface RaisedPressButtonProps {
  text?: string;
  textAlign?: RaisedTextAlign;
  /** Plain CSS pixels: makers pass lengths already scaled to the screen. */
  width: number;
  height: number;
  onTap?: () => void;
  enabled?: boolean;
  fontSize?: number;
  /** Shown instead of the text. */
  child?: ReactNode;
  /** Where the shadow sits under the face, and how far the face sinks while pressed. */
  shadowOffset?: { dx: number; dy: number };
  colors: RaisedButtonColors;
  /** The accessible name when the content is a picture. */
  label?: string;
}

const JUSTIFY: Record<RaisedTextAlign, string> = {
  left: 'flex-start',
  right: 'flex-end',
  center: 'center',
};

/** Size of every line after the first of a several-line text. */
export function followingLineSize(languageCode: string): number {
  return languageCode === 'ru' ? 14 : 16;
}

function Label({
  text,
  textAlign,
  fontSize,
}: {
  text: string;
  textAlign: RaisedTextAlign;
  fontSize: number;
}) {
  if (!text.includes('\n')) {
    return (
      <span className={styles.line} style={{ fontSize, textAlign }}>
        {text}
      </span>
    );
  }
  const rest = followingLineSize(StorageService.instance.getString(StorageKeys.languageCode));
  return (
    <span className={styles.lines} style={{ alignItems: JUSTIFY[textAlign] }}>
      {text.split('\n').map((line, index) => (
        <span
          key={index}
          className={`${styles.line} ${styles.clamped}`}
          style={{ fontSize: index === 0 ? fontSize : rest, textAlign }}
        >
          {line}
        </span>
      ))}
    </span>
  );
}

/** A face over a shadow of the same shape; while pressed the face sinks onto the shadow. */
export function RaisedPressButton({
  text,
  textAlign = 'center',
  width,
  height,
  onTap,
  enabled = true,
  fontSize = 18,
  child,
  shadowOffset = { dx: 0, dy: 4 },
  colors,
  label,
}: RaisedPressButtonProps) {
  const [pressed, setPressed] = useState(false);
  const press = (value: boolean) => {
    if (enabled) setPressed(value);
  };
  const shift = `translate(${shadowOffset.dx}px, ${shadowOffset.dy}px)`;
  const content =
    child ?? (text ? <Label text={text} textAlign={textAlign} fontSize={fontSize} /> : null);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width, height }}
      disabled={!enabled}
      aria-label={label}
      data-pressed={pressed || undefined}
      onClick={enabled ? onTap : undefined}
      onPointerDown={(event) => {
        // Only the primary button (or a touch) presses.
        if (!(event.button > 0)) press(true);
      }}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
    >
      {enabled && (
        <span
          className={styles.shadow}
          style={{ background: colors.shadowColor, transform: shift }}
          data-part="raised-shadow"
        />
      )}
      <span
        className={styles.face}
        style={{
          background: colors.faceColor,
          justifyContent: JUSTIFY[textAlign],
          transform: pressed ? shift : 'none',
        }}
        data-part="raised-face"
      >
        {content}
      </span>
    </button>
  );
}
