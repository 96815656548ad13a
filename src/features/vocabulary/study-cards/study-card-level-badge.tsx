import { tr } from '../../../i18n/labels';
import styles from './study-cards.module.css';

/** A word's level: 1 to 9 as the number, anything else as "other". */
export function StudyCardLevelBadge({ level }: { level: number }) {
  const known = Number.isInteger(level) && level >= 1 && level <= 9;
  return (
    <span className={styles.levelBadge} data-testid="study-card-level">
      {known ? tr('labelStudyCardLevel').replace('%s', String(level)) : tr('其他')}
    </span>
  );
}
