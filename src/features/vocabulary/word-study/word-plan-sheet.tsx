import { useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../../core/events/app-event-bus';
import { UserInfoUpdatedEvent } from '../../../core/events/app-events';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { AssetIcon } from '../../../ui/asset-icon';
import { sp, w } from '../../../ui/screen';
import { UserService } from '../../account';
import { estimatedDays, estimateLevel, GOAL_CHOICES, initialChoice } from './word-study-controller';
import styles from './word-study.module.css';

export interface WordPlanSheetProps {
  initialGoal: number;
  lockedCount: number;
  onSave: (goal: number) => void;
  /** True while a save runs: chips take no tap then. */
  isSaving: () => boolean;
  close: () => void;
  /** The learner's current certificate id. */
  currentCertId?: () => number;
}

const appCertId = () => container.find(UserService).currentCertId;

/** The daily goal: four chips that save at once, and the days until every word is reached. */
export function WordPlanSheet({
  initialGoal,
  lockedCount,
  onSave,
  isSaving,
  close,
  currentCertId = appCertId,
}: WordPlanSheetProps) {
  const [selectedGoal, setSelectedGoal] = useState(() => initialChoice(initialGoal));
  const [, setUserVersion] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader users start inside the sheet.
  useEffect(() => box.current?.focus(), []);
  useEffect(
    // The level in the estimate may change with the user's profile.
    () => appEventBus.on(UserInfoUpdatedEvent, () => setUserVersion((v) => v + 1)),
    [],
  );
  const choose = (goal: number) => {
    if (isSaving()) return;
    setSelectedGoal(goal);
    onSave(goal);
  };
  const estimate = tr('labelWordEstimatedTime').replace(
    '%s',
    String(estimateLevel(currentCertId())),
  );
  return (
    <div
      ref={box}
      tabIndex={-1}
      role="group"
      aria-labelledby="word-plan-title"
      className={styles.sheet}
      style={{ width: w(343), borderRadius: w(20), padding: w(20), gap: w(16) }}
      data-testid="word-plan-sheet"
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <div className={styles.sheetHeader}>
        <div className={styles.sheetTitles}>
          <h2 id="word-plan-title" className={styles.sheetTitle} style={{ fontSize: sp(20) }}>
            {tr('labelWordGoalSetting')}
          </h2>
          <span className={styles.sheetSubtitle} style={{ fontSize: sp(12) }}>
            {tr('labelWordPlanSchedule')}
          </span>
        </div>
        <button
          type="button"
          className={styles.close}
          style={{ width: w(36), height: w(36) }}
          aria-label={tr('labelClose')}
          onClick={close}
          data-testid="word-plan-close"
        >
          <AssetIcon path="assets/svg/word/icon_close_black_bg.svg" size={w(32)} />
        </button>
      </div>
      <span id="word-daily-amount" className={styles.caption} style={{ fontSize: sp(14) }}>
        {tr('labelWordDailyAmount')}
      </span>
      <div
        className={styles.chips}
        style={{ gap: w(10) }}
        role="group"
        aria-labelledby="word-daily-amount"
      >
        {GOAL_CHOICES.map((goal) => (
          <button
            key={goal}
            type="button"
            className={styles.chip}
            style={{ height: w(44), borderRadius: w(12), fontSize: sp(17) }}
            aria-pressed={goal === selectedGoal}
            onClick={() => choose(goal)}
            data-testid={`word-goal-${goal}`}
          >
            {goal}
          </button>
        ))}
      </div>
      <div
        className={styles.estimate}
        style={{
          borderRadius: w(22),
          paddingInline: w(14),
          paddingBlock: w(10),
          gap: w(8),
          fontSize: sp(14),
        }}
        data-testid="word-estimate"
        aria-live="polite"
      >
        <AssetIcon path="assets/svg/word/icon_word_estimate.svg" size={w(22)} />
        <span>
          {estimate}{' '}
          <strong className={styles.days}>
            {estimatedDays(lockedCount, selectedGoal)} {tr('labelWordDays')}
          </strong>
        </span>
      </div>
    </div>
  );
}
