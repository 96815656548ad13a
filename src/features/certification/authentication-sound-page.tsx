import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppLog } from '../../core/log/app-log';
import { INTEGRITY_PLEDGE } from '../../i18n/label-keys';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import { sp, w } from '../../ui/screen';
import { sharedAudioService, type PlayerStateListener } from '../speech';
import { clockText, PledgeController } from './pledge-controller';
import styles from './registration-pages.module.css';

const BLUE = '#1FB1F6';
const GREY = '#707070';
const RED = '#F75555';
const GREEN = '#01CC9B';

export function AuthenticationSoundBinding({ put, args }: BindingContext): void {
  put(PledgeController, new PledgeController(args));
}

function MicIcon({ colour }: { colour: string }) {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <rect x="9" y="3" width="6" height="11" rx="3" fill={colour} />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4" fill="none" stroke={colour} strokeWidth="1.8" />
    </svg>
  );
}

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
        <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
          {playing ? (
            <path d="M4 3h3v10H4zM9 3h3v10H9z" fill="#fff" />
          ) : (
            <path d="M5 3l8 5-8 5z" fill="#fff" />
          )}
        </svg>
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
          width: w(84),
          height: w(84),
          background: recording ? RED : BLUE,
          boxShadow: `0 0 0 ${w(8)} ${recording ? '#FDE3E3' : '#DDF3FD'}`,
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
        {recording ? (
          <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
            <rect x="7" y="7" width="10" height="10" rx="2" fill="#fff" />
          </svg>
        ) : (
          <svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true">
            <rect x="9" y="3" width="6" height="11" rx="3" fill="#fff" />
            <path d="M6 11a6 6 0 0 0 12 0M12 17v4" fill="none" stroke="#fff" strokeWidth="1.8" />
          </svg>
        )}
      </button>
      <span
        className={styles.clock}
        style={{ color: recording ? RED : GREY, fontSize: sp(14) }}
        role="timer"
        data-testid="pledge-clock"
      >
        <MicIcon colour={recording ? RED : GREY} />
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
            <MicIcon colour={BLUE} />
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
