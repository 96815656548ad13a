import type { CSSProperties } from 'react';
import styles from './dev-switch.module.css';

export interface DevSwitchProps {
  checked: boolean;
  onChange: (on: boolean) => void;
  id?: string;
  'aria-label'?: string;
  /** The track's colour when on. */
  onColor?: string;
  className?: string;
}

/** The developer pages' on/off switch: a real checkbox with the switch role. */
export function DevSwitch({ checked, onChange, onColor, className, ...rest }: DevSwitchProps) {
  return (
    <input
      {...rest}
      type="checkbox"
      role="switch"
      className={className ? `${styles.switch} ${className}` : styles.switch}
      style={onColor ? ({ '--switch-on': onColor } as CSSProperties) : undefined}
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}
