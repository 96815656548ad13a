import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { MicrophonePermissionEvent, SpeechStartEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { useController } from '../../kit/navigator-view';
import { appPermissions, type PermissionsPort } from '../../platform/permissions';
import { LottieView } from '../../ui/lottie-view';
import { showAlertWithActions } from '../../ui/permissions/alert-dialog';
import { PressScaleButton } from '../../ui/buttons/press-scale-button';
import { sp, w } from '../../ui/screen';
import { asrStatusText } from './asr-status';
import { AsrStatus, OralAnswerController, type SpokenQuestionId } from './oral-answer-controller';
import { MICROPHONE_PATHS } from './record-button';
import { VoiceCorrectMark } from './voice-correct-mark';
import styles from './oral-answer-panel.module.css';

const LISTENING_ANIMATION = 'assets/json/v2/audio_wave.json';

export interface OralAnswerPanelProps {
  /** The question's id; absent for a question without one. */
  questionId?: string | null;
  /** The answering run's paper, 0 without one. */
  examPaperId?: number;
  bus?: AppEventBus;
  permissions?: PermissionsPort;
}

/** The id the service gets: a whole number when the text is one. */
export function spokenQuestionId(id: string | null | undefined): SpokenQuestionId {
  if (id === null || id === undefined || id === '') return 0;
  return /^\d+$/.test(id) ? Number(id) : id;
}

/** Asks to open the app's settings when the microphone was refused. */
export function showMicrophonePermissionDialog(
  message: string,
  permissions: PermissionsPort = appPermissions(),
): Promise<void> {
  const settings = tr('设置');
  return showAlertWithActions(tr('权限请求'), tr(message), [tr('取消'), settings], (action) => {
    if (action === settings) void permissions.openAppSettings();
  });
}

/**
 * The strip under a speaking question: the record button, the listening button while
 * the recogniser listens, the right mark once the answer is right. Every panel shows the
 * one app-wide controller; a new question's panel prepares the recogniser again.
 */
export const OralAnswerPanel = observer(function OralAnswerPanel({
  questionId,
  examPaperId = 0,
  bus = appEventBus,
  permissions,
}: OralAnswerPanelProps) {
  const controller = useController(OralAnswerController);
  const status = controller.asrStatus;

  useEffect(() => {
    const stopDialog = bus.on(MicrophonePermissionEvent, (event) => {
      AppLog.debug(`麦克风权限事件: ${event.errorText}`);
      void showMicrophonePermissionDialog(event.errorText, permissions);
    });
    let shown = true;
    // After the first frame: a panel gone before it asks for nothing.
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      controller.questionId = spokenQuestionId(questionId);
      controller.examPaperId = examPaperId;
      void controller.checkMicrophonePermission().then((ok) => {
        if (ok && shown) void controller.initRecognizer();
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      stopDialog();
      void controller.stopListening();
    };
  }, [bus, controller, questionId, examPaperId, permissions]);

  useEffect(() => AppLog.debug(`语音识别状态变化: ${asrStatusText(status)}`), [status]);

  const size = { width: w(344), height: w(86), borderRadius: w(43) };
  if (status === AsrStatus.correct) {
    return (
      <div className={styles.panel} data-part="oral-answer-panel" data-status={status}>
        <VoiceCorrectMark />
      </div>
    );
  }
  const listening = status === AsrStatus.listening;
  return (
    <div className={styles.panel} data-part="oral-answer-panel" data-status={status}>
      {listening ? (
        <PressScaleButton
          className={styles.listening}
          style={size}
          aria-label={tr('labelSpeakStop')}
          aria-pressed
          onTap={() => void controller.stopListening(true)}
        >
          <span className={styles.content}>
            <LottieView path={LISTENING_ANIMATION} width={w(200)} height={w(60)} />
          </span>
        </PressScaleButton>
      ) : (
        <PressScaleButton
          className={styles.record}
          style={size}
          aria-pressed={false}
          onTap={() => {
            void controller.checkMicrophonePermission().then((ok) => {
              if (!ok) return;
              bus.fire(new SpeechStartEvent());
              void controller.startListening();
            });
          }}
        >
          <span className={styles.content} style={{ gap: w(10), fontSize: sp(16) }}>
            <svg viewBox="0 0 24 24" width={w(32)} height={w(32)} aria-hidden="true">
              {MICROPHONE_PATHS}
            </svg>
            {tr('轻点后开始录音')}
          </span>
        </PressScaleButton>
      )}
      <span className={styles.status} aria-live="polite">
        {listening ? tr('labelSpeakListening') : ''}
      </span>
    </div>
  );
});
