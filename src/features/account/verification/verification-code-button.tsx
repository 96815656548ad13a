import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../../i18n/labels';
import { sp, w } from '../../../ui/screen';
import { AppLog } from '../../../core/log/app-log';
import { Countdown, SendCodeButtonState } from './countdown';
import styles from './verification-code-button.module.css';

export const CODE_COUNTDOWN_SECONDS = 60;

interface CountdownRowProps {
  countdown: Countdown;
  disabled: boolean;
  onTap: () => void;
  labelClass?: string;
}

/** "59 S" and "Resend" while counting; "Get code" otherwise. */
const CountdownRow = observer(function CountdownRow({
  countdown,
  disabled,
  onTap,
  labelClass,
}: CountdownRowProps) {
  const { counting, count } = countdown;
  return (
    <button
      type="button"
      className={styles.button}
      style={{ fontSize: sp(14), columnGap: w(6) }}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
      data-testid="code-button"
    >
      <span className={styles.count}>{counting ? `${count ?? ''} S` : ''}</span>
      <span
        className={`${styles.label} ${labelClass ?? ''} ${counting ? styles.idle : styles.ready}`}
      >
        {counting ? tr('重发') : tr('获取验证码')}
      </span>
    </button>
  );
});

export interface VerificationCodeButtonProps {
  /** Length of the countdown. */
  seconds?: number;
  /** Sends the code; true when the service took the request. */
  onSend: () => Promise<boolean>;
}

/** Requests a code on a tap and then counts down; one request at a time. */
export const VerificationCodeButton = observer(function VerificationCodeButton({
  seconds = CODE_COUNTDOWN_SECONDS,
  onSend,
}: VerificationCodeButtonProps) {
  const [state] = useState(() => new SendCodeButtonState(seconds));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <CountdownRow
      countdown={state}
      disabled={state.counting || state.sending}
      labelClass={styles.strongFamily}
      onTap={() =>
        void state
          .tap(onSend)
          .catch((error: unknown) => AppLog.debug(`send code failed: ${String(error)}`))
      }
    />
  );
});

function logResendFailure(error: unknown): void {
  AppLog.debug(`resend code failed: ${String(error)}`);
}

export interface ResendCountdownButtonProps {
  seconds?: number;
  /** Sends a new code; the countdown starts whatever its outcome. */
  onSend: () => unknown;
}

/**
 * Counts down from the moment it is shown, because its owner has just sent a code.
 * An owner that wants a fresh countdown gives it a new key.
 */
export const ResendCountdownButton = observer(function ResendCountdownButton({
  seconds = CODE_COUNTDOWN_SECONDS,
  onSend,
}: ResendCountdownButtonProps) {
  const [countdown] = useState(() => new Countdown(seconds));
  useEffect(() => {
    countdown.start();
    return () => countdown.dispose();
  }, [countdown]);
  return (
    <CountdownRow
      countdown={countdown}
      disabled={countdown.counting}
      onTap={() => {
        try {
          void Promise.resolve(onSend()).catch(logResendFailure);
        } catch (error) {
          logResendFailure(error);
        }
        countdown.start();
      }}
    />
  );
});
