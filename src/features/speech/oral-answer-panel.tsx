import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { tr } from '../../i18n/labels';
import { useController } from '../../kit/navigator-view';
import { sp } from '../../ui/screen';
import { AsrStatus, OralAnswerController } from './oral-answer-controller';
import { scriptedRecognition, type ScriptedRecognitionSource } from './scripted-recognition';
import { RecordButton } from './record-button';
import styles from './oral-answer-panel.module.css';

/** What the panel needs of a recogniser. */
export type RecognitionRun = Pick<ScriptedRecognitionSource, 'start' | 'stop' | 'cancel'>;

export interface OralAnswerPanelProps {
  /** Shown in place of the buttons once the spoken answer is right. */
  correctMark: ReactNode;
  recogniser?: RecognitionRun;
}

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
    controller.setAsrStatus(AsrStatus.notInitialized);
    return () => recogniser.cancel();
  }, [controller, recogniser]);

  if (status === AsrStatus.correct) return <div data-part="oral-answer-panel">{correctMark}</div>;
  const listening = status === AsrStatus.listening;
  return (
    <div className={styles.panel} data-part="oral-answer-panel" data-status={status}>
      <RecordButton
        listening={listening}
        label={tr(listening ? 'labelSpeakStop' : 'labelSpeakStart')}
        onClick={() => (listening ? recogniser.stop() : recogniser.start())}
      />
      <span className={styles.hint} style={{ fontSize: sp(14) }} aria-live="polite">
        {tr(listening ? 'labelSpeakListening' : 'labelSpeakHint')}
      </span>
    </div>
  );
});
