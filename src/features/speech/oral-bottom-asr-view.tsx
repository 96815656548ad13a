import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import {
  RecordingFinishedEvent,
  SpeechListeningStartedEvent,
  SpeechRecognitionDoneEvent,
  SpeechRecognitionResultEvent,
  SpeechStartEvent,
} from '../../core/events/app-events';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { sp, w } from '../../ui/screen';
import { AsrStatus, OralAnswerController } from './oral-answer-controller';
import { scriptedRecognition } from './scripted-recognition';
import { RecordButton } from './record-button';
import styles from './oral-bottom-asr-view.module.css';

/** What the panel asks of a recogniser: start a run, and end it with what it heard. */
export interface RecordingRecogniser {
  start(): void;
  done(text: string): void;
}

export interface OralBottomAsrViewProps {
  /** ("", "") when a recording starts; (recording, recognised text) when the recogniser is done. */
  onResult: (path: string, text: string) => void;
  /** Hands the question in; the skip press hands it in as right with skip. */
  submit: (isCorrect: boolean, options: { skip: boolean }) => void;
  onListeningStarted: () => void;
  onListeningStopped: () => void;
  /** The skip sheet, whose continue runs `onContinue`. */
  showSkipSheet: (onContinue: () => void) => void;
  recogniser?: RecordingRecogniser;
  controller?: OralAnswerController;
  bus?: AppEventBus;
}

function appController(): OralAnswerController {
  return container.isRegistered(OralAnswerController)
    ? container.find(OralAnswerController)
    : new OralAnswerController();
}

/**
 * The recording panel of spoken short answers: record, stop, and skip. It follows
 * the recogniser's events, so a run started elsewhere reaches the question too.
 */
export const OralBottomAsrView = observer(function OralBottomAsrView({
  onResult,
  submit,
  onListeningStarted,
  onListeningStopped,
  showSkipSheet,
  recogniser = scriptedRecognition,
  controller: given,
  bus = appEventBus,
}: OralBottomAsrViewProps) {
  const controllerRef = useRef<OralAnswerController | null>(null);
  controllerRef.current ??= given ?? appController();
  const controller = controllerRef.current;
  const callbacks = useRef({ onResult, onListeningStarted, onListeningStopped });
  callbacks.current = { onResult, onListeningStarted, onListeningStopped };
  const heard = useRef('');

  useEffect(() => {
    let path = '';
    let finished: string | null = null;
    const subscriptions = [
      bus.on(SpeechStartEvent, () => {
        path = '';
        finished = null;
        heard.current = '';
        callbacks.current.onResult('', '');
      }),
      bus.on(SpeechListeningStartedEvent, () => callbacks.current.onListeningStarted()),
      bus.on(SpeechRecognitionResultEvent, (event) => {
        heard.current = event.text;
      }),
      bus.on(RecordingFinishedEvent, (event) => {
        path = event.path;
        // The file may be closed after the recogniser is done: the result gets its path then.
        if (finished !== null) callbacks.current.onResult(path, finished);
      }),
      bus.on(SpeechRecognitionDoneEvent, (event) => {
        finished = event.text;
        callbacks.current.onResult(path, event.text);
        callbacks.current.onListeningStopped();
      }),
    ];
    return () => {
      for (const cancel of subscriptions) cancel();
      // Leaving while listening ends the run without a result.
      if (controller.asrStatus === AsrStatus.listening)
        controller.setAsrStatus(AsrStatus.notInitialized);
    };
  }, [bus, controller]);

  const listening = controller.asrStatus === AsrStatus.listening;
  return (
    <div className={styles.panel} data-part="oral-bottom-asr" data-status={controller.asrStatus}>
      <RecordButton
        listening={listening}
        label={tr(listening ? 'labelStopRecording' : 'labelRecordAnswer')}
        onClick={() => (listening ? recogniser.done(heard.current) : recogniser.start())}
      />
      <button
        type="button"
        className={styles.skip}
        style={{ fontSize: sp(14), minHeight: w(30) }}
        aria-disabled={listening || undefined}
        onClick={() => {
          // A skip while the learner speaks would throw the recording away.
          if (controller.asrStatus === AsrStatus.listening) return;
          showSkipSheet(() => submit(true, { skip: true }));
        }}
      >
        {tr('跳过')}
      </button>
    </div>
  );
});
