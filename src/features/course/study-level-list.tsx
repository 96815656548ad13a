import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../i18n/labels';
import { LevelTile } from './level-tile';
import type { CourseLevel } from './course-level';
import styles from './study-levels.module.css';

/** The catalogue as a list of level cards; the selected one is marked. */
export const StudyLevelList = observer(function StudyLevelList({
  levels,
  selectedLevelId,
  onChoose,
}: {
  levels: readonly CourseLevel[];
  selectedLevelId: number;
  onChoose: (level: CourseLevel) => void;
}) {
  return (
    <ul className={styles.list}>
      {levels.map((level) => {
        const selected = level.id === selectedLevelId;
        return (
          <li key={level.id ?? level.name}>
            <button
              type="button"
              className={styles.card}
              aria-current={selected || undefined}
              onClick={() => onChoose(level)}
            >
              <LevelTile level={level.certId ?? 0} altArt={selected} />
              <span className={styles.text}>
                <span className={styles.name}>{tr(level.name ?? '')}</span>
                {level.knowledgeNum !== null && (
                  <span className={styles.count}>
                    {trArgs('掌握约%s词', [String(level.knowledgeNum)])}
                  </span>
                )}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});
