import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { tr } from '../../i18n/labels';
import { useController } from '../../kit/navigator-view';
import { sp, w } from '../../ui/screen';
import { AsrStatus, OralAnswerController } from './oral-answer-controller';
import { scriptedRecognition, type ScriptedRecognitionSource } from './scripted-recognition';
import styles from './oral-answer-panel.module.css';

/** What the panel needs of a recogniser. */
export type RecognitionRun = Pick<ScriptedRecognitionSource, 'start' | 'stop' | 'cancel'>;

export interface OralAnswerPanelProps {
  /** Shown in place of the buttons once the spoken answer is right. */
  correctMark: ReactNode;
  recogniser?: RecognitionRun;
}

const MICROPHONE = (
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" fill="#fff" />
    <path
      d="M6 11 A6 6 0 0 0 18 11 M12 17 V21 M8.5 21 H15.5"
      fill="none"
      stroke="#fff"
      strokeWidth="2"
      strokeLinecap="round"
    />
  </>
);
const STOP = <rect x="7" y="7" width="10" height="10" rx="2" fill="#fff" />;

/**
 * The speaking panel: the record button while idle, the listening button while the
 * recogniser listens, and the right mark once the answer is right. Its result reaches
 * the question as the recogniser's done event.
 */
export const OralAnswerPanel = observer(function OralAnswerPanel({
  correctMark,
  recogniser = scriptedRecognition,
}: OralAnswerPanelProps) {
  const controller = useController(OralAnswerController);
  const status = controller.asrStatus;
  useEffect(() => {
    // Each item starts from idle; leaving while listening ends the run without a result.
    controller.setAsrStatus(AsrStatus.idle);
    return () => recogniser.cancel();
  }, [controller, recogniser]);

  if (status === AsrStatus.correct) return <div data-part="oral-answer-panel">{correctMark}</div>;
  const listening = status === AsrStatus.listening;
  return (
    <div className={styles.panel} data-part="oral-answer-panel" data-status={status}>
      <button
        type="button"
        className={listening ? `${styles.button} ${styles.listening}` : styles.button}
        style={{ width: w(72), height: w(72) }}
        aria-label={tr(listening ? 'labelSpeakStop' : 'labelSpeakStart')}
        aria-pressed={listening}
        onClick={() => (listening ? recogniser.stop() : recogniser.start())}
      >
        <svg viewBox="0 0 24 24" width="50%" height="50%" aria-hidden="true">
          {listening ? STOP : MICROPHONE}
        </svg>
      </button>
      <span className={styles.hint} style={{ fontSize: sp(14) }} aria-live="polite">
        {tr(listening ? 'labelSpeakListening' : 'labelSpeakHint')}
      </span>
    </div>
  );
});
