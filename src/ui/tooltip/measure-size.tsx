import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** Reports its child's laid-out size after every render and whenever the size changes. */
export function MeasureSize({
  children,
  onChange,
}: {
  children: ReactNode;
  onChange: (size: Size) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);

  useLayoutEffect(() => {
    latest.current = onChange;
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    latest.current({ width: rect.width, height: rect.height });
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const rect = element.getBoundingClientRect();
      latest.current({ width: rect.width, height: rect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ width: 'fit-content' }}>
      {children}
    </div>
  );
}
