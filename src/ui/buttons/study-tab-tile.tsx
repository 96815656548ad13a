import { useEffect, useState, type PointerEvent } from 'react';
import { AssetIcon } from '../asset-icon';
import type { Length } from '../box-layout';
import type { Color } from '../color';
import styles from './study-tab-tile.module.css';

export interface StudyTabTileProps {
  iconPath: string;
  title: string;
  colour: Color;
  iconWidth: Length;
  iconHeight: Length;
  onTap: () => void;
}

/**
 * The large tile of the study tab. It tints while pressed, and a press counts as a
 * tap wherever the pointer is lifted.
 */
export function StudyTabTile({
  iconPath,
  title,
  colour,
  iconWidth,
  iconHeight,
  onTap,
}: StudyTabTileProps) {
  const [pressedPointer, setPressedPointer] = useState<number | null>(null);
  const pressed = pressedPointer !== null;

  // The release is watched on the window: it may happen outside the tile.
  useEffect(() => {
    if (pressedPointer === null) return;
    const release = (event: globalThis.PointerEvent, tap: boolean) => {
      if (event.pointerId !== pressedPointer) return;
      setPressedPointer(null);
      if (tap) onTap();
    };
    const up = (event: globalThis.PointerEvent) => release(event, true);
    const cancel = (event: globalThis.PointerEvent) => release(event, false);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, [pressedPointer, onTap]);

  const press = (event: PointerEvent<HTMLButtonElement>) => {
    if (pressed || event.button > 0) return;
    setPressedPointer(event.pointerId);
  };

  return (
    <button
      type="button"
      className={styles.tile}
      data-pressed={pressed || undefined}
      style={pressed ? { backgroundColor: colour.withOpacity(0.22).css } : undefined}
      onPointerDown={press}
      // Pointer taps are handled above; a click without a pointer press is the keyboard's.
      onClick={(event) => {
        if (event.detail === 0 && !pressed) onTap();
      }}
    >
      <span className={styles.iconArea}>
        <AssetIcon path={iconPath} width={iconWidth} height={iconHeight} />
      </span>
      <span
        className={styles.label}
        style={{ color: colour.css, backgroundColor: colour.withOpacity(0.1).css }}
      >
        {title}
      </span>
    </button>
  );
}
