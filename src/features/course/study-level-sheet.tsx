import { container } from '../../kit/container';
import { tr } from '../../i18n/labels';
import { showTitledBottomSheet } from '../../ui/sheets/titled-sheet';
import { StudyController } from './study-controller';
import { StudyLevelList } from './study-level-list';

/** The study-level picker as a bottom sheet; choosing a level loads it. */
export function showStudyLevelSheet(
  study: StudyController = container.find(StudyController),
): void {
  void showTitledBottomSheet<void>(
    (close) => (
      <StudyLevelList
        levels={study.levels}
        selectedLevelId={study.selectedLevelId}
        onChoose={(level) => {
          close();
          if (level.id !== null) void study.loadLevelData(level.id, true);
        }}
      />
    ),
    { title: tr('选择学习级别') },
  );
}
