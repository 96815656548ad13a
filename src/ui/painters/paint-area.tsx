import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export interface AreaSize {
  width: number;
  height: number;
}

/** Common props of the painters: a fixed size in CSS pixels, or the size of the box they fill. */
export interface PainterProps {
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

interface PaintAreaProps extends PainterProps {
  children: (size: AreaSize) => ReactNode;
}

/**
 * An SVG drawing surface. Without a fixed width and height it fills its parent and
 * redraws when the parent's size changes. Drawing may reach past the edges.
 */
export function PaintArea({ width, height, className, style, children }: PaintAreaProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<AreaSize>({ width: 0, height: 0 });
  const fixed = width !== undefined && height !== undefined;

  // No layout is read while the page is being built: the observer's first call comes with the
  // frame's own layout, and the drawing for the measured size is made before that frame paints.
  useLayoutEffect(() => {
    const element = box.current;
    if (fixed || !element) return;
    const update = () => {
      const rect = element.getBoundingClientRect();
      setMeasured((prev) =>
        prev.width === rect.width && prev.height === rect.height
          ? prev
          : { width: rect.width, height: rect.height },
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    const observer = new ResizeObserver(() => flushSync(update));
    observer.observe(element);
    return () => observer.disconnect();
  }, [fixed]);

  const size = { width: width ?? measured.width, height: height ?? measured.height };
  return (
    <div
      ref={box}
      className={className}
      style={{ width: width ?? '100%', height: height ?? '100%', ...style }}
      aria-hidden="true"
    >
      <svg
        width={size.width}
        height={size.height}
        style={{ display: 'block', overflow: 'visible' }}
      >
        {children(size)}
      </svg>
    </div>
  );
}
