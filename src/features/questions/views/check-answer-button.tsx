import { tr } from '../../../i18n/labels';
import { PressScaleButton } from '../../../ui/buttons/press-scale-button';
import { h, sp, w } from '../../../ui/screen';
import styles from './check-answer-button.module.css';

export interface CheckAnswerButtonProps {
  onPressed?: () => void;
  /** Only a view with an answer to check enables it. */
  enabled: boolean;
  /** The check's request is on its way: a spinner, and no second tap. */
  busy?: boolean;
}

/** The wide check button under every question view; grey and inert until enabled. */
export function CheckAnswerButton({ onPressed, enabled, busy = false }: CheckAnswerButtonProps) {
  return (
    <PressScaleButton
      onTap={enabled && !busy ? onPressed : undefined}
      width={w(344)}
      height={h(48)}
    >
      <span
        className={styles.box}
        data-enabled={enabled || undefined}
        aria-busy={busy || undefined}
        style={{ fontSize: sp(16), borderRadius: h(24), gap: w(8) }}
      >
        {busy && <span className={styles.spinner} aria-hidden="true" />}
        {tr('检查')}
      </span>
    </PressScaleButton>
  );
}
