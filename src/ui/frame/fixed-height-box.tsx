import type { ReactNode } from 'react';
import type { Length } from '../box-layout';

/** The child at exactly this height, at any width. */
export function fixedHeightBox(child: ReactNode, height: Length): ReactNode {
  return (
    <div style={{ display: 'grid', gridTemplateRows: '100%', alignItems: 'stretch', height }}>
      {child}
    </div>
  );
}
