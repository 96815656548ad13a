import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n/labels';
import { showToast } from '../../kit/overlay/toast';
import { StarHighlightText } from '../../ui/frame/app-text';
import { showTitledBottomSheet } from '../../ui/sheets/titled-sheet';
import { HeartRow } from './heart-row';
import {
  addHearts,
  appRefillEnv,
  countdownText,
  formatNextHeartLabel,
  heartCountdown,
  REFILL_HEARTS,
  refillWhenEmpty,
} from './hearts-refill';
import type { RefillLearner } from './hearts-refill-dialog';
import { RefillButton } from './refill-button';
import styles from './hearts-popup.module.css';

export interface HeartsPopupProps {
  learner: RefillLearner;
  /** Refills; the app's when not given. */
  refill?: () => Promise<unknown>;
  toast?: (text: string) => void;
  now?: () => number;
}

/** The hearts sheet of the study header: three heart places, the time to the next heart, REFILL. */
export const HeartsPopup = observer(function HeartsPopup({
  learner,
  refill = async () => addHearts(learner, REFILL_HEARTS, await appRefillEnv()),
  toast = showToast,
  now = Date.now,
}: HeartsPopupProps) {
  const [countdown, setCountdown] = useState('');
  const shown = useRef(true);
  const refreshCountdown = useCallback(async () => {
    await learner.refreshHearts();
    const next = heartCountdown(learner.nextHeartTime, now());
    if (shown.current) setCountdown(next ? countdownText(next) : '');
  }, [learner, now]);
  useEffect(() => {
    // Once per opening; a refill tap refreshes it again.
    shown.current = true;
    void refreshCountdown();
    return () => {
      shown.current = false;
    };
  }, [refreshCountdown]);
  const hearts = learner.hearts;
  return (
    <div className={styles.popup} data-testid="hearts-popup">
      <span className={styles.divider} />
      <HeartRow hearts={hearts} />
      {hearts < 3 && countdown !== '' && (
        <span className={styles.nextHeart} data-testid="next-heart">
          <StarHighlightText text={formatNextHeartLabel({ time: countdown })} fontSize={16} />
        </span>
      )}
      <RefillButton
        onRefill={() =>
          refillWhenEmpty(
            hearts,
            () => Promise.all([refill(), refreshCountdown()]),
            (text) => toast(text),
          )
        }
      />
      <span className={styles.bottomGap} />
    </div>
  );
});

/** Opens the hearts sheet, titled with the hearts' name. */
export function showHeartsPopup(learner: RefillLearner): Promise<unknown> {
  return showTitledBottomSheet(<HeartsPopup learner={learner} />, { title: tr('体力') });
}
