import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n/labels';
import { LottieView } from '../../ui/lottie-view';
import { showAlertWithActions } from '../../ui/permissions/alert-dialog';
import { sp, w } from '../../ui/screen';
import {
  appOralBottomAsrEnv,
  OralBottomAsrSheet,
  type OralBottomAsrActions,
  type OralBottomAsrEnv,
} from './oral-bottom-asr-sheet';
import { RecordButton } from './record-button';
import styles from './oral-bottom-asr-view.module.css';

const LISTENING_ANIMATION = 'assets/json/v2/audio_wave.json';

export interface OralBottomAsrViewProps extends OralBottomAsrActions {
  /** The skip press: the question view's skip sheet, whose continue hands the question in. */
  onSkip: () => void;
  env?: OralBottomAsrEnv;
}

/** The permission dialog of the sheet; true when the learner chose the settings. */
function askForSettings(): Promise<boolean> {
  const settings = tr('设置');
  let chosen = false;
  return showAlertWithActions(
    tr('权限请求'),
    tr('语音识别功能需要麦克风权限才能工作。请在设置中开启麦克风权限。'),
    [tr('取消'), settings],
    (action) => (chosen = action === settings),
  ).then(() => chosen);
}

const REPLAY = (
  <svg viewBox="0 0 24 24" width="55%" height="55%" aria-hidden="true">
    <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
  </svg>
);

/**
 * The recording area of spoken short answers: tap to speak, tap again to finish, replay
 * the own recording. The device recogniser hears the answer while the sheet records
 * it; the question view has the recording read by the service when nothing was heard.
 */
export const OralBottomAsrView = observer(function OralBottomAsrView(
  props: OralBottomAsrViewProps,
) {
  const actions = useRef<OralBottomAsrActions>(props);
  actions.current = props;
  const [sheet] = useState(
    () =>
      new OralBottomAsrSheet(
        () => actions.current,
        props.env ?? appOralBottomAsrEnv(askForSettings),
      ),
  );

  useEffect(() => {
    sheet.setUp();
    return () => sheet.release();
  }, [sheet]);

  let body;
  if (sheet.listening) {
    body = (
      <button
        type="button"
        className={styles.listening}
        style={{ height: w(160), fontSize: sp(14) }}
        onClick={() => void sheet.stop()}
      >
        <LottieView path={LISTENING_ANIMATION} width={w(200)} height={w(60)} />
        <span>{tr('labelTapAgain')}</span>
      </button>
    );
  } else if (sheet.permission === 'granted') {
    body = (
      <div className={styles.recordColumn} style={{ minHeight: w(160), gap: w(10) }}>
        <div className={styles.recordRow} style={{ gap: w(20) }}>
          {sheet.playbackReady && (
            <button
              type="button"
              className={styles.replay}
              style={{ width: w(73), height: w(73) }}
              aria-label={tr('labelPlayRecording')}
              onClick={() => sheet.replay()}
            >
              {REPLAY}
            </button>
          )}
          <RecordButton
            listening={false}
            size={95}
            label={tr('labelRecordAnswer')}
            onClick={() => void sheet.start()}
          />
          {sheet.playbackReady && <span style={{ width: w(73) }} aria-hidden="true" />}
        </div>
        <span style={{ fontSize: sp(14) }}>{tr('labelClickToRecord')}</span>
      </div>
    );
  } else {
    body = (
      <div className={styles.recordColumn} style={{ minHeight: w(160), gap: w(12) }}>
        <span style={{ fontSize: sp(14) }}>{tr('需要麦克风权限才能进行语音识别')}</span>
        <button
          type="button"
          className={styles.grant}
          style={{ fontSize: sp(14), minHeight: w(36) }}
          onClick={() => void sheet.requestPermission()}
        >
          {tr('授予麦克风权限')}
        </button>
      </div>
    );
  }

  return (
    <div className={styles.panel} data-part="oral-bottom-asr" data-status={sheet.status}>
      {body}
      <button
        type="button"
        className={styles.skip}
        style={{ fontSize: sp(14), minHeight: w(30) }}
        aria-disabled={sheet.listening || undefined}
        onClick={() => {
          // A skip while the learner speaks would throw the recording away.
          if (!sheet.listening) props.onSkip();
        }}
      >
        {tr('跳过')}
      </button>
    </div>
  );
});
