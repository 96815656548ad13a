import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../i18n/labels';
import { AppBarBackButton } from '../../../ui/frame/app-top-bar';
import { showToast } from '../../../kit/overlay/toast';
import { sp, w } from '../../../ui/screen';
import { CodePurpose, UserApi } from '../user-api';
import { CODE_LENGTH } from './code-boxes';
import { VerificationCodeState, type VerificationCodeCalls } from './verification-code-state';
import styles from './verification-code-page.module.css';

export interface VerificationCodePageProps {
  /** Where the code went: the e-mail address or the phone account text. */
  account: string;
  onBack: () => void;
  /** The owner's next step once the service accepted the code. */
  onVerified: (code: string) => void;
  /** Passed on a resend. */
  codePurpose?: CodePurpose;
  /** The service and the toast; the app's by default. */
  calls?: VerificationCodeCalls;
}

function appCalls(): VerificationCodeCalls {
  const api = new UserApi();
  return {
    getVarCode: (account, purpose) => api.getVarCode(account, purpose),
    checkVerifyCode: (account, code) => api.checkVerifyCode(account, code),
    toast: (text) => showToast(text),
  };
}

/** The code step of the sign-up: four cells checked as soon as they are full, and a resend. */
export const VerificationCodePage = observer(function VerificationCodePage({
  account,
  onBack,
  onVerified,
  codePurpose = CodePurpose.signUp,
  calls,
}: VerificationCodePageProps) {
  const field = useRef<HTMLInputElement>(null);
  const verified = useRef(onVerified);
  useEffect(() => {
    verified.current = onVerified;
  }, [onVerified]);
  const [state] = useState(
    () =>
      new VerificationCodeState(
        account,
        codePurpose,
        (code) => {
          field.current?.blur();
          verified.current(code);
        },
        calls ?? appCalls(),
      ),
  );

  useEffect(() => {
    // The owner sent the code just before showing this step.
    state.startCountdown();
    return () => state.dispose();
  }, [state]);

  const cells = Array.from({ length: CODE_LENGTH }, (_, index) => state.code[index] ?? '');
  const active = Math.min(state.code.length, CODE_LENGTH - 1);
  return (
    <div className={styles.page} data-testid="verification-code-page">
      <div className={styles.back}>
        <AppBarBackButton onBack={onBack} />
      </div>
      <div className={styles.content} style={{ paddingInline: w(24) }}>
        <h2 className={styles.title} style={{ fontSize: sp(18) }}>
          {tr('labelVerificationCode')}
        </h2>
        <p className={styles.sentTo} style={{ fontSize: sp(14) }}>
          {tr('labelVerificationText')}
        </p>
        <p className={styles.account} style={{ fontSize: sp(14) }}>
          {account}
        </p>
        <label className={styles.cells} style={{ marginTop: w(32) }}>
          {cells.map((digit, index) => (
            <span
              key={index}
              className={index === active ? `${styles.cell} ${styles.activeCell}` : styles.cell}
              style={{ width: w(60), height: w(60), fontSize: sp(26) }}
              aria-hidden="true"
            >
              {digit}
            </span>
          ))}
          <input
            ref={field}
            className={styles.field}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label={tr('labelVerificationCode')}
            value={state.code}
            autoFocus
            onChange={(event) => state.setCode(event.target.value)}
          />
        </label>
        <button
          type="button"
          className={styles.resend}
          style={{ fontSize: sp(14), marginTop: w(24) }}
          aria-disabled={!state.canResend || state.resending || undefined}
          aria-busy={state.resending || undefined}
          onClick={() => void state.resend()}
          data-testid="resend-line"
        >
          {state.resending && (
            <span className={styles.spinner} role="progressbar" aria-label={state.resendLine} />
          )}
          {state.resendLine}
        </button>
      </div>
    </div>
  );
});
