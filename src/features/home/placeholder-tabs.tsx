import { type StudyController, showStudyLevelSheet } from '../course';
import { HeartsCrystalsBar } from './hearts-crystals-bar';
import { StudyCardListTabSlot } from '../vocabulary';
import { tr } from '../../i18n/labels';
import { PandaMessageView } from '../../ui/frame/panda-message-view';
import { sp, w } from '../../ui/screen';
import styles from './placeholder-tabs.module.css';

// Tabs 1 and 2 belong to the rankings and the photo-learning features; until those
// exist the shell shows these stand-ins in their slots.

/** Tab 1: rankings and challenge seasons. */
export function ChallengeTab() {
  return (
    <div className={styles.page} data-testid="challenge-tab">
      <header className={styles.header}>
        <h1 className={styles.title}>{tr('labelRanking')}</h1>
      </header>
      <div className={styles.empty}>
        <PandaMessageView messageKey="参加挑战赛" fontSize={sp(15)} pictureHeight={w(110)} />
      </div>
    </div>
  );
}

/** Tab 2: the study cards made from photos, under the study pages' bar. */
export function StudyCardListTab({ study }: { study: StudyController }) {
  return (
    <StudyCardListTabSlot
      bar={<HeartsCrystalsBar onLevelTap={() => showStudyLevelSheet(study)} />}
    />
  );
}
