import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import { AppColors } from '../theme/app-colors';
import { AppTextStyles, type TextStyle } from '../theme/app-text-styles';
import { cssColor, type ColorLike } from '../color';
import { h } from '../screen';
import { PressScaleButton } from './press-scale-button';
import styles from './continue-button.module.css';

export interface ContinueButtonProps {
  onPressed: () => void;
  enabled: boolean;
  backgroundColor?: ColorLike;
  /** Defaults to the translation of "继续". */
  label?: string;
  labelStyle?: TextStyle;
  className?: string;
}

/** The app's continue/confirm button: full width, 48 h high, grey and inert when not enabled. */
export const ContinueButton = observer(function ContinueButton({
  onPressed,
  enabled,
  backgroundColor,
  label,
  labelStyle,
  className,
}: ContinueButtonProps) {
  const fill = enabled
    ? cssColor(backgroundColor ?? AppColors.accentBlue)
    : AppColors.disabledFill.css;
  const textStyle = enabled
    ? (labelStyle ?? AppTextStyles.buttonEnabled)
    : AppTextStyles.buttonDisabled;
  return (
    <PressScaleButton
      onTap={enabled ? onPressed : undefined}
      playClickSound
      width={Infinity}
      height={h(48)}
      className={className}
    >
      <span className={styles.box} style={{ background: fill, ...textStyle }}>
        {label ?? tr('继续')}
      </span>
    </PressScaleButton>
  );
});
