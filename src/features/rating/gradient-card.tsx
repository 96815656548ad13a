import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { titleGradientShader } from '../../ui/frame/title-gradient-shader';
import { AppColors } from '../../ui/theme/app-colors';
import { sp, w } from '../../ui/screen';
import styles from './rating.module.css';

export const CARD_FILL = '#F0F7FF';

// The gradient shows only in the border: the panel's own fill covers its padding box.
const PANEL_BACKGROUND = `linear-gradient(${CARD_FILL}, ${CARD_FILL}) padding-box, ${AppColors.brandGradient} border-box`;

/** The card of the app's own notices: pale blue, with a panel framed in the brand gradient. */
export function GradientCard({
  width,
  height,
  testId,
  children,
}: {
  width: number;
  height: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.card}
      style={{ width: w(width), height: w(height), padding: w(8), borderRadius: w(24) }}
      data-testid={testId}
    >
      <div
        className={styles.panel}
        style={{
          borderWidth: w(2),
          borderRadius: w(18),
          padding: `${w(18)} ${w(20)}`,
          background: PANEL_BACKGROUND,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A bold title painted with the brand colours, bottom right to top left across its own box. */
export function GradientTitle({ text }: { text: string }) {
  const box = useRef<HTMLHeadingElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <h2
      ref={box}
      className={styles.title}
      style={{ maxWidth: w(250), fontSize: sp(22), backgroundImage: titleGradientShader(size) }}
    >
      {text}
    </h2>
  );
}
