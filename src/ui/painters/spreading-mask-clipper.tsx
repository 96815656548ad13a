import type { CSSProperties, ReactNode } from 'react';

export interface SpreadingMaskClipperProps {
  /** 0: everything shows; 1: the hole has reached the corners and nothing shows. */
  openProgress: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The CSS mask that cuts a centred circular hole growing with openProgress. */
export function spreadingMaskImage(openProgress: number): string {
  const percent = Math.min(1, Math.max(0, openProgress)) * 100;
  // For a circle, farthest-corner puts 100 % at the distance from the centre to a corner.
  return `radial-gradient(circle farthest-corner at 50% 50%, transparent ${percent}%, #000 ${percent}%)`;
}

/** Shows its content minus a circle in the middle whose radius grows from 0 to the corners. */
export function SpreadingMaskClipper({
  openProgress,
  children,
  className,
  style,
}: SpreadingMaskClipperProps) {
  const mask = spreadingMaskImage(openProgress);
  return (
    <div className={className} style={{ ...style, maskImage: mask, WebkitMaskImage: mask }}>
      {children}
    </div>
  );
}
