import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { navigator } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { RoundedActionButton } from '../../../ui/buttons/rounded-action-button';
import { useKeyboardInset } from '../../../ui/sheets/keyboard-inset';
import { DESIGN_HEIGHT, h, sp, w } from '../../../ui/screen';
import { agreementPieces } from './agreement-text';
import styles from './agreement-sheet.module.css';

export const AGREEMENT_WAIT_SECONDS = 5;
const TICK_MS = 1000;
const WAITING_FILL = '#E5E5E5';
const READY_FILL = '#1FB1F6';

/** The wait before the agreement can be confirmed; one per showing of the sheet. */
export class AgreementCountdown {
  secondsLeft = AGREEMENT_WAIT_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;

  constructor() {
    makeObservable<AgreementCountdown, 'tick'>(this, { secondsLeft: observable, tick: action });
  }

  get ready(): boolean {
    return this.secondsLeft === 0;
  }

  /** Starts the timer unless it already runs (or ran). */
  start(): void {
    if (this.timer !== null || this.stopped) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopped = true;
  }

  private tick(): void {
    if (this.secondsLeft < 1) {
      this.stop();
      return;
    }
    this.secondsLeft -= 1;
  }
}

/** The agreement text with its first-line indents. */
export function AgreementText({ text }: { text: string }) {
  const pieces = agreementPieces(text);
  if (pieces.length === 0) return <>{''}</>;
  return (
    <>
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {piece.kind === 'indent' ? (
            <span className={styles.indent} style={{ width: w(30) }} aria-hidden="true" />
          ) : piece.kind === 'text' ? (
            piece.text
          ) : (
            <br />
          )}
        </Fragment>
      ))}
    </>
  );
}

export interface AgreementSheetViewProps {
  countdown: AgreementCountdown;
  close: () => void;
}

export const AgreementSheetView = observer(function AgreementSheetView({
  countdown,
  close,
}: AgreementSheetViewProps) {
  const keyboard = useKeyboardInset();
  useEffect(() => {
    countdown.start();
  }, [countdown]);
  const label = countdown.ready
    ? tr('我已阅读并同意')
    : `${tr('我已阅读并同意')}(${countdown.secondsLeft}s)`;
  return (
    <div className={styles.sheet} data-testid="agreement-sheet">
      <div
        className={styles.content}
        style={{
          height: h(DESIGN_HEIGHT * 0.7),
          padding: `${w(16)} ${w(20)} ${keyboard}px`,
        }}
      >
        <h2 className={styles.title} style={{ fontSize: sp(18) }}>
          {tr('注册协议')}
        </h2>
        <div className={styles.text} style={{ fontSize: sp(15) }} data-part="agreement-text">
          <AgreementText text={tr('注册协议内容')} />
        </div>
        <div style={{ height: w(10), flex: 'none' }} />
        <RoundedActionButton
          label={label}
          backgroundColor={countdown.ready ? READY_FILL : WAITING_FILL}
          onPressed={() => {
            if (countdown.ready) close();
          }}
        />
        <div style={{ height: w(50), flex: 'none' }} />
      </div>
    </div>
  );
});

/**
 * Shows the registration agreement; its confirm button works after a 5-second wait.
 * Neither the barrier nor a drag closes it; back does. Resolves once it has closed: true
 * when its confirm button closed it (the agreement was read), false for back.
 */
export async function showAgreementSheet(): Promise<boolean> {
  const countdown = new AgreementCountdown();
  try {
    const read = await navigator.showBottomSheet<boolean>(
      (close) => <AgreementSheetView countdown={countdown} close={() => close(true)} />,
      { barrierDismissible: false, enableDrag: false },
    );
    return read === true;
  } finally {
    countdown.stop();
  }
}
