import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appEventBus } from '../../core/events/app-event-bus';
import { RecordingFinishedEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { INTEGRITY_PLEDGE } from '../../i18n/label-keys';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { AssetIcon } from '../../ui/asset-icon';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import { sp, w } from '../../ui/screen';
import { sharedAudioService, type PlayerStateListener } from '../speech';
import { clockText, PledgeController } from './pledge-controller';
import styles from './registration-pages.module.css';

const GREY = '#707070';
const RED = '#F75555';
const GREEN = '#01CC9B';

export function AuthenticationSoundBinding({ put, args }: BindingContext): void {
  put(PledgeController, new PledgeController(args));
}

const ART = 'assets/svg/authentication/tavlo_authentication_sound_';
export const PLEDGE_ART = {
  banner: `${ART}banner.svg`,
  start: `${ART}start_record.png`,
  startMic: `${ART}start_record_mic.svg`,
  recording: `${ART}recording.png`,
  recordingMic: `${ART}recording_mic.svg`,
  play: `${ART}play.svg`,
  pause: `${ART}pause.svg`,
} as const;

/** Relative heights of the recording's bars. */
const BAR_HEIGHTS = [
  0.3, 0.6, 0.4, 0.8, 0.5, 0.9, 0.4, 0.7, 0.3, 0.6, 1, 0.5, 0.7, 0.4, 0.8, 0.3, 0.6, 0.4,
];

/** The recording's bars; a wave runs along them while it plays. */
function Bars({ playing }: { playing: boolean }) {
  return (
    <span
      className={playing ? `${styles.bars} ${styles.moving}` : styles.bars}
      style={{ height: w(28), gap: w(4) }}
      aria-hidden="true"
    >
      {BAR_HEIGHTS.map((height, i) => (
        <span
          key={i}
          className={styles.waveBar}
          style={{ height: `${height * 100}%`, animationDelay: `${i * 80}ms` }}
        />
      ))}
    </span>
  );
}

/** The playback bar of a finished recording: play or pause, its bars and its length. */
function Playback({ path, seconds }: { path: string; seconds: number }) {
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const listener: PlayerStateListener = (state) => {
      if (state.processingState === 'completed') {
        sharedAudioService().stop();
        setPlaying(false);
        return;
      }
      setPlaying(state.playing);
    };
    const service = sharedAudioService(listener);
    return () => service.removeStateListener(listener);
  }, []);
  const toggle = () => {
    AppLog.debug('播放录音');
    const service = sharedAudioService();
    if (playing) service.pause();
    else void service.play(path);
  };
  return (
    <div className={styles.playback} style={{ padding: `${w(6)} ${w(14)} ${w(6)} ${w(6)}` }}>
      <button
        type="button"
        className={styles.playButton}
        aria-label={playing ? tr('暂停') : tr('播放')}
        aria-pressed={playing}
        onClick={toggle}
        data-testid="pledge-play"
      >
        <AssetIcon path={playing ? PLEDGE_ART.pause : PLEDGE_ART.play} size={36} />
      </button>
      {path !== '' && <Bars playing={playing} />}
      <span className={styles.clock} style={{ color: GREEN, fontSize: sp(14) }}>
        {clockText(seconds)}
      </span>
    </div>
  );
}

/** The record button by state: start, stop, then the recording's playback and "record again". */
const AuthenticationSoundButton = observer(function AuthenticationSoundButton({
  pledge,
}: {
  pledge: PledgeController;
}) {
  // Here, not in the playback bar, which only appears once the recording is finished.
  useEffect(
    () =>
      appEventBus.on(RecordingFinishedEvent, ({ path: finished }) => {
        AppLog.debug(`收到 TavloAudioReadyPlayEvent 事件，准备播放音频: ${finished}`);
        if (finished !== '') void sharedAudioService().preloadAudio(finished);
      }),
    [],
  );
  const state = pledge.recorderState;
  if (state === 'finished' && pledge.recorded) {
    return (
      <div className={styles.pledgeCard} style={{ gap: w(12) }}>
        <Playback path={pledge.recordingPath} seconds={pledge.seconds} />
        <button
          type="button"
          className={styles.rerecord}
          style={{ fontSize: sp(14) }}
          disabled={pledge.uploading}
          onClick={() => pledge.reRecord()}
        >
          {tr('重新录制')}
        </button>
      </div>
    );
  }
  const recording = state === 'recording';
  const saving = state === 'finished';
  return (
    <div className={styles.pledgeCard} style={{ gap: w(10) }}>
      <button
        type="button"
        className={styles.recordButton}
        style={{
          width: w(100),
          height: w(100),
        }}
        aria-label={recording ? tr('labelStopRecording') : tr('轻点后开始录音')}
        aria-pressed={recording}
        aria-busy={saving || undefined}
        data-testid="pledge-record"
        onClick={() => {
          AppLog.debug('AuthenticationSoundButtonNormal pressed');
          pledge.onRecordTap();
        }}
      >
        <AssetIcon path={recording ? PLEDGE_ART.recording : PLEDGE_ART.start} size="100%" />
      </button>
      <span
        className={styles.clock}
        style={{ color: recording ? RED : GREY, fontSize: sp(14) }}
        role="timer"
        data-testid="pledge-clock"
      >
        <AssetIcon path={recording ? PLEDGE_ART.recordingMic : PLEDGE_ART.startMic} size={16} />
        {clockText(recording || saving ? pledge.seconds : 0)}
      </span>
    </div>
  );
});

/** The integrity pledge, read aloud and recorded, before the level's first test. */
export const AuthenticationSoundPage = observer(function AuthenticationSoundPage(
  _props: PageProps,
) {
  const pledge = useController(PledgeController);
  return (
    <div className={styles.page} data-testid="authentication-sound-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('身份认证')} />} />
      </div>
      <div className={styles.body} style={{ padding: w(16) }}>
        <div
          className={styles.pledgeCard}
          style={{ padding: `${w(20)} ${w(16)}`, gap: w(14), borderRadius: w(12) }}
        >
          <h2 className={styles.pledgeHeading} style={{ fontSize: sp(17) }}>
            {tr('请朗读以下诚信承诺书')}
          </h2>
          <div className={styles.banner} style={{ gap: w(8) }} aria-hidden="true">
            <span className={styles.bannerLine} />
            <AssetIcon path={PLEDGE_ART.banner} width={w(48)} height={w(24)} />
            <span className={styles.bannerLine} />
          </div>
          <p
            className={styles.pledgeText}
            style={{ fontSize: sp(15), lineHeight: 1.6, maxHeight: w(220) }}
            tabIndex={0}
            data-testid="pledge-text"
          >
            {tr(INTEGRITY_PLEDGE)}
          </p>
          <AuthenticationSoundButton pledge={pledge} />
        </div>
      </div>
      <div className={styles.footer} aria-busy={pledge.uploading || undefined}>
        <ContinueButton
          label={pledge.uploading ? tr('labelLoading') : tr('完成')}
          enabled={pledge.recorded && !pledge.uploading}
          onPressed={() => void pledge.uploadRecording()}
        />
      </div>
    </div>
  );
});
