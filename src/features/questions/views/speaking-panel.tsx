import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { appEventBus } from '../../../core/events/app-event-bus';
import { SpeechRecognitionResultEvent } from '../../../core/events/app-events';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { w } from '../../../ui/screen';
import { AsrStatus, OralAnswerController, scriptedRecognition } from '../../speech';
import { SpokenAnswerCorrectMark } from './voice/voice-cells';
import type { CharacterMatchItem } from './voice/voice-items';
import { CharacterMatchRow } from './voice/voice-stem-view';
import styles from './speaking-panel.module.css';

function appController(): OralAnswerController {
  return container.isRegistered(OralAnswerController)
    ? container.find(OralAnswerController)
    : new OralAnswerController();
}

/**
 * The speaking panel of the spoken fill-in: the characters to say, marked as they are
 * heard, and the record button; the right mark once the answer is right.
 */
export const SpeakingPanel = observer(function SpeakingPanel({
  items,
}: {
  items: readonly CharacterMatchItem[];
}) {
  const controllerRef = useRef<OralAnswerController | null>(null);
  controllerRef.current ??= appController();
  const controller = controllerRef.current;
  const heard = useRef('');
  useEffect(() => {
    controller.setAsrStatus(AsrStatus.idle);
    const cancel = appEventBus.on(SpeechRecognitionResultEvent, (event) => {
      heard.current = event.text;
    });
    return () => {
      cancel();
      if (controller.asrStatus === AsrStatus.listening) controller.setAsrStatus(AsrStatus.idle);
    };
  }, [controller]);

  const status = controller.asrStatus;
  const listening = status === AsrStatus.listening;
  return (
    <div className={styles.panel} data-part="speaking-panel" data-status={status}>
      <CharacterMatchRow items={items} width={343} />
      {status === AsrStatus.correct ? (
        <SpokenAnswerCorrectMark />
      ) : (
        <button
          type="button"
          className={listening ? `${styles.record} ${styles.listening}` : styles.record}
          style={{ width: w(72), height: w(72) }}
          aria-label={tr(listening ? 'labelStopRecording' : 'labelRecordAnswer')}
          aria-pressed={listening}
          onClick={() => {
            if (!listening) {
              heard.current = '';
              scriptedRecognition.start();
            } else scriptedRecognition.done(heard.current);
          }}
        >
          <svg viewBox="0 0 24 24" width="50%" height="50%" aria-hidden="true">
            {listening ? (
              <rect x="7" y="7" width="10" height="10" rx="2" fill="#fff" />
            ) : (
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
            )}
          </svg>
        </button>
      )}
    </div>
  );
});
