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

const sizeListeners = new WeakMap<Element, (size: AreaSize) => void>();
let sizeObserver: ResizeObserver | null = null;

/**
 * One observer for every area: no layout is read while a page is being built. Its first call
 * comes with the frame's own layout and hands every new area its size at once, from the
 * observer's own figures, so they are all drawn in one pass before that frame is painted.
 */
function observeSize(element: Element, listener: (size: AreaSize) => void): () => void {
  sizeObserver ??= new ResizeObserver((entries) =>
    flushSync(() => {
      for (const entry of entries) {
        const border = entry.borderBoxSize?.[0];
        const size = border
          ? { width: border.inlineSize, height: border.blockSize }
          : entry.target.getBoundingClientRect();
        sizeListeners.get(entry.target)?.(size);
      }
    }),
  );
  sizeListeners.set(element, listener);
  sizeObserver.observe(element);
  return () => {
    sizeListeners.delete(element);
    sizeObserver?.unobserve(element);
  };
}

/**
 * An SVG drawing surface. Without a fixed width and height it fills its parent and
 * redraws when the parent's size changes. Drawing may reach past the edges.
 */
export function PaintArea({ width, height, className, style, children }: PaintAreaProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<AreaSize>({ width: 0, height: 0 });
  const fixed = width !== undefined && height !== undefined;

  useLayoutEffect(() => {
    const element = box.current;
    if (fixed || !element) return;
    const update = (rect: AreaSize) =>
      setMeasured((prev) =>
        prev.width === rect.width && prev.height === rect.height
          ? prev
          : { width: rect.width, height: rect.height },
      );
    if (typeof ResizeObserver === 'undefined') {
      update(element.getBoundingClientRect());
      return;
    }
    return observeSize(element, update);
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
