import { type StudyController, showStudyLevelSheet } from '../course';
import { HeartsCrystalsBar } from './hearts-crystals-bar';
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

/** Tab 2: the study cards made from photos, with the study header; an empty list for now. */
export function StudyCardListTab({ study }: { study: StudyController }) {
  return (
    <div className={styles.page} data-testid="study-card-tab">
      <header className={styles.bar}>
        <HeartsCrystalsBar onLevelTap={() => showStudyLevelSheet(study)} />
      </header>
      <ul className={styles.list} aria-label={tr('学习卡片')} />
      <div className={styles.empty}>
        <p className={styles.emptyTitle}>{tr('还没有学习卡片')}</p>
        <p className={styles.emptyText}>{tr('现在拍摄添加吧')}</p>
      </div>
    </div>
  );
}
