import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { tr } from '../../i18n/labels';
import { StudyLevelList } from './study-level-list';
import type { StudyController } from './study-controller';
import styles from './study-levels.module.css';

/** A downward swipe faster than this (CSS pixels per second) puts the overview away. */
export const DISMISS_VELOCITY = 300;

/** The level overview that takes the study tab's place; a quick downward swipe puts it away. */
export const StudyLevelOverview = observer(function StudyLevelOverview({
  study,
}: {
  study: StudyController;
}) {
  const drag = useRef<{ id: number; y: number; time: number } | null>(null);

  const down = (event: PointerEvent<HTMLElement>) => {
    drag.current = { id: event.pointerId, y: event.clientY, time: performance.now() };
  };
  const up = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start || start.id !== event.pointerId) return;
    const seconds = (performance.now() - start.time) / 1000;
    if (seconds <= 0) return;
    if ((event.clientY - start.y) / seconds > DISMISS_VELOCITY) study.closeLevelOverview();
  };

  return (
    <section
      className={styles.overview}
      data-testid="study-level-overview"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
    >
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.heading}>{tr('请选择学习级别')}</h2>
      <StudyLevelList
        levels={study.levels}
        selectedLevelId={study.selectedLevelId}
        onChoose={(level) => {
          if (level.id !== null) void study.loadLevelData(level.id, true);
          study.closeLevelOverview();
        }}
      />
    </section>
  );
});
