import type { ReactNode } from 'react';
import { tr } from '../../i18n/labels';
import { w } from '../../ui/screen';
import { HeartIcon } from './counter-icons';
import styles from './hearts-refill.module.css';

/** The three places of the heart row; only the first `hearts` are full. */
export const HEART_ROW_SIZE = 3;

/** The `index`-th icon of the row: 14 units wide, 8 units after the one before it. */
export function heartIconCell(index: number, full: readonly boolean[]): ReactNode {
  return (
    <span
      key={index}
      className={styles.heartCell}
      style={{ marginInlineStart: index === 0 ? 0 : w(8), width: w(14), height: w(14) }}
    >
      <HeartIcon className={styles.heartIcon} empty={!full[index]} />
    </span>
  );
}

/** The white pill of three hearts, as many full as the learner has (all three from 3 on). */
export function HeartRow({ hearts }: { hearts: number }) {
  const full = Array.from({ length: HEART_ROW_SIZE }, (_, i) => i < hearts);
  return (
    <span
      className={styles.heartRow}
      role="img"
      aria-label={`${tr('体力')} ${Math.max(hearts, 0)}`}
      data-testid="heart-row"
      data-hearts={Math.min(Math.max(hearts, 0), HEART_ROW_SIZE)}
    >
      {full.map((_, i) => heartIconCell(i, full))}
    </span>
  );
}
