import { useState } from 'react';
import { tr } from '../../i18n/labels';
import { CrystalIcon } from './counter-icons';
import { REFILL_COST } from './hearts-refill';
import styles from './hearts-refill.module.css';

/**
 * The REFILL button with its price, or with another figure beside the crystal (the hearts
 * dialog shows the learner's crystals); a running refill takes no second tap.
 */
export function RefillButton({
  onRefill,
  figure = String(REFILL_COST),
}: {
  onRefill: () => Promise<unknown>;
  figure?: string;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className={styles.refill}
      disabled={busy}
      aria-busy={busy || undefined}
      data-testid="hearts-refill"
      onClick={() => {
        if (busy) return;
        setBusy(true);
        void onRefill().finally(() => setBusy(false));
      }}
    >
      <span className={styles.plus} aria-hidden="true">
        +
      </span>
      <span className={styles.refillLabel}>{tr('labelREFILL')}</span>
      <CrystalIcon className={styles.smallIcon} />
      <span className={styles.cost}>{figure}</span>
    </button>
  );
}
