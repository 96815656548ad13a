import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/labels';
import { navigator } from '../../kit/navigator';
import { showToast } from '../../kit/overlay/toast';
import { StarHighlightText } from '../../ui/frame/app-text';
import { CrystalIcon, HeartIcon } from './counter-icons';
import { counterText } from './counter-text';
import { HeartRow } from './heart-row';
import {
  addHearts,
  appRefillEnv,
  countdownText,
  formatNextHeartLabel,
  heartCountdown,
  REFILL_HEARTS,
  refillWhenEmpty,
  type RefillHolder,
} from './hearts-refill';
import { RefillButton } from './refill-button';
import styles from './hearts-refill.module.css';

/** What the dialog shows and refreshes of the learner; counts are observed. */
export interface RefillLearner extends RefillHolder {
  readonly nextHeartTime: readonly number[];
}

export interface HeartsRefillDialogProps {
  learner: RefillLearner;
  /** The learner's level badge. */
  badge: ReactNode;
  close: () => void;
  /** Refills; the app's when not given. */
  refill?: () => Promise<unknown>;
  toast?: (text: string) => void;
  now?: () => number;
}

/** The hearts dialog: level, counts, the time to the next heart and the refill. */
export const HeartsRefillDialog = observer(function HeartsRefillDialog({
  learner,
  badge,
  close,
  refill = async () => addHearts(learner, REFILL_HEARTS, await appRefillEnv()),
  toast = showToast,
  now = Date.now,
}: HeartsRefillDialogProps) {
  const [countdown, setCountdown] = useState('');
  useEffect(() => {
    // Worked out once per opening; a reply without a next-heart time leaves it empty.
    let shown = true;
    void learner.refreshHearts().then(() => {
      const next = heartCountdown(learner.nextHeartTime, now());
      if (shown && next) setCountdown(countdownText(next));
    });
    return () => {
      shown = false;
    };
  }, [learner, now]);
  const hearts = Math.max(learner.hearts, 0);
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-label={tr('体力')}
      data-testid="hearts-dialog"
    >
      <button type="button" className={styles.close} aria-label={tr('labelClose')} onClick={close}>
        <span aria-hidden="true">✕</span>
      </button>
      <span className={styles.badge}>
        {badge}
        <span className={styles.badgeMark} aria-hidden="true">
          3
        </span>
      </span>
      <span className={styles.counts}>
        <span className={styles.count}>
          <HeartIcon className={styles.smallIcon} />
          {counterText(hearts)}
        </span>
        <span className={styles.count}>
          <CrystalIcon className={styles.smallIcon} />
          {counterText(learner.crystals)}
        </span>
      </span>
      <HeartRow hearts={hearts} />
      {hearts < 3 && countdown !== '' && (
        <span data-testid="next-heart">
          <StarHighlightText text={formatNextHeartLabel({ time: countdown })} fontSize={18} />
        </span>
      )}
      <RefillButton
        onRefill={() => refillWhenEmpty(learner.hearts, refill, (text) => toast(text))}
        figure={counterText(learner.crystals)}
      />
    </div>
  );
});

/** Opens the hearts dialog; a tap outside closes it, as does its close button. */
export function showHeartsRefillDialog(learner: RefillLearner, badge: ReactNode): Promise<unknown> {
  return navigator.showDialog<void>((close) => (
    <HeartsRefillDialog learner={learner} badge={badge} close={() => close()} />
  ));
}
