import { tr } from '../../../i18n/labels';
import { PressScaleButton } from '../../../ui/buttons/press-scale-button';
import { h, sp, w } from '../../../ui/screen';
import styles from './check-answer-button.module.css';

export interface CheckAnswerButtonProps {
  onPressed?: () => void;
  /** Only a view with an answer to check enables it. */
  enabled: boolean;
}

/** The wide check button under every question view; grey and inert until enabled. */
export function CheckAnswerButton({ onPressed, enabled }: CheckAnswerButtonProps) {
  return (
    <PressScaleButton onTap={enabled ? onPressed : undefined} width={w(344)} height={h(48)}>
      <span
        className={styles.box}
        data-enabled={enabled || undefined}
        style={{ fontSize: sp(16), borderRadius: h(24) }}
      >
        {tr('检查')}
      </span>
    </PressScaleButton>
  );
}
