import { lazy, Suspense, type ReactNode } from 'react';

const StudyCardListTab = lazy(() =>
  import('./study-card-list-tab').then((module) => ({ default: module.StudyCardListTab })),
);

/** The AI-learn tab, whose code loads with its first drawing. */
export function StudyCardListTabSlot({ bar }: { bar: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <StudyCardListTab bar={bar} />
    </Suspense>
  );
}
