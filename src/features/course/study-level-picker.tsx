import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { showTitledBottomSheet } from '../../ui/sheets/titled-sheet';
import type { CourseLevel } from './course-level';
import { LevelTile } from './level-tile';
import { StudyController } from './study-controller';
import styles from './study-levels.module.css';

/** What the picker reads and calls of the study controller. */
export interface PickerStudy {
  readonly levels: readonly CourseLevel[];
  readonly selectedLevelId: number;
  loadLevelData(levelId: number, showLoading: boolean): Promise<void>;
  closeLevelSheet(): void;
}

/**
 * The levels to study. The first place of the catalogue holds the pinyin course, which is
 * not offered here; a catalogue of one course offers nothing.
 */
export const StudyLevelPicker = observer(function StudyLevelPicker({
  study,
  close,
}: {
  study: PickerStudy;
  close: () => void;
}) {
  const offered = study.levels.length > 1 ? study.levels.slice(1) : [];
  return (
    <ul className={styles.list} data-testid="study-level-picker">
      {offered.map((level, index) => {
        const selected = level.id !== null && level.id === study.selectedLevelId;
        return (
          <li key={level.id ?? `level-${index}`}>
            <button
              type="button"
              className={styles.card}
              aria-current={selected || undefined}
              onClick={() => {
                if (level.id === null) return;
                close();
                void study.loadLevelData(level.id, true);
                study.closeLevelSheet();
              }}
            >
              <span className={styles.name}>{tr(level.name ?? '')}</span>
              <span className={styles.description}>{level.description ?? ''}</span>
              <span className={styles.tile}>
                <LevelTile level={level.certId ?? 1} />
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** Opens the level picker in a titled bottom sheet. */
export function showStudyLevelSheet(study: PickerStudy = container.find(StudyController)): void {
  void showTitledBottomSheet<void>((close) => <StudyLevelPicker study={study} close={close} />, {
    title: tr('选择学习级别'),
  });
}
