import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { tr } from '../../../i18n/labels';
import { ContinueButton } from '../../../ui/buttons/continue-button';
import { CashImageView } from '../../../ui/cached-image-view';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { AiLearnBackground } from '../study-cards/ai-learn-background';
import { countText } from '../study-cards/study-card-dates';
import type { StudyCard } from '../study-cards/study-card-models';
import { ReviewHomeState } from './review-home-state';
import styles from './review.module.css';

const unit = (n: number) => `calc(var(--dw, 1px) * ${n})`;

/** Where the newest three photos lie in their stack (design units) and how each is turned. */
const PHOTO_PLACES: readonly CSSProperties[] = [
  { insetInlineStart: unit(50), insetBlockStart: unit(20), ['--turn' as string]: '-0.2rad' },
  { insetInlineStart: unit(5), insetBlockStart: unit(55), ['--turn' as string]: '-0.15rad' },
  { insetInlineEnd: unit(50), insetBlockStart: 0, ['--turn' as string]: '0.25rad' },
];

function RecentPhotos({ cards }: { cards: readonly StudyCard[] }) {
  return (
    <ul className={styles.photos} data-testid="review-photos">
      {cards.map((card, index) => (
        <li
          key={`${card.scanId}-${index}`}
          className={card.mastered === 0 ? `${styles.photo} ${styles.greyscale}` : styles.photo}
          style={PHOTO_PLACES[index]}
          data-testid="review-photo"
          data-mastered={card.mastered}
        >
          {card.cover !== '' && <CashImageView url={card.cover} fit="cover" alt={card.label} />}
        </li>
      ))}
    </ul>
  );
}

/** The review's home: the learner's streak and counts, the newest photos and the start. */
const ReviewHomePage = observer(function ReviewHomePage() {
  const [state] = useState(() => new ReviewHomeState());
  useEffect(() => {
    // After the first frame, so the page draws before its requests start.
    const frame = requestAnimationFrame(() => void state.loadData());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const { stats } = state;
  return (
    <div className={styles.page} data-testid="review-home">
      <AiLearnBackground />
      <div className={styles.column}>
        <AppTopBar titleView={<span className={styles.title}>{tr('复习')}</span>} />
        <div className={styles.scroll}>
          {stats && (
            <section className={styles.summary} data-testid="review-summary">
              <p className={styles.streak} data-testid="review-streak">
                {stats.streakDays}
              </p>
              <p className={styles.streakLabel}>{tr('天连续打卡')}</p>
              <p className={styles.summaryRow}>
                <span>{tr('你共学习了')}</span>
                <span className={styles.pill} data-testid="review-reviewed">
                  {countText('%s个单词', stats.reviewedCount)}
                </span>
              </p>
              <p className={styles.summaryRow}>
                <span className={styles.pill} data-testid="review-mastered">
                  {tr('已掌握%s个').replace('%s', String(stats.correctCount))}
                </span>
              </p>
            </section>
          )}
          <RecentPhotos cards={state.recentCards} />
        </div>
        <div className={styles.bottom}>
          <ContinueButton label={tr('开始')} enabled onPressed={() => void state.start()} />
        </div>
      </div>
    </div>
  );
});

export default ReviewHomePage;
