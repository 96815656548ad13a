import { lazy, Suspense } from 'react';
import { container } from '../../kit/container';
import { UserAvatar, UserService } from '../account';
import { openPersonalInfoForm } from '../certification';
import { levelIndexOf, type StudyController, showStudyLevelSheet } from '../course';
import { loadChallengeTab } from '../rewards';
import { HeartsCrystalsBar } from './hearts-crystals-bar';
import { StudyCardListTabSlot } from '../vocabulary';
import styles from './placeholder-tabs.module.css';

// Tabs 1 and 2 come from the rankings and the photo-learning features; the shell only
// gives them their hosts.

/** Tab 1: rankings and challenge seasons, loaded on first draw. */
const LoadedChallengeTab = lazy(loadChallengeTab);
const challengeHost = {
  learner: () => container.find(UserService),
  levelIndexOf,
  openIdentityForm: openPersonalInfoForm,
};
export function ChallengeTab() {
  return (
    <Suspense fallback={<div className={styles.page} />}>
      <LoadedChallengeTab host={challengeHost} avatar={<UserAvatar size={84} />} />
    </Suspense>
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
